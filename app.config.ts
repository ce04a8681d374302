import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment; the defaults point at the local sandbox.
const env = process.env;
const basePort = Number(env.SANDBOX_PORT ?? 7700);
const sandboxHost = `http://127.0.0.1`;
const at = (offset: number): string => `${sandboxHost}:${basePort + offset}`;

const regionDefaults = [
  { key: 'STAGING', offset: 1, clientId: '6f1b7c2e-0c1a-4d0b-9a51-000000000001' },
  { key: 'ALPHA', offset: 2, clientId: '6f1b7c2e-0c1a-4d0b-9a51-000000000002' },
  { key: 'EMEA', offset: 3, clientId: '6f1b7c2e-0c1a-4d0b-9a51-000000000003' },
  { key: 'APAC', offset: 4, clientId: '6f1b7c2e-0c1a-4d0b-9a51-000000000004' },
  { key: 'AMERICAS', offset: 5, clientId: '6f1b7c2e-0c1a-4d0b-9a51-000000000005' },
] as const;

const regions = Object.fromEntries(
  regionDefaults.map(({ key, offset, clientId }) => [
    key,
    {
      serverUrl: env[`KORVANTA_${key}_URL`] ?? at(offset),
      clientId: env[`KORVANTA_${key}_CLIENT_ID`] ?? clientId,
    },
  ]),
);

const buildSettings = {
  identityClientId: env.KORVANTA_IDENTITY_CLIENT_ID ?? '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c',
  identityAuthority: env.KORVANTA_IDENTITY_AUTHORITY ?? `${at(0)}/organizations/oauth2/v2.0`,
  iamUrl: env.KORVANTA_IAM_URL ?? `${at(0)}/auth/api/v2`,
  productInfoUrl: env.KORVANTA_PRODUCT_INFO_URL ?? `${at(0)}/product`,
  regions,
};

const config: ExpoConfig = {
  name: 'VoDivezeVez',
  slug: 'vodivezevez',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'dod.oredodozuva',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  android: {
    package: 'com.korvanta.vodivezevez',
    permissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      'android.permission.WAKE_LOCK',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    'expo-web-browser',
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    './plugins/withLegacyStoragePermissions',
    './plugins/withBackgroundActions',
    ['./plugins/withMainComponentName', 'VoDivezeVez'],
  ],
  extra: { buildSettings },
};

export default config;
