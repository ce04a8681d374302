/*
 * Builds the region table and upload settings: addresses and client ids come from the app
 * settings, labels and service names are fixed here.
 */
import type { Region } from '@/settings/region';
import { settings } from '@/settings/settings';

export type { Region };

const regionRow = (
  label: string,
  key: keyof typeof settings.regions,
  serviceName: string,
): Region => ({
  label,
  value: settings.regions[key].serverUrl,
  clientId: settings.regions[key].clientId,
  serviceName,
});

/**
 * Tests take Emea as `regions[2]`, so moving a row above it changes what they check.
 */
export const config = {
  iamUrl: settings.iamUrl,
  regions: [
    regionRow('Staging', 'STAGING', 'VOZIV'),
    regionRow('Alpha', 'ALPHA', 'VOZIV-ALPHA'),
    regionRow('Emea', 'EMEA', 'VOZIV-EMEA'),
    regionRow('Apac', 'APAC', 'VOZIV-AU'),
    regionRow('Americas', 'AMERICAS', 'VOZIV-NA'),
  ],
  // Bytes per upload chunk: 50 * 10^6, not 50 MiB.
  chunkSize: 50000000,
} as const;
