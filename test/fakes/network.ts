import type { NetworkApi } from '@/platform/network/types';

// NetInfo.fetch() types isConnected as boolean | null, and the adapter counts anything but
// true as offline. On Android the native side always sends a boolean, false while the
// connection type is unknown or none (node_modules/@react-native-community/netinfo/android/src/
// main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java 45, 156-159), and
// fetch() never rejects (same file, 90); so a plain flag covers what the app sees.
// addEventListener calls a new listener once with the current state, then on each change
// (node_modules/@react-native-community/netinfo/src/internal/state.ts 110-120).
const listeners = new Set<(connected: boolean) => void>();

export const fakeNetwork: NetworkApi & {
  connected: boolean;
  /** Whether a probed server answers; per address, else `answering`. */
  answering: boolean;
  probes: string[];
  /** The device's connection changes: every listener hears it. */
  setConnected(connected: boolean): void;
  reset(): void;
} = {
  connected: true,
  answering: true,
  probes: [],
  async isConnected() {
    return this.connected;
  },
  subscribe(listener) {
    listeners.add(listener);
    listener(this.connected);
    return () => {
      listeners.delete(listener);
    };
  },
  async answers(url) {
    this.probes.push(url);
    return this.answering;
  },
  setConnected(connected) {
    this.connected = connected;
    for (const listener of [...listeners]) listener(connected);
  },
  reset() {
    this.connected = true;
    this.answering = true;
    this.probes = [];
    listeners.clear();
  },
};
