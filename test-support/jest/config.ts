// A stand-in for vellomark/src/config whose backend host a test points at its local backend:
//   jest.mock('vellomark/src/config', () => require('<path to>/test-support/jest/config'));
//   ... setBackendHost(backend.host);
// A jest.mock factory cannot use the file's imports, but it may require; both reach one module.
export let BACKEND_HOST = '';
export const FRONTEND_HOST = 'builder.vellomark.test';
export const GOOGLE_ID_IOS = 'ios-client-id';
export const GOOGLE_ID_WEB = 'web-client-id';

export function setBackendHost(host: string): void {
  BACKEND_HOST = host;
}
