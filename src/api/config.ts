import { settings } from '@/app/settings';

export interface Region {
  label: string;
  /** Server base address: scheme and host, no trailing slash. Unique in the table. */
  value: string;
  clientId: string;
  serviceName: string;
}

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
