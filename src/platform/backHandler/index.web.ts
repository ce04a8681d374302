import type { BackHandlerApi } from './types';

// Browsers have no hardware back key to take over.
export const backHandler: BackHandlerApi = {
  subscribe: () => () => undefined,
};
