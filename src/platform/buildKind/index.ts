/*
 * Reads the platform and the development flag once, at module load.
 */
import { Platform } from 'react-native';

import type { BuildKind } from './types';

export const buildKind: BuildKind = { platform: Platform.OS, development: __DEV__ };
