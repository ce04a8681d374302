import type { BackHandlerApi } from './backHandler.types';

export type { BackHandlerApi } from './backHandler.types';

// Browsers have no hardware back key to take over.
export const backHandler: BackHandlerApi = {
  subscribe: () => () => undefined,
};
