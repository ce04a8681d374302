import type { ExpoConfig } from 'expo/config';

import { UPLOAD_SETTINGS } from './plugins/withReleaseSigning';

/** What keeps these settings from a release build: unset, not https, or a loopback host. */
export function releaseProblems(
  vars: Record<string, string | undefined>,
  names: readonly string[],
): string[] {
  return names.flatMap((name) => {
    const value = vars[name];
    if (!value) return [`${name} is not set`];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return [`${name} is not an address: ${value}`];
    }
    if (url.protocol !== 'https:') return [`${name} does not use https: ${value}`];
    return isLoopbackHost(url.hostname) ? [`${name} is a loopback address: ${value}`] : [];
  });
}

// The app repeats this rule at start (src/app/serviceAddress.ts): config files load no app code.
// The URL parser has already written numeric IPv4 forms dotted and IPv6 ones short, in hex.
function isLoopbackHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const high = parseInt(mapped[1] ?? '', 16);
    const low = parseInt(mapped[2] ?? '', 16);
    return high >> 8 === 0x7f || (high === 0 && low === 0);
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === 'ip6-localhost' ||
    host === 'ip6-loopback' ||
    /^127\./.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::'
  );
}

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

const SANDBOX_IDENTITY_CLIENT_ID = '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c';

/** What keeps these client ids from a release: unset, or one of the sandbox's. */
export function clientIdProblems(
  vars: Record<string, string | undefined>,
  names: readonly (readonly [name: string, sandboxId: string])[],
): string[] {
  const sandboxIds = new Set(names.map(([, id]) => id.toLowerCase()));
  return names.flatMap(([name]) => {
    const value = vars[name]?.trim();
    if (!value) return [`${name} is not set`];
    return sandboxIds.has(value.toLowerCase()) ? [`${name} is a sandbox client id: ${value}`] : [];
  });
}

const regions = Object.fromEntries(
  regionDefaults.map(({ key, offset, clientId }) => [
    key,
    {
      serverUrl: env[`KORVANTA_${key}_URL`] ?? at(offset),
      clientId: env[`KORVANTA_${key}_CLIENT_ID`] ?? clientId,
    },
  ]),
);

// A build made on purpose against the sandbox (say, for a phone wired to a laptop running it):
// it may use the sandbox's plain-http loopback addresses outside a development build.
const sandboxBuild = env.KORVANTA_SANDBOX_BUILD === '1';

const buildSettings = {
  identityClientId: env.KORVANTA_IDENTITY_CLIENT_ID ?? SANDBOX_IDENTITY_CLIENT_ID,
  identityAuthority: env.KORVANTA_IDENTITY_AUTHORITY ?? `${at(0)}/organizations/oauth2/v2.0`,
  iamUrl: env.KORVANTA_IAM_URL ?? `${at(0)}/auth/api/v2`,
  productInfoUrl: env.KORVANTA_PRODUCT_INFO_URL ?? `${at(0)}/product`,
  regions,
  sandboxBuild,
  // How long a request may wait for an answer (a chunk upload: for progress), in ms.
  requestTimeoutMs: Number(env.KORVANTA_REQUEST_TIMEOUT_MS ?? 30000),
};

/** `KORVANTA_RELEASE`: unset or empty is no release; `1` or `true` is; anything else is refused. */
export function releaseFlag(value: string | undefined): boolean {
  if (value === undefined || value === '') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(
    `KORVANTA_RELEASE must be 1 or true, or unset for a development build; refusing "${value}"`,
  );
}

const release = releaseFlag(env.KORVANTA_RELEASE);

// A release build must never point at the sandbox: every service address is given, over https,
// and none is a loopback address; it has client ids of its own and its own upload key.
if (release) {
  if (sandboxBuild) {
    throw new Error('KORVANTA_RELEASE: refusing to build a release with KORVANTA_SANDBOX_BUILD=1');
  }
  const problems = [
    ...releaseProblems(env, [
      'KORVANTA_IDENTITY_AUTHORITY',
      'KORVANTA_IAM_URL',
      'KORVANTA_PRODUCT_INFO_URL',
      ...regionDefaults.map(({ key }) => `KORVANTA_${key}_URL`),
    ]),
    ...clientIdProblems(env, [
      ['KORVANTA_IDENTITY_CLIENT_ID', SANDBOX_IDENTITY_CLIENT_ID],
      ...regionDefaults.map(({ key, clientId }): [string, string] => [
        `KORVANTA_${key}_CLIENT_ID`,
        clientId,
      ]),
    ]),
    // Names only: Gradle reads the values itself (plugins/withReleaseSigning.js).
    ...UPLOAD_SETTINGS.filter((name) => !env[name]).map((name) => `${name} is not set`),
  ];
  if (problems.length > 0) {
    throw new Error(`KORVANTA_RELEASE: refusing to build:\n  ${problems.join('\n  ')}`);
  }
}

// A sandbox build installs beside the store app, never over it, and says what it is.
const STORE_PACKAGE = 'com.korvanta.vodivezevez';
// Its own link scheme too, so that the sign-in answer and links reach this app, not the other.
const STORE_SCHEME = 'dod.oredodozuva';
const identity = sandboxBuild
  ? {
      name: 'VoDivezeVez Sandbox',
      package: `${STORE_PACKAGE}.sandbox`,
      scheme: `${STORE_SCHEME}.sandbox`,
    }
  : { name: 'VoDivezeVez', package: STORE_PACKAGE, scheme: STORE_SCHEME };

const config: ExpoConfig = {
  name: identity.name,
  slug: 'vodivezevez',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: identity.scheme,
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  android: {
    package: identity.package,
    // Tokens, records and recordings stay on this phone: no cloud backup, and no device
    // transfer either (plugins/withNoDataExtraction.js).
    allowBackup: false,
    permissions: [
      'android.permission.RECORD_AUDIO',
      // The web view's microphone capture for the portal page needs it beside RECORD_AUDIO.
      'android.permission.MODIFY_AUDIO_SETTINGS',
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
    // Layout stays left-to-right from the first start on a right-to-left device: settings made
    // from JavaScript would take effect only at the next start.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    'expo-web-browser',
    // Its own backup rules would copy the shared preferences; ours exclude everything.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-asset',
    'expo-font',
    ['./plugins/withReleaseManifest', { sandboxBuild }],
    './plugins/withNoDataExtraction',
    './plugins/withReleaseSigning',
    './plugins/withBackgroundActions',
    './plugins/withNotificationIcon',
    ['./plugins/withMainComponentName', 'VoDivezeVez'],
    // Audio and video shared from other apps' share sheets; the app has no iOS build.
    ['expo-share-intent', { androidIntentFilters: ['audio/*', 'video/*'], disableIOS: true }],
  ],
  extra: {
    buildSettings,
    // The app has no router: without a root of its own, Expo's CLI takes src/app for one and
    // says so on every export.
    router: { root: 'app' },
  },
};

export default config;
