/*
 * Pins down how a backend host decides the scheme of web and socket addresses, and how a full
 * address is recognised as belonging to that backend. Both questions rest on the same split: local
 * hosts use plain http and ws, others https and wss.
 */
import {
  backendOrigin,
  backendScheme,
  backendSocketScheme,
  getCompleteBackendURI,
  isBackendAddress,
  isLocalBackendHost,
} from '../backend';

describe('backend scheme', () => {
  // The whole host must match, with an optional numeric port and in either case:
  // localhost.example.com is remote, and so is localhost: because no digits follow the colon.
  it.each([
    ['localhost', 'http', 'ws'],
    ['localhost:4000', 'http', 'ws'],
    ['127.0.0.1', 'http', 'ws'],
    ['127.0.0.1:4000', 'http', 'ws'],
    ['LOCALHOST:4000', 'http', 'ws'],
    ['localhost.example.com', 'https', 'wss'],
    ['localhost.example.com:4000', 'https', 'wss'],
    ['127.0.0.1.example.com', 'https', 'wss'],
    ['localhost:4000.example.com', 'https', 'wss'],
    ['localhost:', 'https', 'wss'],
    ['10.0.0.5:4000', 'https', 'wss'],
    ['api.vellomark.test', 'https', 'wss'],
    ['', 'https', 'wss'],
  ])('%j: %s and %s', (host, scheme, socketScheme) => {
    expect(backendScheme(host)).toBe(scheme);
    expect(backendSocketScheme(host)).toBe(socketScheme);
    expect(isLocalBackendHost(host)).toBe(scheme === 'http');
  });

  it('gives every backend path the same scheme', () => {
    expect(getCompleteBackendURI('/login', 'localhost')).toBe('http://localhost/login');
    expect(getCompleteBackendURI('/login', 'localhost.example.com')).toBe(
      'https://localhost.example.com/login',
    );
  });
});

describe('backend addresses', () => {
  // Scheme, host and port must all agree. Port 443 is the default of https, so naming it changes
  // nothing, while 4001 against 4000 fails.
  it.each([
    ['http://127.0.0.1:4000/project/a/getasset/x.png', '127.0.0.1:4000', true],
    ['http://127.0.0.1:4001/x.png', '127.0.0.1:4000', false],
    ['https://api.vellomark.test/x.png', 'api.vellomark.test', true],
    ['https://api.vellomark.test:443/x.png', 'api.vellomark.test', true],
    ['http://api.vellomark.test/x.png', 'api.vellomark.test', false],
    ['https://api.vellomark.test.evil.example/x.png', 'api.vellomark.test', false],
    ['https://cdn.example.test/x.png', 'api.vellomark.test', false],
    ['/project/a/getasset/x.png', 'api.vellomark.test', false],
    ['https://api.vellomark.test/x.png', '', false],
  ])('%s on backend %j: %s', (uri, host, expected) => {
    expect(isBackendAddress(uri, host)).toBe(expected);
  });

  it('names the origin of the backend', () => {
    expect(backendOrigin('127.0.0.1:4000')).toBe('http://127.0.0.1:4000');
    expect(backendOrigin('api.vellomark.test')).toBe('https://api.vellomark.test');
    // An empty host has a scheme (https) but no origin.
    expect(backendOrigin('')).toBeNull();
  });
});
