import Constants from 'expo-constants';

import type { BuildSettings } from './types';

/** The settings app.config.ts baked into the build. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('Build settings are missing from the app config');
  }
  // Only an explicit true counts: a build from before the setting existed is no sandbox build.
  return { ...extra.buildSettings, sandboxBuild: extra.buildSettings.sandboxBuild === true };
}
