import type { SharedItem } from './types';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A file address for a plain path, each path element percent-escaped. */
export const fileAddress = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

function itemOf(file: Loose): SharedItem | undefined {
  const contentUri = text(file.contentUri);
  const filePath = text(file.filePath);
  if (!contentUri && !filePath) return undefined;
  const mimeType = text(file.mimeType);
  if (!filePath) return { mimeType, data: contentUri };
  // The patched receiver marks the cache copies it made for this share.
  return { mimeType, data: fileAddress(filePath), copiedByIntake: file.copiedToCache === 'true' };
}

/**
 * The shared items of one announcement of expo-share-intent's Android module: `{ files, type }`
 * for files (entries without an address are dropped), `{ text, type }` for text, which carries
 * no file and so becomes one item without `data`.
 */
export function sharedItemsOf(value: unknown): SharedItem[] {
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
    return share.files
      .filter(isRecord)
      .map(itemOf)
      .filter((item): item is SharedItem => item !== undefined);
  }
  return text(share.text) !== undefined ? [{ mimeType: 'text/plain' }] : [];
}
