// Google and Apple profiles of a built app's own users, through the same sign-in adapters as the
// companion's sign-in. Refused in the companion: its Google and Apple sign-in is the builder
// user's own.
import { Platform } from 'react-native';
import { platform } from '../../platform';
import type { GoogleAccount } from '../../platform/types';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { settingsOfScreenProps } from './accountSettings';
import { answerOnce, describe } from './answerOnce';

/**
 * Runs Google and Apple sign-in through the platform adapters and hands the results to the caller
 * as positional callback arguments. Each public method wraps its callback with answerOnce and
 * turns away the cases it does not support before it touches an adapter. The two profile methods
 * share one seven-place shape, six values and then an error, while sign-out answers the error
 * alone. Adapter failures are caught and become that error text. Google needs its configuration
 * before any sign-in, and the instance remembers once that has succeeded.
 */
export const OAUTH_IN_COMPANION = 'OAuth can only be tested with your own apps.';
export const GOOGLE_SIGN_IN_FAILED = 'End user was unable or chose not to sign in.';
export const APPLE_ONLY_ON_IOS = 'Sign in with Apple is currently only available on iOS.';

/**
 * Fills the six value places, so that an error text spread after it lands seventh, where a
 * successful answer has undefined.
 */
const EMPTY_PLACES = [undefined, undefined, undefined, undefined, undefined, undefined];

/** The payload of a JSON web token, or an empty record when it cannot be read. */
export function jwtPayload(token: unknown): Record<string, unknown> {
  if (typeof token !== 'string') return {};
  const part = token.split('.')[1];
  if (!part) return {};
  try {
    // Tokens use the URL form of base64, while atob expects "+" and "/".
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    // Pads to a multiple of four: length 10 leaves 2, so two "=" are added; length 12 gives 4 % 4
    // = 0, so none.
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    // atob yields one character per byte. Rebuilding the bytes lets TextDecoder read them as
    // UTF-8; otherwise an accented letter would come out as two characters.
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A null account gives seven undefined places. The last is the error place and stays undefined
 * here.
 */
function profileOf(account: GoogleAccount | null): unknown[] {
  const user = (account?.user ?? {}) as Record<string, unknown>;
  return [user.id, user.name, user.givenName, user.familyName, user.email, user.photo, undefined];
}

export class OAuth extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  /**
   * Set only after configure resolves, so a failed configuration is tried again on the next call.
   */
  private googleConfigured = false;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.screenProps = screenProps ?? {};
  }

  private inCompanion(): boolean {
    return this.props.isCompanion === true;
  }

  async GetProfileFromGoogle(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'OAuth.GetProfileFromGoogle');
    if (this.inCompanion()) return answer(...EMPTY_PLACES, OAUTH_IN_COMPANION);
    const google = platform.googleSignIn;
    try {
      if (!this.googleConfigured) {
        const clientId = settingsOfScreenProps(this.screenProps)?.googleOAuthiOSClientID;
        await google.configure({
          iosClientId: typeof clientId === 'string' ? clientId.trim() : '',
          webClientId: '',
        });
        this.googleConfigured = true;
      }
      // The adapter answers null for a sign-in that is required (no earlier sign-in to resume).
      const silent = await google.signInSilently();
      // A result without a user falls through to the interactive sign-in below. A rejection does
      // not: it ends the call with the failure text.
      if (silent?.user) return answer(...profileOf(silent));
    } catch {
      return answer(...EMPTY_PLACES, GOOGLE_SIGN_IN_FAILED);
    }
    try {
      await google.hasPlayServices();
      answer(...profileOf(await google.signIn()));
    } catch {
      answer(...EMPTY_PLACES, GOOGLE_SIGN_IN_FAILED);
    }
  }

  async GetProfileFromApple(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'OAuth.GetProfileFromApple');
    // The system is checked before the companion, so a companion on Android answers the iOS-only
    // text.
    if (Platform.OS !== 'ios') return answer(...EMPTY_PLACES, APPLE_ONLY_ON_IOS);
    if (this.inCompanion()) return answer(...EMPTY_PLACES, OAUTH_IN_COMPANION);
    try {
      const apple = platform.appleAuthentication;
      // The errors thrown here and below end in this method's own catch, which answers their text
      // in the seventh place.
      if (!(await apple.isAvailable())) throw new Error('Provider is not available');
      const credential = await apple.signIn();
      if (!credential) throw new Error('No credential');
      const fullName = (credential.fullName ?? {}) as { givenName?: unknown; familyName?: unknown };
      // An empty or absent email falls back to the identity token's claim, and stays undefined
      // when the token cannot be read.
      const email = credential.email || jwtPayload(credential.identityToken).email;
      answer(
        credential.user,
        fullName.givenName,
        fullName.familyName,
        email,
        credential.authorizationCode,
        credential.identityToken,
        undefined,
      );
    } catch (error) {
      answer(...EMPTY_PLACES, describe(error));
    }
  }

  async SignOutFromGoogle(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'OAuth.SignOutFromGoogle');
    // The companion's Google session is the builder user's: project code does not end it.
    if (this.inCompanion()) return answer(OAUTH_IN_COMPANION);
    try {
      await platform.googleSignIn.signOut();
      answer();
    } catch (error) {
      answer(describe(error));
    }
  }
}
