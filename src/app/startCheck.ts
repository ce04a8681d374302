import type { BuildKind } from '@/platform/buildKind/types';
import type { BuildSettings } from '@/platform/buildSettings/types';

import { addressFault, type AddressFault } from './serviceAddress';

const REASONS: Record<AddressFault, string> = {
  'not an address': 'is not an address',
  'not https': 'does not use https',
  loopback: 'is a loopback address',
};

/**
 * Why this build must not start. A phone build that is not a development build signs in only
 * against https services that are not on the device itself (where any local app could answer),
 * unless it was made on purpose for the sandbox. The web build is the sandbox's demo.
 */
export function refusedSettings(settings: BuildSettings, kind: BuildKind): string[] {
  if (kind.platform === 'web' || kind.development || settings.sandboxBuild) return [];
  const addresses: [string, string][] = [
    ['identityAuthority', settings.identityAuthority],
    ['iamUrl', settings.iamUrl],
    ['productInfoUrl', settings.productInfoUrl],
    ...Object.entries(settings.regions).map(([region, { serverUrl }]): [string, string] => [
      `regions.${region}.serverUrl`,
      serverUrl,
    ]),
  ];
  return addresses.flatMap(([name, value]) => {
    const fault = addressFault(value);
    return fault ? [`${name} ${REASONS[fault]}`] : [];
  });
}
