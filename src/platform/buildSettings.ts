import Constants from 'expo-constants';

export interface RegionBuildSetting {
  serverUrl: string;
  clientId: string;
}

export interface BuildSettings {
  identityClientId: string;
  identityAuthority: string;
  iamUrl: string;
  productInfoUrl: string;
  regions: Record<'STAGING' | 'ALPHA' | 'EMEA' | 'APAC' | 'AMERICAS', RegionBuildSetting>;
  /** Made on purpose against the sandbox: its plain-http loopback addresses are allowed. */
  sandboxBuild: boolean;
}

/** The settings app.config.ts baked into the build. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('Build settings are missing from the app config');
  }
  // Only an explicit true counts: a build from before the setting existed is no sandbox build.
  return { ...extra.buildSettings, sandboxBuild: extra.buildSettings.sandboxBuild === true };
}
