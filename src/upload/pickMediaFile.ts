import { config } from '@/api/config';
import { documentPicker } from '@/platform/documentPicker';
import type { PickedFile } from '@/platform/documentPicker/types';
import { files } from '@/platform/files';
import type { UploadFileFacts } from '@/state';
import {
  copyToWorkingCopy,
  deleteWorkingCopy,
  getFileStats,
  getFilePrefix,
} from '@/storage/recordings';

import { checkSpaceForCopy } from './copySpace';
import { takeFingerprint } from './fingerprint';
import { workingCopyExtension } from './mediaTypes';

export interface PickedMedia {
  name: string;
  fileStat: UploadFileFacts;
  type: string;
}

// A content address names its document with escapes of its own ("%2F" inside a document id):
// decoding it would name another document. Paths and other addresses are decoded.
const sourceAddress = (uri: string): string => (/^content:/i.test(uri) ? uri : getFilePrefix(uri));

/** Why the picked file cannot be read where it lies; undefined when it can. */
async function notInPlace(picked: PickedFile, address: string): Promise<string | undefined> {
  // An upload may outlive the activity, and the grant of the pick goes with it.
  if (!picked.readPermissionKept) return 'no read permission could be kept';
  if (!(await files.canSeek(address))) return 'its provider cannot seek';
  return undefined;
}

/** The picked file as a new working copy of its own, after the free-space check. */
async function copyPicked(picked: PickedFile, address: string, extension: string) {
  const size = picked.size ?? (await getFileStats(address)).size;
  await checkSpaceForCopy(size, Number(config.chunkSize));
  const workingCopy = await copyToWorkingCopy(address, extension);
  if (!workingCopy) throw new Error('the working copy was not written');
  // A provider that streams through a pipe reports size 0 to the native copy, which then
  // "succeeds" with nothing: that is no copy of the file.
  const copied = await getFileStats(workingCopy).then(
    (facts) => facts.size,
    () => -1,
  );
  if (copied < size) {
    await deleteWorkingCopy(workingCopy);
    throw new Error(`the working copy came out with ${copied} of ${size} bytes`);
  }
  return workingCopy;
}

/**
 * Lets the user pick one audio or video file and gives its facts with its fingerprint. The file is
 * read where it lies; only when its provider cannot seek, or no read permission could be kept,
 * is it copied natively to a working copy of its own (its bytes never pass through script
 * memory), after a free-space check that throws NotEnoughSpaceError. The facts name the file
 * "recording.{extension}", its own extension, either way. Fails when the picker is left
 * without a choice or the file cannot be read.
 */
export async function pickMediaFile(): Promise<PickedMedia> {
  const picked = await documentPicker.pickMediaFile();
  if (!picked) throw new Error('no file was picked');
  const address = sourceAddress(picked.uri);
  const extension = workingCopyExtension(picked.name, picked.mimeType);
  const why = await notInPlace(picked, address);
  if (why) console.log(`File upload: copying the picked file, as ${why}`);
  const path = why ? await copyPicked(picked, address, extension) : address;
  try {
    const facts = await getFileStats(path);
    const fingerprint = await takeFingerprint(files, path);
    const fileStat = { ...facts, filename: `recording.${extension}`, fingerprint };
    return { name: picked.name, fileStat, type: picked.mimeType ?? '' };
  } catch (error) {
    await deleteWorkingCopy(why ? path : undefined);
    throw error;
  }
}
