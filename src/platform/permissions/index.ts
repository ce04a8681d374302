/*
 * Answers the permission contract on Android by passing calls straight to React Native, keeping no
 * state.
 */
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionsApi } from './types';

export const permissions: PermissionsApi = {
  apiLevel: () => Number(Platform.Version),
  requestMultiple: (names) => PermissionsAndroid.requestMultiple(names as Permission[]),
  openSettings: () => Linking.openSettings(),
};
