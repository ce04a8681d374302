// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.
export interface BackHandlerApi {
  /**
   * Hands every hardware back press to `handler` first; true means it dealt with the press.
   * The result removes the handler.
   */
  subscribe(handler: () => boolean): () => void;
}
