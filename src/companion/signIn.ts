// The companion's sign-in operations, bound onto the root at construction: silent resume, the
// Google and Apple sign-ins, the token exchange, re-authorisation, sign-out and account deletion.
import { Platform } from 'react-native';
import { GOOGLE_ID_IOS, GOOGLE_ID_WEB } from 'vellomark';
import { platform } from '../platform';
import type { AppleCredential, GoogleAccount } from '../platform';
import {
  APPLE_USER_STORAGE_KEY,
  readStoredToken,
  remainingLifetime,
  removeLeftoverTokens,
  removeStoredToken,
  storeToken,
} from '../backend/accessToken';
import {
  fetchTutorialGalleryList,
  fetchUserProjectList,
  requestAccountDeletion,
  requestAppleLogin,
  requestLogin,
  requestSignOut,
} from '../backend/requests';
import { reauthorizationTimer } from './reauthorizationTimer';
import type { GoogleUser, ProjectListItem } from '../backend/types';

/** The longest delay a timer accepts (2^31 - 1 ms); longer ones would fire at once. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

export interface SignInState {
  userAccessToken: string | null;
  projects: ProjectListItem[] | null;
  tutorials?: ProjectListItem[];
  backgroundTimerSet: boolean;
  googleUser: GoogleUser | null;
  appleUser?: Record<string, unknown> | null;
  deepLinkCode: string | null;
  attemptingSignIn: boolean;
}

export interface SignInHost {
  state: Readonly<SignInState>;
  setState(update: Partial<SignInState>): void;
  amplitudeCompanionTracking(
    event: string,
    email?: string | null,
    extraProperties?: Record<string, unknown>,
  ): Promise<void>;
}

export interface SignInOperations {
  attemptSilentLogin(): Promise<void>;
  googleSignIn(): Promise<void>;
  appleSignIn(credential: AppleCredential): Promise<void>;
  vellomarkSignin(googleUser: GoogleUser): Promise<void>;
  onSignInSuccess(token: string): Promise<void>;
  updateProjects(token: string): Promise<ProjectListItem[]>;
  /** Arms the re-authorisation timer; answers the token's remaining lifetime in seconds. */
  setupReauthorization(token: string): number;
  loginError(failure: unknown): Promise<never>;
  signOut(callback?: () => void): Promise<void>;
  deleteAccount(callback?: () => void): Promise<void>;
  googleSignOut(): Promise<void>;
  appleSignOut(): Promise<void>;
  onSignOutSuccess(extra?: Partial<SignInState>): void;
  /** Sign-out after the backend has been told: forgets the stored sign-in, clears the state. */
  finishSignOut(callback?: () => void): Promise<void>;
  stopReauthorization(): void;
}

export interface SilentGoogleResult {
  googleUser: GoogleAccount | null;
  error: unknown;
}

export interface SilentAppleResult {
  appleUserId: string | null;
  jwtToken: string | null;
  error: unknown;
}

/** A silent Google sign-in; a required sign-in is no error. */
export async function attemptSilentGoogleLogin(): Promise<SilentGoogleResult> {
  const result: SilentGoogleResult = { googleUser: null, error: null };
  try {
    result.googleUser = await platform.googleSignIn.signInSilently();
  } catch (error) {
    result.error = error;
  }
  return result;
}

/** The stored Apple user id and access token. */
export async function attemptSilentAppleLogin(): Promise<SilentAppleResult> {
  const result: SilentAppleResult = { appleUserId: null, jwtToken: null, error: null };
  try {
    result.appleUserId = await platform.keyValueStorage.getItem(APPLE_USER_STORAGE_KEY);
    result.jwtToken = await readStoredToken();
  } catch (error) {
    result.error = error;
  }
  return result;
}

function copyGoogleUser(account: GoogleAccount | GoogleUser): GoogleUser {
  return { ...account, user: { ...account.user } };
}

function fieldsOf(failure: unknown): Record<string, unknown> {
  if (failure instanceof Error) return { ...failure, message: failure.message };
  if (failure !== null && typeof failure === 'object') return { ...failure };
  return { message: String(failure) };
}

// Failures that `loginError` has already reported, so that one failure is reported once.
const reported = new WeakSet<object>();

function wasReported(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && reported.has(failure);
}

/** Whether a stored token can still be used: it decodes and has not expired. */
function isUsable(token: string): boolean {
  try {
    return remainingLifetime(token) > 0;
  } catch {
    return false;
  }
}

/** Ends a started operation whose failure has been reported; anything else is written out. */
function settle(promise: Promise<unknown>): void {
  promise.catch((failure: unknown) => {
    if (!wasReported(failure)) console.log('A sign-in step failed: ' + String(failure));
  });
}

export const signInOperations: SignInOperations & ThisType<SignInHost & SignInOperations> = {
  async attemptSilentLogin() {
    let google: SilentGoogleResult;
    try {
      await platform.googleSignIn.configure({
        iosClientId: GOOGLE_ID_IOS,
        webClientId: GOOGLE_ID_WEB,
      });
      google = await attemptSilentGoogleLogin();
    } catch (error) {
      google = { googleUser: null, error };
    }
    if (google.error) settle(this.loginError(google.error));

    // Tokens that earlier web builds left in the page's lasting storage go first.
    const web = Platform.OS === 'web';
    if (web) {
      await removeLeftoverTokens().catch((error: unknown) => {
        console.log('An old stored token could not be removed: ' + String(error));
      });
    }
    const apple = await attemptSilentAppleLogin();
    if (apple.error) settle(this.loginError(apple.error));
    if (apple.jwtToken && !isUsable(apple.jwtToken)) {
      // An expired token is of no use to anyone: it does not stay in the store (in the web build,
      // the page's storage).
      apple.jwtToken = null;
      try {
        await removeStoredToken();
      } catch (error) {
        console.log('The expired token could not be removed: ' + String(error));
      }
    }

    if (google.googleUser) {
      const googleUser = copyGoogleUser(google.googleUser);
      settle(this.vellomarkSignin(googleUser));
      this.setState({ googleUser });
    } else if (apple.jwtToken && apple.appleUserId) {
      settle(this.onSignInSuccess(apple.jwtToken));
      this.setState({ appleUser: { sub: apple.appleUserId } });
    } else if (apple.jwtToken && web) {
      // The web companion keeps its token for the tab only: a reload resumes the sign-in.
      settle(this.onSignInSuccess(apple.jwtToken));
    }
  },

  async googleSignIn() {
    this.setState({ attemptingSignIn: true });
    try {
      await platform.googleSignIn.hasPlayServices();
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      console.log('Play services error', code, message);
      settle(this.loginError(error));
    }

    let googleUser: GoogleUser | null = null;
    try {
      const account = await platform.googleSignIn.signIn();
      if (account) googleUser = copyGoogleUser(account);
      else this.setState({ attemptingSignIn: false });
    } catch (error) {
      settle(this.loginError(error));
    }

    if (googleUser) {
      settle(this.vellomarkSignin(googleUser));
      await this.amplitudeCompanionTracking('Companion Logged In', googleUser.user?.email ?? null);
    }
    this.setState({ googleUser });
  },

  async vellomarkSignin(googleUser) {
    this.setState({ attemptingSignIn: true });
    let reply: { token?: unknown };
    try {
      reply = await requestLogin(googleUser.idToken);
    } catch (error) {
      return this.loginError(error);
    }
    await this.onSignInSuccess(reply.token as string);
  },

  async appleSignIn(credential) {
    this.setState({ attemptingSignIn: true });
    let reply: { token?: unknown; appleSub?: unknown };
    try {
      reply = await requestAppleLogin(credential.authorizationCode);
    } catch (error) {
      return this.loginError(error);
    }
    if (typeof reply.token !== 'string' || reply.token === '') {
      this.setState({ attemptingSignIn: false });
      return;
    }
    await this.onSignInSuccess(reply.token);
    this.setState({ appleUser: { ...credential } });
    try {
      if (typeof reply.appleSub === 'string') {
        await platform.keyValueStorage.setItem(APPLE_USER_STORAGE_KEY, reply.appleSub);
      }
    } catch (error) {
      return this.loginError(error);
    }
  },

  async onSignInSuccess(token) {
    try {
      if (this.setupReauthorization(token) <= 0) {
        this.setState({ attemptingSignIn: false });
        return;
      }
      await storeToken(token);
      await this.updateProjects(token);
      if (this.state.deepLinkCode) {
        // The link code is used: it leaves the page's address (and its history entry).
        platform.links.forgetQueryParameter('code');
        this.setState({ deepLinkCode: null, attemptingSignIn: false });
      } else this.setState({ attemptingSignIn: false });
    } catch (error) {
      return this.loginError(error);
    }
  },

  async updateProjects(token) {
    const projects = Object.values(await fetchUserProjectList(token));
    const gallery = await fetchTutorialGalleryList();
    const tutorials = Array.isArray(gallery.projects) ? gallery.projects : [];
    this.setState({ userAccessToken: token, projects, tutorials });
    return projects;
  },

  setupReauthorization(token) {
    const remaining = remainingLifetime(token);
    if (remaining <= 0) return remaining;
    if (this.state.backgroundTimerSet) reauthorizationTimer.stop();
    const period = Math.min(0.8 * remaining * 1000, MAX_TIMER_DELAY);
    reauthorizationTimer.start(() => this.setState({ userAccessToken: null }), period);
    this.setState({ backgroundTimerSet: true });
    return remaining;
  },

  async loginError(failure) {
    if (wasReported(failure)) throw failure;
    if (failure !== null && typeof failure === 'object') reported.add(failure);
    this.setState({ attemptingSignIn: false });
    await this.amplitudeCompanionTracking('Companion Login Error', null, fieldsOf(failure));
    throw failure;
  },

  async signOut(callback) {
    await requestSignOut();
    await this.finishSignOut(callback);
  },

  async finishSignOut(callback) {
    const hadGoogleUser = Boolean(this.state.googleUser);
    const hadAppleUser = Boolean(this.state.appleUser);
    await removeStoredToken();
    await platform.keyValueStorage.removeItem(APPLE_USER_STORAGE_KEY);
    if (hadGoogleUser) await this.googleSignOut();
    else if (hadAppleUser) await this.appleSignOut();
    else {
      callback?.();
      this.onSignOutSuccess();
    }
  },

  async deleteAccount(callback) {
    await requestAccountDeletion();
    // The account is gone and its token with it: should the sign-out request not get through,
    // the phone still forgets the sign-in.
    settle(
      this.signOut(callback).catch((error: unknown) => {
        console.log('The sign-out after the account deletion failed: ' + String(error));
        return this.finishSignOut(callback);
      }),
    );
  },

  async googleSignOut() {
    try {
      await platform.googleSignIn.signOut();
    } catch (error) {
      // The backend has ended the session and the stored token is gone: finish signing out.
      console.log('The Google sign-out failed: ' + String(error));
    }
    this.onSignOutSuccess({ googleUser: null });
  },

  async appleSignOut() {
    this.onSignOutSuccess({ appleUser: null });
  },

  onSignOutSuccess(extra = {}) {
    this.setState({ ...extra, userAccessToken: null, projects: null });
  },

  stopReauthorization() {
    reauthorizationTimer.stop();
    this.setState({ backgroundTimerSet: false });
  },
};
