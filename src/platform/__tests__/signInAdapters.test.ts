/*
 * Checks how the two sign-in adapters reduce their libraries' answers to three outcomes: an
 * account or credential, null when nobody signed in, or a rejection for a real failure. Each test
 * queues one library answer per call and then looks at what the adapter returns. Failures are
 * recognised by their `code`, so the tests build errors that carry one.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { appleAuthentication } from '../appleAuthentication';
import { googleSignIn } from '../googleSignIn';

jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const apple = AppleAuthentication as jest.Mocked<typeof AppleAuthentication>;
const account = { idToken: 'id-1', user: { email: 'a@vellomark.test' } };
/**
 * Builds an error with the `code` property that native modules attach. The code doubles as the
 * message.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

// Clearing forgets recorded calls but keeps implementations, so `isAvailableAsync` goes on
// answering true.
afterEach(() => jest.clearAllMocks());

describe('Google sign-in', () => {
  it.each([
    ['a saved account', { type: 'success', data: account }, account],
    ['no saved account', { type: 'noSavedCredentialFound', data: null }, null],
  ])('a silent sign-in with %s', async (_name, response, expected) => {
    // The library wraps its answer in a `type` and `data`; the adapter hands on only the account,
    // or null. The cast lets the short test objects pass for the library's full types.
    google.signInSilently.mockResolvedValueOnce(response as never);
    await expect(googleSignIn.signInSilently()).resolves.toEqual(expected);
  });

  it('tells a required sign-in and a cancelled one apart from other failures', async () => {
    // A required sign-in arrives as a rejection, yet means the same as having no saved account, so
    // it also becomes null.
    google.signInSilently.mockRejectedValueOnce(coded('SIGN_IN_REQUIRED'));
    await expect(googleSignIn.signInSilently()).resolves.toBeNull();
    google.signIn.mockRejectedValueOnce(coded('SIGN_IN_CANCELLED'));
    await expect(googleSignIn.signIn()).resolves.toBeNull();
    // Cancelling can reach the adapter in two forms, a rejection with a code or a resolved
    // `cancelled` response. Both must end as null.
    google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    await expect(googleSignIn.signIn()).resolves.toBeNull();
    // Any code outside the expected ones has to stay a rejection with its code intact, or callers
    // would take a failure for a cancelled sign-in.
    google.signIn.mockRejectedValueOnce(coded('IN_PROGRESS'));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
  });

  it('configures only the client ids it has', async () => {
    await googleSignIn.configure({ iosClientId: 'ios-1', webClientId: '' });
    // The empty web client id is left out entirely, not passed on as an empty string.
    expect(google.configure).toHaveBeenCalledWith({ iosClientId: 'ios-1' });
  });
});

describe('Sign in with Apple', () => {
  it('asks for the name and e-mail scopes and answers the credential', async () => {
    const credential = { user: 'apple-1', authorizationCode: 'code-1' };
    apple.signInAsync.mockResolvedValueOnce(credential as never);
    await expect(appleAuthentication.signIn()).resolves.toEqual(credential);
    // 0 and 1 are the mock's `FULL_NAME` and `EMAIL` scopes.
    expect(apple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  // Either code means that the user closed the sheet, which is no error to the caller.
  it.each(['ERR_REQUEST_CANCELED', 'ERR_CANCELED'])(
    'answers null when closed (%s)',
    async (code) => {
      apple.signInAsync.mockRejectedValueOnce(coded(code));
      await expect(appleAuthentication.signIn()).resolves.toBeNull();
    },
  );

  it('passes other failures on', async () => {
    apple.signInAsync.mockRejectedValueOnce(coded('ERR_REQUEST_FAILED'));
    await expect(appleAuthentication.signIn()).rejects.toMatchObject({
      code: 'ERR_REQUEST_FAILED',
    });
  });
});
