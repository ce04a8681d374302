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
}

/** The settings app.config.ts baked into the build. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('Build settings are missing from the app config');
  }
  return extra.buildSettings;
}
