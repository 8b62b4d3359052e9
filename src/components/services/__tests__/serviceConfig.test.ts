/*
 * Checks the rules for service addresses, built-in keys and log texts. Each test installs a
 * partial configuration and keeps the function that undoes it, so settings do not leak into the
 * next test. The kind of app is worked out from the bundle id and the configured companion id, and
 * it decides whether a built-in key is given out.
 */
import { Platform } from 'react-native';
import {
  appKind,
  builtInKey,
  isServiceAddress,
  MissingServiceHostError,
  redactKeys,
  serviceURL,
  setServiceConfig,
} from '../serviceConfig';
import { appIdentity } from '../../../platform/appIdentity';

describe('service configuration', () => {
  let restore: () => void;
  // The optional call covers a first test that fails before it has set anything.
  afterEach(() => restore?.());

  it('an empty host throws before anything is sent', () => {
    restore = setServiceConfig({ OPENAI_API_HOST: '' });
    expect(() => serviceURL('OPENAI_API_HOST', '/v1/chat/completions')).toThrow(
      MissingServiceHostError,
    );
  });

  it('plain http only on this machine', () => {
    restore = setServiceConfig({ MAPS_API_HOST: '127.0.0.1:9', OPENAI_API_HOST: 'ai.example' });
    // The loopback address gets http and the named host https; the caller passes the path alone.
    expect(serviceURL('MAPS_API_HOST', '/a')).toBe('http://127.0.0.1:9/a');
    expect(serviceURL('OPENAI_API_HOST', '/b')).toBe('https://ai.example/b');
    expect(isServiceAddress('OPENAI_API_HOST', 'https://ai.example/v1/x?y')).toBe(true);
    // The whole host has to match. A plain prefix test would accept ai.example.evil, which begins
    // with the configured host.
    expect(isServiceAddress('OPENAI_API_HOST', 'https://ai.example.evil/v1')).toBe(false);
    expect(isServiceAddress('OPENAI_API_HOST', 'http://ai.example/v1')).toBe(false);
  });

  it('offers the built-in keys to the companion only, never to a published app', () => {
    const bundle = jest.spyOn(appIdentity, 'bundleId');
    restore = setServiceConfig({
      COMPANION_BUNDLE_ID: 'com.maker.companion',
      OPENAI_DEFAULT_API_KEY: 'sk-built-in',
    });
    bundle.mockReturnValue('com.maker.companion');
    expect(appKind()).toBe('companion');
    expect(builtInKey('OPENAI_DEFAULT_API_KEY')).toBe('sk-built-in');
    bundle.mockReturnValue('com.someone.app');
    expect(appKind()).toBe('published');
    // The key is still configured; a published app gets an empty string and no error, so callers
    // must treat empty as having no key.
    expect(builtInKey('OPENAI_DEFAULT_API_KEY')).toBe('');
    bundle.mockRestore();
  });

  it('with no companion id every phone build is a published app', () => {
    // An empty companion id must not match a bundle id that is itself empty or unknown.
    restore = setServiceConfig({ COMPANION_BUNDLE_ID: '' });
    expect(Platform.OS).not.toBe('web');
    expect(appKind()).toBe('published');
  });

  it('no log text carries a key', () => {
    restore = setServiceConfig({ MAPS_PLACES_DEFAULT_KEY: 'AIzaBuiltInPlacesKey' });
    // Four ways a key can appear: in a query, as a bare configured value, after Bearer and in a
    // JSON header. The configured key is the one recognised by its value; the others are found by
    // what stands around them.
    const text = redactKeys(
      'GET https://maps.example/x?query=a&key=AIzaUserKey failed; AIzaBuiltInPlacesKey; ' +
        'Authorization: Bearer sk-secret, {"Ocp-Apim-Subscription-Key":"abcdef"}',
    );
    expect(text).not.toMatch(/AIzaUserKey|AIzaBuiltInPlacesKey|sk-secret|abcdef/);
    // The rest of the address is kept, so the log line stays useful.
    expect(text).toContain('query=a&key=[key]');
  });
});
