import { Platform } from 'react-native';

export interface BuildKind {
  platform: typeof Platform.OS;
  /** A development build (Metro, the development menu); false in every exported bundle. */
  development: boolean;
}

export const buildKind: BuildKind = { platform: Platform.OS, development: __DEV__ };
