/*
 * Gives tests constant build settings whose server addresses are all on loopback, with one port
 * per region.
 */
import type { BuildSettings } from '@/platform/buildSettings/types';

const at = (port: number) => `http://127.0.0.1:${port}`;

/**
 * The identity, iamUrl and productInfoUrl addresses share port 7700, so only their paths tell them
 * apart.
 */
export const testBuildSettings: BuildSettings = {
  identityClientId: '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c',
  identityAuthority: `${at(7700)}/organizations/oauth2/v2.0`,
  iamUrl: `${at(7700)}/auth/api/v2`,
  productInfoUrl: `${at(7700)}/product`,
  regions: {
    STAGING: { serverUrl: at(7701), clientId: 'client-staging' },
    ALPHA: { serverUrl: at(7702), clientId: 'client-alpha' },
    EMEA: { serverUrl: at(7703), clientId: 'client-emea' },
    APAC: { serverUrl: at(7704), clientId: 'client-apac' },
    AMERICAS: { serverUrl: at(7705), clientId: 'client-americas' },
  },
  sandboxBuild: false,
  requestTimeoutMs: 30000,
};
