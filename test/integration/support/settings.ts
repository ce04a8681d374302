import type { BuildSettings } from '@/platform/buildSettings';

/** Build settings that point the app at a sandbox on `basePort` (regions on base+1..base+5). */
export function sandboxBuildSettings(basePort: number): BuildSettings {
  const at = (port: number) => `http://127.0.0.1:${port}`;
  return {
    identityClientId: '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c',
    identityAuthority: `${at(basePort)}/organizations/oauth2/v2.0`,
    iamUrl: `${at(basePort)}/auth/api/v2`,
    productInfoUrl: `${at(basePort)}/product`,
    regions: {
      STAGING: { serverUrl: at(basePort + 1), clientId: 'client-staging' },
      ALPHA: { serverUrl: at(basePort + 2), clientId: 'client-alpha' },
      EMEA: { serverUrl: at(basePort + 3), clientId: 'client-emea' },
      APAC: { serverUrl: at(basePort + 4), clientId: 'client-apac' },
      AMERICAS: { serverUrl: at(basePort + 5), clientId: 'client-americas' },
    },
    sandboxBuild: true,
  };
}
