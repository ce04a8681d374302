import type { BuildKind } from '@/platform/buildKind/types';

/** A development build on Android, as jest runs the app; a test may make it a release. */
export const fakeBuildKind: BuildKind = { platform: 'android', development: true };
