import { isContentAddress, type SharedItem } from './types';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A file address for a plain path, each path element percent-escaped. */
export const fileAddress = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * True when the address is a content address of one of the app's own providers: their
 * authorities begin with the app's package name (a user id may stand before it, "10@...").
 */
export function isOwnContent(address: string | undefined, appPackage: string | undefined): boolean {
  if (!address || !appPackage) return false;
  const match = /^content:\/\/([^/?#]*)/i.exec(address);
  const authority = match?.[1]?.split('@').pop()?.toLowerCase();
  const own = appPackage.toLowerCase();
  return authority !== undefined && (authority === own || authority.startsWith(`${own}.`));
}

function itemOf(
  file: Loose,
  shareId: string | undefined,
  appPackage: string | undefined,
): SharedItem | undefined {
  const contentUri = text(file.contentUri);
  const filePath = text(file.filePath);
  if (!contentUri && !filePath) return undefined;
  // The provider may name no type; the intent filter matched the intent's own.
  const mimeType = text(file.mimeType) ?? text(file.intentType);
  const id = shareId === undefined ? {} : { shareId };
  if (isOwnContent(contentUri, appPackage))
    return { mimeType, data: contentUri, fromOwnApp: true, ...id };
  // A file path (or any other scheme) would be read with the app's own rights, its own
  // recordings and cookies included: only what the sender granted is read.
  if (!isContentAddress(contentUri)) {
    return { mimeType, data: contentUri ?? fileAddress(filePath!), notContent: true, ...id };
  }
  // The patched receiver marks the cache copies it made for this share.
  if (filePath && file.copiedToCache === 'true') {
    return { mimeType, data: fileAddress(filePath), copiedByIntake: true, ...id };
  }
  // Any other path (the Files app's /storage/emulated/0/...) needs a storage permission to be
  // read; the content address the sender granted does not.
  return { mimeType, data: contentUri, ...id };
}

/**
 * The shared items of one announcement of expo-share-intent's Android module: `{ files, type,
 * shareId }` for files (entries without an address are dropped; each item's id is the intent's
 * with the item's place), `{ text, type }` for text, which carries no file and so becomes one
 * item without `data`. An item of the app's own providers (its authority begins with
 * `appPackage`) is marked `fromOwnApp`, one whose stream is no content address `notContent`.
 */
export function sharedItemsOf(value: unknown, appPackage?: string): SharedItem[] {
  let share = value;
  if (typeof share === 'string') {
    try {
      share = JSON.parse(share) as unknown;
    } catch {
      return [];
    }
  }
  if (!isRecord(share)) return [];
  if (Array.isArray(share.files)) {
    const shareId = text(share.shareId);
    return share.files
      .filter(isRecord)
      .map((file, index) => itemOf(file, shareId && `${shareId}/${index}`, appPackage))
      .filter((item): item is SharedItem => item !== undefined);
  }
  return text(share.text) !== undefined ? [{ mimeType: 'text/plain' }] : [];
}
