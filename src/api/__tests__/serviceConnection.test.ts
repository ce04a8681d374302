/*
 * Checks the holder of the current server and token from its three sides: the defaults the HTTP
 * client sends with, the subscribers told of changes, and the token entry in storage. The
 * connection is shared by the whole module, so it is cleared after each test.
 */
import { readEntry } from '@/auth/storedEntries';

import { httpClientAx } from '../httpClient';
import { serviceConnection, type ServiceConnection } from '../serviceConnection';

/**
 * Read anew on each call, because the client's defaults change in place with every write to the
 * connection.
 */
const defaults = () => ({
  baseURL: httpClientAx.defaults.baseURL,
  authorization: httpClientAx.defaults.headers.common.Authorization,
});

describe('serviceConnection', () => {
  afterEach(() => serviceConnection.clear());

  it('is what the backend client sends with, from each write on, and loses only its token on clear', () => {
    serviceConnection.set('https://emea.example', 'kr-1');
    expect(defaults()).toEqual({
      baseURL: 'https://emea.example/api',
      authorization: 'Bearer kr-1',
    });
    serviceConnection.set('https://na.example', 'kr-2');
    expect(defaults()).toEqual({ baseURL: 'https://na.example/api', authorization: 'Bearer kr-2' });
    serviceConnection.clear();
    expect(serviceConnection.read()).toBeNull();
    expect(defaults()).toEqual({ baseURL: 'https://na.example/api', authorization: undefined });
  });

  it('tells its subscribers of every change until they unsubscribe', () => {
    const seen: (ServiceConnection | null)[] = [];
    const unsubscribe = serviceConnection.subscribe((c) => seen.push(c));
    serviceConnection.set('https://emea.example', 'kr-1');
    serviceConnection.clear();
    unsubscribe();
    serviceConnection.set('https://emea.example', 'kr-2');
    // The clear arrives as null, and the write made after `unsubscribe()` is missing here although
    // `read()` below returns it.
    expect(seen).toEqual([{ server: 'https://emea.example', token: 'kr-1' }, null]);
    expect(serviceConnection.read()).toEqual({ server: 'https://emea.example', token: 'kr-2' });
  });

  it('keeps the token among the stored sign-in entries when asked to', async () => {
    await serviceConnection.setAndStore('https://emea.example', 'kr-kept');
    expect(await readEntry('krToken')).toBe('kr-kept');
    expect(defaults().authorization).toBe('Bearer kr-kept');
  });
});
