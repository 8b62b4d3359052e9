// E-mail and password accounts for a project's own users, through the sign-in service of the
// project's Firebase app. Every operation answers once, the error text first (none on success).
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { guardedCall } from './answerOnce';
import { settingsOfScreenProps } from './accountSettings';
import { FirebaseApp, type FirebaseSettings } from './FirebaseApp';

/**
 * Null and undefined become an empty string instead of the words "null" or "undefined"; other
 * non-strings are converted, so the number 12345 goes on as "12345".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export class BasicAuth extends APIComponent {
  readonly settings: FirebaseSettings | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    // Taken once, at construction, and may be undefined; it is passed on to `FirebaseApp.get` as
    // it is at every later step.
    this.settings = settingsOfScreenProps(screenProps);
  }

  /** The accounts of the live app for this instance's settings, taken anew at every step. */
  private accounts() {
    return FirebaseApp.get(this.settings).auth();
  }

  SignUp(email: unknown, password: unknown, callback?: unknown): Promise<void> {
    return guardedCall(
      { label: 'BasicAuth.SignUp', callback, failure: (message) => [message] },
      async (answer) => {
        await this.accounts().createUser(text(email), text(password));
        // This call names no account, so it has to follow the creation, which leaves the new user
        // signed in. If it rejects, the caller gets the error text although the account already
        // exists.
        await this.accounts().sendEmailVerification();
        answer(undefined);
      },
    );
  }

  SignIn(email: unknown, password: unknown, callback?: unknown): Promise<void> {
    return guardedCall(
      {
        label: 'BasicAuth.SignIn',
        callback,
        // Three slots, matching the success answer of error, user id and verified flag, so a
        // handler reads the same positions either way.
        failure: (message) => [message, undefined, undefined],
      },
      async (answer) => {
        const user = await this.accounts().signIn(text(email), text(password));
        // An unverified address still signs in; the flag leaves that decision to the project.
        answer(undefined, user.uid, user.emailVerified);
      },
    );
  }

  SignOut(callback?: unknown): Promise<void> {
    return guardedCall(
      { label: 'BasicAuth.SignOut', callback, failure: (message) => [message] },
      async (answer) => {
        await this.accounts().signOut();
        answer(undefined);
      },
    );
  }

  ResetPassword(email: unknown, callback?: unknown): Promise<void> {
    return guardedCall(
      { label: 'BasicAuth.ResetPassword', callback, failure: (message) => [message] },
      async (answer) => {
        await this.accounts().sendPasswordResetEmail(text(email));
        answer(undefined);
      },
    );
  }

  DeleteUser(callback?: unknown): Promise<void> {
    return guardedCall(
      { label: 'BasicAuth.DeleteUser', callback, failure: (message) => [message] },
      async (answer) => {
        // Acts on whichever user is signed in at this moment, since no id or e-mail is taken.
        await this.accounts().deleteCurrentUser();
        answer(undefined);
      },
    );
  }
}
