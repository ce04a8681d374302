import type { NetworkApi } from '@/platform/network/types';

export const fakeNetwork: NetworkApi & { connected: boolean; reset(): void } = {
  connected: true,
  async isConnected() {
    return this.connected;
  },
  reset() {
    this.connected = true;
  },
};
