// The accounts of a Firebase app on phones: the signed-in user is kept in the key-value store, so
// a sign-in lasts across starts of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

type PersistenceFactory = (storage: typeof AsyncStorage) => firebaseAuth.Persistence;

export function openAuth(app: FirebaseApp): firebaseAuth.Auth {
  // The phone build of the SDK offers the key-value store persistence; other builds do not.
  const persistence = (
    firebaseAuth as unknown as { getReactNativePersistence?: PersistenceFactory }
  ).getReactNativePersistence;
  if (typeof persistence !== 'function') return firebaseAuth.getAuth(app);
  return firebaseAuth.initializeAuth(app, { persistence: persistence(AsyncStorage) });
}
