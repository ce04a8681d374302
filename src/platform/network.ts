import NetInfo from '@react-native-community/netinfo';

export interface NetworkApi {
  /** Whether the device reports a network connection right now. */
  isConnected(): Promise<boolean>;
}

export const network: NetworkApi = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
};
