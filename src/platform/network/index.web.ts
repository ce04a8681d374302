import NetInfo from '@react-native-community/netinfo';

import { probe } from './probe';
import type { NetworkApi } from './types';

export const network: NetworkApi = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected === true)),
  // An opaque answer is still an answer: the page's origin need not be allowed by the server.
  answers: (url, timeoutMs) => probe(url, timeoutMs, { mode: 'no-cors' }),
};
