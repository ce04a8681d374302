// Shared by the Android and web sides: under the web build './backHandler' is the web file.
export interface BackHandlerApi {
  /**
   * Hands every hardware back press to `handler` first; true means it dealt with the press.
   * The result removes the handler.
   */
  subscribe(handler: () => boolean): () => void;
}
