/*
 * Exercises Google and Apple sign-in and sign-out, whose results reach the caller as positional
 * callback arguments. Fresh fakes are installed before each test; they supply the accounts and
 * failures and log the calls made to them. A test sets up a fake, runs one method through a helper
 * that collects every callback call, and compares the whole list, so a missing or repeated answer
 * fails as well as a wrong one. Profile answers have seven places with the error last, while a
 * sign-out answers with the error alone or with nothing. The last test covers when the shared
 * instance is reused.
 */
import { Platform } from 'react-native';
import { setPlatform } from '../../../platform';
import {
  type FakeAppleAuthentication,
  type FakeGoogleSignIn,
  fakeAppleAuthentication,
  fakeGoogleSignIn,
} from '../../../platform/fakes';
import { accountGetters } from '../../../runtime/screen/accountGetters';
import { OAuth } from '../deferredAccountKinds';
import { APPLE_ONLY_ON_IOS, GOOGLE_SIGN_IN_FAILED, jwtPayload, OAUTH_IN_COMPANION } from '../OAuth';

let google: FakeGoogleSignIn;
let apple: FakeAppleAuthentication;
let restore: () => void;

beforeEach(() => {
  google = fakeGoogleSignIn();
  apple = fakeAppleAuthentication();
  restore = setPlatform({ googleSignIn: google, appleAuthentication: apple });
});

afterEach(() => {
  restore();
  // This also puts back Platform.OS, which one Apple test swaps with replaceProperty.
  jest.restoreAllMocks();
});

const builtApp = { isCompanion: false, settings: { googleOAuthiOSClientID: 'ios-client' } };
const companion = { isCompanion: true, settings: {} };
/**
 * Marks an empty place in an answer. toEqual compares array lengths, so the number of empty places
 * in an expected answer matters.
 */
const E = undefined;
const account = (id: string) => ({
  idToken: 't',
  user: {
    id,
    name: 'Ann Lee',
    givenName: 'Ann',
    familyName: 'Lee',
    email: 'ann@x.test',
    photo: 'https://p.test/a.png',
  },
});
/**
 * The Google answer in its order: id, full name, given name, family name, e-mail, photo and error.
 * The idToken of the account is not handed to the callback.
 */
const profile = (id: string) => [
  id,
  'Ann Lee',
  'Ann',
  'Lee',
  'ann@x.test',
  'https://p.test/a.png',
  E,
];

/**
 * Returns one argument list per callback call: [[]] means called once without arguments, and []
 * means never called.
 */
async function answers(call: (callback: jest.Mock) => Promise<unknown>) {
  const callback = jest.fn();
  await call(callback);
  return callback.mock.calls;
}

/** A token whose payload is the record (the signature is not read). */
const token = (payload: object) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

describe('OAuth.GetProfileFromGoogle', () => {
  it('refuses in the companion with six empty places, asking nothing', async () => {
    const oauth = new OAuth({}, companion);
    expect(await answers((cb) => oauth.GetProfileFromGoogle(cb))).toEqual([
      [E, E, E, E, E, E, OAUTH_IN_COMPANION],
    ]);
    expect(google.calls).toEqual([]);
  });

  it('answers an earlier sign-in’s profile, configuring once with the iOS client id', async () => {
    // Stands for a user who signed in before: the silent attempt succeeds, so no interactive
    // sign-in may appear in the call log.
    google.silentAccount = account('g-1');
    const oauth = new OAuth({}, builtApp);
    expect(await answers((cb) => oauth.GetProfileFromGoogle(cb))).toEqual([profile('g-1')]);
    expect(await answers((cb) => oauth.GetProfileFromGoogle(cb))).toEqual([profile('g-1')]);
    expect(google.configured).toEqual({ iosClientId: 'ios-client', webClientId: '' });
    // The second request on the same object goes straight to the silent sign-in; configure appears
    // only once.
    expect(google.calls).toEqual(['configure', 'signInSilently', 'signInSilently']);
  });

  // No case sets a silent account, so the interactive one decides unless a failure comes first. In
  // the last case account g-2 is available, yet a silent failure of another kind must end the
  // attempt and not fall through to it. A cancel leaves the error place empty too.
  it.each([
    ['signs in when a sign-in is required', {}, account('g-2'), [profile('g-2')]],
    ['answers empty places when the user cancels', {}, null, [[E, E, E, E, E, E, E]]],
    [
      'answers the fixed failure when Play services fail',
      { hasPlayServices: new Error('no services') },
      account('g-2'),
      [[E, E, E, E, E, E, GOOGLE_SIGN_IN_FAILED]],
    ],
    [
      'answers the fixed failure when the silent sign-in fails otherwise',
      { signInSilently: new Error('network') },
      account('g-2'),
      [[E, E, E, E, E, E, GOOGLE_SIGN_IN_FAILED]],
    ],
  ])('%s', async (_case, failures, interactive, expected) => {
    google.failures = failures;
    google.account = interactive;
    const oauth = new OAuth({}, { isCompanion: false, settings: {} });
    expect(await answers((cb) => oauth.GetProfileFromGoogle(cb))).toEqual(expected);
    // Without a client id in the settings, both ids are configured as empty texts and not as
    // undefined.
    expect(google.configured).toEqual({ iosClientId: '', webClientId: '' });
  });
});

describe('OAuth.GetProfileFromApple', () => {
  it('is refused off iOS and in the companion', async () => {
    // Each half leaves one reason to refuse: first a built app off iOS, then the companion on iOS.
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await answers((cb) => new OAuth({}, builtApp).GetProfileFromApple(cb))).toEqual([
      [E, E, E, E, E, E, APPLE_ONLY_ON_IOS],
    ]);
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await answers((cb) => new OAuth({}, companion).GetProfileFromApple(cb))).toEqual([
      [E, E, E, E, E, E, OAUTH_IN_COMPANION],
    ]);
    expect(apple.calls).toEqual([]);
  });

  it('answers the credential, the e-mail from the identity token when it carries none', async () => {
    const identityToken = token({ email: 'hidden@privaterelay.test' });
    apple.credential = {
      user: 'apple-1',
      fullName: { givenName: 'Bo', familyName: 'Ma' },
      email: null,
      authorizationCode: 'code-1',
      identityToken,
    };
    const oauth = new OAuth({}, builtApp);
    expect(await answers((cb) => oauth.GetProfileFromApple(cb))).toEqual([
      ['apple-1', 'Bo', 'Ma', 'hidden@privaterelay.test', 'code-1', identityToken, E],
    ]);
    // With an e-mail in both places, the credential's own wins over the one in the token. It sits
    // at index 3, after the id and the two names.
    apple.credential = { ...apple.credential, email: 'bo@x.test' };
    expect((await answers((cb) => oauth.GetProfileFromApple(cb)))[0][3]).toBe('bo@x.test');
  });

  // The error thrown by the sheet reaches the callback with its own message, unlike the Google
  // failures, which are replaced by a fixed text.
  it.each([
    ['the provider is not available', { available: false }, 'Provider is not available'],
    ['the user cancels', { credential: null }, 'No credential'],
    ['the sheet fails', { failure: new Error('sheet failed') }, 'sheet failed'],
  ])('answers the failure when %s', async (_case, fields, message) => {
    // Changes the fake that is already installed, so setPlatform need not run again.
    Object.assign(apple, fields);
    expect(await answers((cb) => new OAuth({}, builtApp).GetProfileFromApple(cb))).toEqual([
      [E, E, E, E, E, E, message],
    ]);
  });

  it('reads a token payload, or nothing from a damaged token', () => {
    // The é takes two bytes in UTF-8, so decoding the payload one byte per character would give a
    // wrong address.
    expect(jwtPayload(token({ email: 'é@x.test' }))).toEqual({ email: 'é@x.test' });
    expect(jwtPayload('not a token')).toEqual({});
    // This one has the three parts of a token but an undecodable middle; it must give an empty
    // record and not throw.
    expect(jwtPayload('a.%%%.b')).toEqual({});
    expect(jwtPayload(undefined)).toEqual({});
  });
});

describe('OAuth.SignOutFromGoogle and the singleton', () => {
  it('answers nothing on success and the failure otherwise; never in the companion', async () => {
    const oauth = new OAuth({}, builtApp);
    expect(await answers((cb) => oauth.SignOutFromGoogle(cb))).toEqual([[]]);
    google.failures = { signOut: new Error('not signed in') };
    expect(await answers((cb) => oauth.SignOutFromGoogle(cb))).toEqual([['not signed in']]);
    google.failures = {};
    expect(await answers((cb) => new OAuth({}, companion).SignOutFromGoogle(cb))).toEqual([
      [OAUTH_IN_COMPANION],
    ]);
    // Only the two built-app attempts are logged; the companion was refused before reaching
    // Google.
    expect(google.calls).toEqual(['signOut', 'signOut']);
  });

  it('keeps one instance, made again for another mode or Google client id', () => {
    // The getter reads its screen from this, so a bare object with screenProps is enough; the cast
    // covers the rest of the type.
    const screen = (screenProps: unknown) => ({ screenProps }) as never;
    const first = accountGetters.getOAuth.call(screen(builtApp));
    // A copied record with the same mode and client id must find the same instance, so the
    // identity of screenProps does not count.
    expect(accountGetters.getOAuth.call(screen({ ...builtApp }))).toBe(first);
    const other = accountGetters.getOAuth.call(
      screen({ isCompanion: false, settings: { googleOAuthiOSClientID: 'other' } }),
    );
    expect(other).not.toBe(first);
    expect(accountGetters.getOAuth.call(screen(companion))).not.toBe(other);
  });
});
