import NetInfo from '@react-native-community/netinfo';

import type { NetworkApi } from './types';

export const network: NetworkApi = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
};
