import { requireOptionalNativeModule } from 'expo';
import { secureStorage } from '../secureStorage';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookUp = requireOptionalNativeModule as jest.MockedFunction<
  typeof requireOptionalNativeModule
>;

afterEach(() => lookUp.mockReset());

it('keeps values in the native secure store', async () => {
  const values = new Map<string, string>();
  lookUp.mockReturnValue({
    getValueWithKeyAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(
      async (value: string, key: string) => void values.set(key, value),
    ),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => void values.delete(key)),
  });
  await secureStorage.setItem('storedJWT', 'T');
  expect(values.get('storedJWT')).toBe('T');
  await expect(secureStorage.getItem('storedJWT')).resolves.toBe('T');
  await secureStorage.removeItem('storedJWT');
  await expect(secureStorage.getItem('storedJWT')).resolves.toBeNull();
  expect(lookUp).toHaveBeenCalledWith('ExpoSecureStore');
});

it('refuses to keep anything when the secure store is not in the build', async () => {
  lookUp.mockReturnValue(null);
  await expect(secureStorage.setItem('storedJWT', 'T')).rejects.toThrow(
    'The secure store is not available',
  );
  await expect(secureStorage.getItem('storedJWT')).rejects.toThrow('not available');
});
