/*
 * Checks the token helpers on tokens built here and on in-memory stores swapped in through
 * setPlatform. The payload tests decode tokens with a dummy signature and turn the expiry into
 * seconds left. The storage tests follow one token through storing, reading and removing, and look
 * inside the fake stores to see which one holds it. Each storage test puts the earlier platform
 * back in a finally block, so a failed expectation cannot leak its stores into the next test.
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

  it.each([
    ['no payload', 'abc'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
    ['a payload that is a list', tokenWith([1, 2])],
  ])('refuses %s', (_name, token) => {
    expect(() => decodeTokenPayload(token)).toThrow('access token');
  });

  it('gives the remaining lifetime in seconds, fractions kept', () => {
    // The clock is in milliseconds and exp in seconds: 1,700,003,600 - 1,700,000,000.5 = 3599.5,
    // so a result rounded to whole seconds would fail.
    const now = 1_700_000_000_500;
    expect(remainingLifetime(tokenWith({ exp: 1_700_003_600 }), now)).toBeCloseTo(3599.5);
    expect(remainingLifetime(tokenWith({ exp: 1_699_999_000 }), now)).toBeLessThan(0);
    // An expiry written as a string counts as missing; it is not converted to a number.
    expect(() => remainingLifetime(tokenWith({ exp: '1700003600' }), now)).toThrow('no expiry');
    expect(() => remainingLifetime(tokenWith({}), now)).toThrow('no expiry');
  });
});

describe('where the token is kept', () => {
  it('keeps the phone key in the secure store, never in the plain one', async () => {
    const secureStorage = fakeKeyValueStorage();
    const keyValueStorage = fakeKeyValueStorage();
    const restore = setPlatform({ secureStorage, keyValueStorage });
    try {
      await storeToken('T1');
      expect([...secureStorage.values]).toEqual([[LOCAL_STORAGE_JWT_KEY_MOBILE, 'T1']]);
      expect(keyValueStorage.values.size).toBe(0);
      await expect(readRequestToken('ios')).resolves.toBe('T1');
      await removeStoredToken();
      // A removed token reads as null rather than rejecting.
      await expect(readRequestToken('android')).resolves.toBeNull();
    } finally {
      restore();
    }
  });

  it('reads the web key from the page storage in the web build', async () => {
    const keyValueStorage = fakeKeyValueStorage({ [LOCAL_STORAGE_JWT_KEY_WEB]: 'WEB' });
    const restore = setPlatform({ secureStorage: fakeKeyValueStorage(), keyValueStorage });
    try {
      await expect(readRequestToken('web')).resolves.toBe('WEB');
    } finally {
      restore();
    }
  });

  it('in the web build, keeps and forgets the token also under the key the GraphQL client reads', async () => {
    const secureStorage = fakeKeyValueStorage();
    const keyValueStorage = fakeKeyValueStorage({ other: 'kept' });
    const restore = setPlatform({ secureStorage, keyValueStorage });
    try {
      await storeToken('T2', 'web');
      // Reading for 'web' goes to the page storage, while the next line looks in the secure store,
      // so storing for the web has to write both.
      await expect(readRequestToken('web')).resolves.toBe('T2');
      expect(secureStorage.values.get(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe('T2');
      await removeStoredToken('web');
      await expect(readRequestToken('web')).resolves.toBeNull();
      expect(secureStorage.values.size).toBe(0);
      // The unrelated entry shows that removal deletes single keys and does not empty the page
      // storage.
      expect([...keyValueStorage.values]).toEqual([['other', 'kept']]);
    } finally {
      restore();
    }
  });
});
