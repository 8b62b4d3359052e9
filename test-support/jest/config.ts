// A stand-in for vellomark/src/config whose settings a test sets, e.g. the backend host to its
// local backend:
//   jest.mock('vellomark/src/config', () => require('<path to>/test-support/jest/config'));
//   ... setBackendHost(backend.host);
// A jest.mock factory cannot use the file's imports, but it may require; both reach one module.
// Each test file has its own copy, starting from the values below.
export let BACKEND_HOST = '';
export let FRONTEND_HOST = 'builder.vellomark.test';
export let GOOGLE_ID_IOS = 'ios-client-id';
export let GOOGLE_ID_WEB = 'web-client-id';

export function setBackendHost(host: string): void {
  BACKEND_HOST = host;
}

export function setFrontendHost(host: string): void {
  FRONTEND_HOST = host;
}

export function setGoogleIds(ids: { ios: string; web: string }): void {
  GOOGLE_ID_IOS = ids.ios;
  GOOGLE_ID_WEB = ids.web;
}
