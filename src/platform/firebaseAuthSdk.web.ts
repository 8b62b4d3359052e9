// The accounts of a Firebase app in the browser: the SDK keeps the signed-in user in the page's
// own storage.
import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

export function openAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
