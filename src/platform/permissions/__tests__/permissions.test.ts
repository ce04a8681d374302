/*
 * Checks the Android permission adapter through React Native's own JavaScript, with mocks only at
 * the native edge. A call goes from the adapter through PermissionsAndroid to the mocked module,
 * whose recorded arguments and prepared answer are then compared. The API level takes a similar
 * path from mocked platform constants, while the settings page is checked on Linking itself.
 */
import { Linking, PermissionsAndroid } from 'react-native';

import {
  POST_NOTIFICATIONS,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_AUDIO,
  READ_MEDIA_VIDEO,
  RECORD_AUDIO,
  WRITE_EXTERNAL_STORAGE,
} from '@/recording/permissionRules';

import { permissions } from '..';

// React Native's own PermissionsAndroid JS runs (requestMultiple, PermissionsAndroid.js lines
// 282-298); only its native module is replaced, so the test
// sees what PermissionsModule.kt receives (requestMultiplePermissions, lines 100-140: one array
// of permission names, answered by a map from name to "granted" / "denied" / "never_ask_again").
jest.unmock('..');
// The mock replaces the inner native module rather than PermissionsAndroid, so the library code
// between adapter and device still runs.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    requestMultiplePermissions: jest.fn(),
    requestPermission: jest.fn(),
    checkPermission: jest.fn(),
    shouldShowRequestPermissionRationale: jest.fn(),
  },
}));
// Platform.android.js reads the API level from the platform constants' `Version`.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => ({
  __esModule: true,
  default: {
    // Version is the value the API level test expects back.
    getConstants: () => ({
      Version: 34,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    }),
  },
}));

/**
 * Fetches the same mocked object the library calls; the type argument narrows it to the one method
 * these tests set up.
 */
const native = jest.mocked(
  jest.requireMock<{
    default: {
      requestMultiplePermissions: (names: string[]) => Promise<Record<string, string>>;
    };
  }>('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid').default,
);

// Clears recorded calls but keeps implementations, so the call counts below start from zero in
// each test.
afterEach(() => jest.clearAllMocks());

describe('Android permissions over React Native', () => {
  it('the names the permission step asks for are Android permission names React Native knows', () => {
    const known = Object.values(PermissionsAndroid.PERMISSIONS);
    for (const name of [
      RECORD_AUDIO,
      READ_MEDIA_AUDIO,
      POST_NOTIFICATIONS,
      READ_MEDIA_VIDEO,
      WRITE_EXTERNAL_STORAGE,
      READ_EXTERNAL_STORAGE,
    ]) {
      // A misspelt name would fail here instead of being requested from the device.
      expect(known).toContain(name);
    }
  });

  it('asks for all of them in one native request and hands back its answers', async () => {
    // One granted and one never_ask_again answer show that differing statuses come back unchanged,
    // each under its own name.
    const answer = { [RECORD_AUDIO]: 'granted', [POST_NOTIFICATIONS]: 'never_ask_again' };
    native.requestMultiplePermissions.mockResolvedValue(answer);
    await expect(permissions.requestMultiple([RECORD_AUDIO, POST_NOTIFICATIONS])).resolves.toEqual(
      answer,
    );
    expect(native.requestMultiplePermissions).toHaveBeenCalledTimes(1);
    expect(native.requestMultiplePermissions).toHaveBeenCalledWith([
      RECORD_AUDIO,
      POST_NOTIFICATIONS,
    ]);
  });

  it('gives the API level as a number', () => {
    expect(permissions.apiLevel()).toBe(34);
  });

  it("opens the app's own settings page", async () => {
    // jest.mocked changes only the type, so openSettings has to be a mock function already.
    jest.mocked(Linking.openSettings).mockResolvedValue(undefined);
    await permissions.openSettings();
    expect(Linking.openSettings).toHaveBeenCalledWith();
  });
});
