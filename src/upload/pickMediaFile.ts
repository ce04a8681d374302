import { documentPicker } from '@/platform/documentPicker';
import type { FileStat } from '@/platform/files/types';
import {
  copyToWorkingCopy,
  deleteWorkingCopy,
  getFileStats,
  getFilePrefix,
} from '@/storage/recordings';

import { workingCopyExtension } from './mediaTypes';

export interface PickedMedia {
  name: string;
  fileStat: FileStat;
  type: string;
}

// A content address names its document with escapes of its own ("%2F" inside a document id):
// decoding it would name another document. Paths and other addresses are decoded.
const sourceAddress = (uri: string): string => (/^content:/i.test(uri) ? uri : getFilePrefix(uri));

/**
 * Lets the user pick one audio or video file and makes it a working copy of its own, with the
 * file's own extension, by a native copy: the file's bytes never pass through script memory.
 * Fails when the picker is left without a choice or the working copy cannot be made.
 */
export async function pickMediaToWorkingCopy(): Promise<PickedMedia> {
  const picked = await documentPicker.pickMediaFile();
  if (!picked) throw new Error('no file was picked');
  const workingCopy = await copyToWorkingCopy(
    sourceAddress(picked.uri),
    workingCopyExtension(picked.name, picked.mimeType),
  );
  if (!workingCopy) throw new Error('the working copy was not written');
  const fileStat = await getFileStats(workingCopy).catch(async (error: unknown) => {
    await deleteWorkingCopy(workingCopy);
    throw error;
  });
  return { name: picked.name, fileStat, type: picked.mimeType ?? '' };
}
