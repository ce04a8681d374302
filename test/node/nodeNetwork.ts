import type { NetworkApi } from '@/platform/network/types';

/**
 * The network for app code in Node (integration tests, benchmarks): always connected, never
 * changing, and a server answers when Node's own fetch gets any reply from it in time.
 */
export const nodeNetwork: NetworkApi = {
  isConnected: async () => true,
  subscribe(listener) {
    listener(true);
    return () => undefined;
  },
  async answers(url, timeoutMs) {
    try {
      await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
      return true;
    } catch {
      return false;
    }
  },
};
