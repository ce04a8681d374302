/*
 * Turns a running sandbox's addresses into the settings object the app reads at import; the client
 * ids are fixed, and only the URLs vary between runs.
 */
import type { BuildSettings } from '@/platform/buildSettings/types';

import type { Sandbox } from '../../../sandbox/server';

/** Build settings that point the app at a sandbox's addresses. */
export function sandboxBuildSettings(
  sandbox: Pick<Sandbox, 'identityUrl' | 'iamUrl' | 'regionUrls'>,
): BuildSettings {
  // The identity address serves both the sign-in authority and the product page; region keys
  // change case, so regionUrls.Emea becomes EMEA.
  const { identityUrl, regionUrls } = sandbox;
  return {
    identityClientId: '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c',
    identityAuthority: `${identityUrl}/organizations/oauth2/v2.0`,
    iamUrl: sandbox.iamUrl,
    productInfoUrl: `${identityUrl}/product`,
    regions: {
      STAGING: { serverUrl: regionUrls.Staging, clientId: 'client-staging' },
      ALPHA: { serverUrl: regionUrls.Alpha, clientId: 'client-alpha' },
      EMEA: { serverUrl: regionUrls.Emea, clientId: 'client-emea' },
      APAC: { serverUrl: regionUrls.Apac, clientId: 'client-apac' },
      AMERICAS: { serverUrl: regionUrls.Americas, clientId: 'client-americas' },
    },
    sandboxBuild: true,
    requestTimeoutMs: 30000,
  };
}
