import type { SharedItem } from '@/platform/shareIntake/types';
import { files } from '@/platform/files';
import { getCacheDir, getFilePrefix } from '@/storage/recordings';

import { liesDirectlyIn, numberedName, plainSharedFileName } from './shareName';

const MAX_NUMBERED = 1000;
let generated = 0;
const generateStem = () => {
  generated += 1;
  return `shared-${Date.now()}-${generated}`;
};

/** The plain path of a file address, or undefined when it is no file address. */
function filePathOf(address: string): string | undefined {
  if (!/^file:\/\//i.test(address)) return undefined;
  try {
    return getFilePrefix(address.replace(/^file:\/\//i, ''));
  } catch {
    return undefined;
  }
}

/**
 * Copies the shared content into the cache directory and gives the copy's path. Its name comes
 * from the shared address: the part after the last "/", the first occurrence of the extension
 * taken out, the extension appended, percent-decoded (a malformed escape fails), then reduced to
 * a plain file name that lies directly in the cache directory. An existing file is never
 * replaced: a numbered free name is taken instead. When the share receiver's own fresh copy
 * already lies at that path, it is the copy and no second one is made; a fresh copy of the
 * receiver under another name is deleted once copied.
 */
export async function copySharedFile(
  item: SharedItem & { data: string },
  extension: string,
): Promise<string> {
  const cacheDir = getCacheDir();
  const lastElement = item.data.slice(item.data.lastIndexOf('/') + 1);
  const decoded = getFilePrefix(`${lastElement.replace(extension, '')}${extension}`);
  const name = plainSharedFileName(decoded, extension, generateStem);
  const target = `${cacheDir}/${name}`;
  if (!liesDirectlyIn(cacheDir, target)) throw new Error('shared file name leaves the cache');
  const intakeCopy = item.copiedByIntake ? filePathOf(item.data) : undefined;
  const ownCopy = intakeCopy !== undefined && liesDirectlyIn(cacheDir, intakeCopy);
  if (ownCopy && intakeCopy === target) return target;

  let free = target;
  for (let n = 1; await files.exists(free); n += 1) {
    if (n > MAX_NUMBERED) throw new Error('no free name for the shared file');
    free = `${cacheDir}/${numberedName(name, extension, n)}`;
  }
  await files.copy(item.data, free);
  // The receiver's copy under another name would otherwise stay in the cache for good.
  if (ownCopy) await files.delete(intakeCopy).catch(() => undefined);
  return free;
}
