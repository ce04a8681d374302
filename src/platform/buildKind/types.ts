import type { PlatformOSType } from 'react-native';

export interface BuildKind {
  platform: PlatformOSType;
  /** A development build (Metro, the development menu); false in every exported bundle. */
  development: boolean;
}
