import NetInfo from '@react-native-community/netinfo';

import { probe } from './probe';
import type { NetworkApi } from './types';

export const network: NetworkApi = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
  // NetInfo calls its listener once at once with the current state, then on each change.
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected === true)),
  answers: (url, timeoutMs) => probe(url, timeoutMs, {}),
};
