/*
 * Checks the secure store adapter through the library's own JavaScript, with mocks only in place
 * of the native module. Writes, reads and deletes are followed down to the arguments that module
 * receives, and malformed keys must be refused before any native call is made.
 */
import { secureStore } from '..';

// expo-secure-store's own SecureStore.js runs (lines 67-104); only its native module is
// replaced. SecureStoreModule.kt lines 37-44 and 59: setValueWithKeyAsync takes the value
// FIRST, then the key and the options; get and delete take the key and the options; a missing
// entry reads as null.
jest.unmock('..');
// Set and delete resolve by default; the read has no default answer, so a test that reads must
// supply one.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(),
    setValueWithKeyAsync: jest.fn(() => Promise.resolve()),
    deleteValueWithKeyAsync: jest.fn(() => Promise.resolve()),
  },
}));

type Options = Record<string, unknown>;
const native = jest.mocked(
  jest.requireMock<{
    default: {
      getValueWithKeyAsync: (key: string, options: Options) => Promise<string | null>;
      setValueWithKeyAsync: (value: string, key: string, options: Options) => Promise<void>;
      deleteValueWithKeyAsync: (key: string, options: Options) => Promise<void>;
    };
  }>('expo-secure-store/build/ExpoSecureStore').default,
);

// Only the recorded calls are cleared, so the resolving defaults of set and delete survive from
// test to test.
afterEach(() => jest.clearAllMocks());

/**
 * Holds a dot, a hyphen and an underscore, the characters a key may use besides letters and
 * digits.
 */
const key = 'accessToken.user-1_a';

describe('Android credential store over expo-secure-store', () => {
  it('writes the value under the key, in the order the Kotlin takes them', async () => {
    await secureStore.setItem(key, 'eyJ.token');
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith('eyJ.token', key, {});
  });

  it('reads an entry, and null for none', async () => {
    // The two answers are used up in order: the first read gets the token, the second gets null.
    native.getValueWithKeyAsync.mockResolvedValueOnce('eyJ.token').mockResolvedValueOnce(null);
    await expect(secureStore.getItem(key)).resolves.toBe('eyJ.token');
    await expect(secureStore.getItem('missing')).resolves.toBeNull();
    expect(native.getValueWithKeyAsync.mock.calls).toEqual([
      [key, {}],
      ['missing', {}],
    ]);
  });

  it('deletes by the key', async () => {
    await secureStore.deleteItem(key);
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith(key, {});
  });

  // An at sign, a space and an empty key each break the key rule in a different way.
  it.each(['user@contoso.com', 'a b', ''])(
    'refuses the key %p before it reaches the store',
    async (bad) => {
      await expect(secureStore.setItem(bad, 'x')).rejects.toThrow(/key/);
      await expect(secureStore.getItem(bad)).rejects.toThrow(/key/);
      await expect(secureStore.deleteItem(bad)).rejects.toThrow(/key/);
      // These checks rely on afterEach, since calls left over from the earlier tests would make
      // them fail.
      expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
      expect(native.getValueWithKeyAsync).not.toHaveBeenCalled();
      expect(native.deleteValueWithKeyAsync).not.toHaveBeenCalled();
    },
  );
});
