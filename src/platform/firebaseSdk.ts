// The parts of the Firebase JS SDK the realtime database and account adapter uses, in one module
// so that the web build loads them as one chunk, on first use.
export { deleteApp, initializeApp } from 'firebase/app';
export type { FirebaseApp } from 'firebase/app';
export { get, getDatabase, ref, runTransaction, set } from 'firebase/database';
export type { Database } from 'firebase/database';
export {
  createUserWithEmailAndPassword,
  deleteUser,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
export type { Auth } from 'firebase/auth';
export { openAuth } from './firebaseAuthSdk';
