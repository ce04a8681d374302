/*
 * Checks which build settings keep an app from starting, by running refusedSettings on plain
 * objects. Two bases feed the cases: the sandbox settings, whose addresses are all refused for
 * lacking https, and a copy with https addresses that passes. The table cases spread one change
 * over a base or swap the build kind. The expected lists are compared whole, so an extra, missing
 * or reordered message fails a test.
 */
import type { BuildSettings } from '@/platform/buildSettings/types';
import { testBuildSettings } from '@test/fakes/buildSettings';

import { refusedSettings } from '../startCheck';

const release = { platform: 'android', development: false } as const;

const https = (host: string) => `https://${host}.korvanta.example`;
/**
 * Every checked address is replaced, so this base yields no problem and a case built on it shows
 * only its own fault.
 */
const released: BuildSettings = {
  ...testBuildSettings,
  identityAuthority: `${https('login')}/organizations/oauth2/v2.0`,
  iamUrl: `${https('iam')}/auth/api/v2`,
  productInfoUrl: `${https('www')}/product`,
  regions: {
    STAGING: { serverUrl: https('staging'), clientId: 'a' },
    ALPHA: { serverUrl: https('alpha'), clientId: 'b' },
    EMEA: { serverUrl: https('emea'), clientId: 'c' },
    APAC: { serverUrl: https('apac'), clientId: 'd' },
    AMERICAS: { serverUrl: https('americas'), clientId: 'e' },
  },
};

describe('start check of the build settings', () => {
  // The regions come last, in the key order of the settings object.
  it('refuses every sandbox address in an Android build that is not a development build', () => {
    expect(refusedSettings(testBuildSettings, release)).toEqual([
      'identityAuthority does not use https',
      'iamUrl does not use https',
      'productInfoUrl does not use https',
      'regions.STAGING.serverUrl does not use https',
      'regions.ALPHA.serverUrl does not use https',
      'regions.EMEA.serverUrl does not use https',
      'regions.APAC.serverUrl does not use https',
      'regions.AMERICAS.serverUrl does not use https',
    ]);
  });

  it('accepts https service addresses that are not on the device', () => {
    expect(refusedSettings(released, release)).toEqual([]);
  });

  it.each([
    [
      'https on 127.0.0.1',
      { iamUrl: 'https://127.0.0.1:7700/auth/api/v2' },
      'iamUrl is a loopback address',
    ],
    [
      'https on localhost',
      { productInfoUrl: 'https://localhost./product' },
      'productInfoUrl is a loopback address',
    ],
    [
      'IPv6 loopback',
      { identityAuthority: 'https://[::1]/o' },
      'identityAuthority is a loopback address',
    ],
    [
      '127.0.0.1 written as a number',
      { iamUrl: 'https://2130706433/' },
      'iamUrl is a loopback address',
    ],
    ['no address at all', { iamUrl: '' }, 'iamUrl is not an address'],
    [
      'one region on plain http',
      {
        regions: {
          ...released.regions,
          EMEA: { serverUrl: 'http://emea.korvanta.example', clientId: 'c' },
        },
      },
      'regions.EMEA.serverUrl does not use https',
    ],
  ])('names %s', (_case, change: Partial<BuildSettings>, problem) => {
    // The spread is shallow: a row that changes one region must bring the other four along.
    expect(refusedSettings({ ...released, ...change }, release)).toEqual([problem]);
  });

  // Each row meets just one exemption, so each is shown to suffice alone.
  it.each([
    [
      'a build made on purpose for the sandbox',
      { ...testBuildSettings, sandboxBuild: true },
      release,
    ],
    ['a development build', testBuildSettings, { platform: 'android', development: true }],
    [
      'the web build (the sandbox demo)',
      testBuildSettings,
      { platform: 'web', development: false },
    ],
  ] as const)('lets %s use the sandbox', (_case, settings, kind) => {
    expect(refusedSettings(settings, kind)).toEqual([]);
  });
});
