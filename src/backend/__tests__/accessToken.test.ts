/*
 * Checks how a token is read and where it is kept. The payload tests build tokens by hand and need
 * no platform. The storage tests swap in fake stores through `setPlatform`, then compare the
 * secure store, the plain store and the in-memory token source after each step; each puts the
 * platform back in `finally`, since it is shared state.
 */
import { setPlatform } from '../../platform';
import { fakeKeyValueStorage } from '../../platform/fakes';
import {
  decodeTokenPayload,
  LOCAL_STORAGE_JWT_KEY_MOBILE,
  LOCAL_STORAGE_JWT_KEY_WEB,
  readRequestToken,
  remainingLifetime,
  removeStoredToken,
  storeToken,
} from '../accessToken';

function tokenWith(payload: unknown): string {
  // base64url leaves out the `=` padding, so decoding has to restore it as well as the two changed
  // characters.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(payload)}.signature`;
}

describe('token payload', () => {
  it('reads the payload, UTF-8 included, without checking the signature', () => {
    expect(decodeTokenPayload(tokenWith({ sub: 'u1', name: 'Zoë ✓', exp: 1 }))).toEqual({
      sub: 'u1',
      name: 'Zoë ✓',
      exp: 1,
    });
  });

  // Each row stops at a different step: no second part after splitting at the dots, text that
  // `JSON.parse` rejects, and valid JSON that is not a plain object.
  it.each([
    ['no payload', 'abc'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
    ['a payload that is a list', tokenWith([1, 2])],
  ])('refuses %s', (_name, token) => {
    expect(() => decodeTokenPayload(token)).toThrow('access token');
  });

  it('gives the remaining lifetime in seconds, fractions kept', () => {
    const now = 1_700_000_000_500;
    // `now` is in milliseconds and `exp` in seconds: 1700003600 - 1700000000.5 = 3599.5.
    expect(remainingLifetime(tokenWith({ exp: 1_700_003_600 }), now)).toBeCloseTo(3599.5);
    expect(remainingLifetime(tokenWith({ exp: 1_699_999_000 }), now)).toBeLessThan(0);
    // A numeric string is refused, not converted.
    expect(() => remainingLifetime(tokenWith({ exp: '1700003600' }), now)).toThrow('no expiry');
    expect(() => remainingLifetime(tokenWith({}), now)).toThrow('no expiry');
  });
});

describe('where the token is kept', () => {
  it('keeps the token in the secure store and the token source, never in the plain store', async () => {
    const secureStorage = fakeKeyValueStorage();
    const keyValueStorage = fakeKeyValueStorage();
    const restore = setPlatform({ secureStorage, keyValueStorage });
    try {
      await storeToken('T1');
      expect([...secureStorage.values]).toEqual([[LOCAL_STORAGE_JWT_KEY_MOBILE, 'T1']]);
      expect(keyValueStorage.values.size).toBe(0);
      expect(readRequestToken()).toBe('T1');
      // The platform name is passed in, so the test does not depend on the `Platform.OS` that Jest
      // reports.
      await removeStoredToken('ios');
      expect(readRequestToken()).toBeNull();
      expect(secureStorage.values.size).toBe(0);
    } finally {
      restore();
    }
  });

  it('sends no token that is only in the page storage', async () => {
    const keyValueStorage = fakeKeyValueStorage({ [LOCAL_STORAGE_JWT_KEY_WEB]: 'WEB' });
    const restore = setPlatform({ secureStorage: fakeKeyValueStorage(), keyValueStorage });
    try {
      // Requests read the token source alone, so a copy in storage counts for nothing until
      // something hands it over.
      expect(readRequestToken()).toBeNull();
    } finally {
      restore();
    }
  });

  it('in the web build, forgetting the token also removes what earlier builds left in the page storage', async () => {
    const secureStorage = fakeKeyValueStorage();
    const keyValueStorage = fakeKeyValueStorage({
      other: 'kept',
      [LOCAL_STORAGE_JWT_KEY_WEB]: 'OLD',
      [LOCAL_STORAGE_JWT_KEY_MOBILE]: 'OLD',
    });
    const restore = setPlatform({ secureStorage, keyValueStorage });
    try {
      await storeToken('T2');
      // Storing a new token leaves the old copies alone; the removal for `web` is what clears both
      // keys, and it touches no other entry.
      expect(keyValueStorage.values.get(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe('OLD');
      await removeStoredToken('web');
      expect(readRequestToken()).toBeNull();
      expect(secureStorage.values.size).toBe(0);
      expect([...keyValueStorage.values]).toEqual([['other', 'kept']]);
    } finally {
      restore();
    }
  });
});
