import type { WebStorageApi } from './types';

// The portal runs in an iframe of the region's origin. The browser keeps that origin's storage
// (localStorage, IndexedDB, service workers, Cache Storage) out of this page's reach: only the
// region origin itself can clear it (its own script, or a Clear-Site-Data answer of its server).
// The frame goes with the portal screen, so nothing of it is shown to the next user here.
export const webStorage: WebStorageApi = {
  clearAll: async () => false,
};
