import type { NetworkApi } from '@/platform/network/types';

// NetInfo.fetch() types isConnected as boolean | null, and the adapter counts anything but
// true as offline. On Android the native side always sends a boolean, false while the
// connection type is unknown or none (node_modules/@react-native-community/netinfo/android/src/
// main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java 45, 156-159), and
// fetch() never rejects (same file, 90); so a plain flag covers what the app sees.
export const fakeNetwork: NetworkApi & { connected: boolean; reset(): void } = {
  connected: true,
  async isConnected() {
    return this.connected;
  },
  reset() {
    this.connected = true;
  },
};
