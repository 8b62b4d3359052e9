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
