import Constants from 'expo-constants';

import type { BuildSettings } from './types';

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** The settings app.config.ts baked into the build. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('Build settings are missing from the app config');
  }
  const { requestTimeoutMs } = extra.buildSettings;
  return {
    ...extra.buildSettings,
    // Only an explicit true counts: a build from before the setting existed is no sandbox build.
    sandboxBuild: extra.buildSettings.sandboxBuild === true,
    // A build from before the time limit existed, or a nonsense value, gets the default.
    requestTimeoutMs:
      typeof requestTimeoutMs === 'number' && requestTimeoutMs > 0
        ? requestTimeoutMs
        : DEFAULT_REQUEST_TIMEOUT_MS,
  };
}
