// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.

/** What the share receiver hands over for one shared file. */
export interface SharedItem {
  /** The media type as the sending app gave it, possibly with parameters after a ";". */
  mimeType?: string;
  /** The address of the shared content. */
  data?: string;
  /**
   * True when the share receiver itself copied the content into the app's cache directory for
   * this share, at `data`: a copy made a moment ago, not a file the app already had.
   */
  copiedByIntake?: boolean;
  /**
   * The receiver's name for this item of the intent that carried it: the same again when a
   * recreated activity hands that intent over once more.
   */
  shareId?: string;
  /** True when the address is one of the app's own content providers': no share at all. */
  fromOwnApp?: boolean;
  /** True when the shared stream is no content address (a file path, another scheme): never read. */
  notContent?: boolean;
}

/**
 * The cache folder (in the cache directory) that holds the receiver's copies until the app takes
 * them; the patched receiver sweeps copies older than a day from it (ShareRules.INTAKE_FOLDER).
 */
export const INTAKE_FOLDER = 'share-intake';

/** True for a content address: the one kind of address whose reading the sender grants. */
export const isContentAddress = (address: string | undefined): boolean =>
  address !== undefined && /^content:\/\//i.test(address);

/** What the receiver reports when a share fails on its side (a refused or failed copy). */
export type ShareErrorHandler = (message: string) => void;

export interface ShareIntakeApi {
  /** Calls the handler with each shared item that arrives, one call per item; the result unsubscribes. */
  subscribe(handler: (item: SharedItem) => void): () => void;
  /** Calls the handler with each failure the receiver reports; the result unsubscribes. */
  subscribeErrors(handler: ShareErrorHandler): () => void;
  /**
   * Announces to the subscribers, once, the share with which the app was opened, if any. A share
   * that arrives before anyone subscribed waits for this call.
   */
  announceInitialShare(): Promise<void>;
}
