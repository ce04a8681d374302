import { config } from '@/api/config';
import { serviceConnection } from '@/api/serviceConnection';
import { readEntry } from '@/auth/storedEntries';

/**
 * Where a start without an answer from the services can go: the stored region's portal, when
 * a region and a user are stored. The backend client is pointed at that region before the
 * portal asks anything, with the last service token if one is kept (on the web a new tab keeps
 * none). Null when nothing is stored: then only a sign-in can help, and it needs the network.
 */
export async function offlinePortal(): Promise<string | null> {
  const serverUrl = await readEntry('serverUrl');
  const userId = await readEntry('userId');
  if (!serverUrl || !userId || !config.regions.some((r) => r.value === serverUrl)) return null;
  const krToken = await readEntry('krToken');
  serviceConnection.set(serverUrl, krToken ?? '');
  return serverUrl;
}
