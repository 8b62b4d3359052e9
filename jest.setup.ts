import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-exception-handler', () => ({
  setNativeExceptionHandler: jest.fn(),
  setJSExceptionHandler: jest.fn(),
  getJSExceptionHandler: jest.fn(),
}));

// Native sign-in, storage and timer libraries: their native halves do not exist under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signInSilently: jest.fn(async () => ({ type: 'noSavedCredentialFound', data: null })),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isNoSavedCredentialFoundResponse: (response: { type: string }) =>
    response.type === 'noSavedCredentialFound',
}));
jest.mock('react-native-background-timer', () => ({
  __esModule: true,
  default: { runBackgroundTimer: jest.fn(), stopBackgroundTimer: jest.fn() },
}));

// React Native and browsers have a global WebSocket; jest's environment does not.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}
