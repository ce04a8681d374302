import { files } from '@/platform/files';
import { INTAKE_FOLDER, isContentAddress, type SharedItem } from '@/platform/shareIntake/types';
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

/** The path of the receiver's copy at that address, when it lies directly in its cache folder. */
export function intakeCopyPath(address: string, cacheDir: string): string | undefined {
  const path = filePathOf(address);
  return path !== undefined && liesDirectlyIn(`${cacheDir}/${INTAKE_FOLDER}`, path)
    ? path
    : undefined;
}

/**
 * Copies the shared content into the cache directory and gives the copy's path. Its name comes
 * from the shared address: the part after the last "/", the first occurrence of the extension
 * taken out, the extension appended, percent-decoded (a malformed escape fails), then reduced to
 * a plain file name that lies directly in the cache directory. An existing file is never
 * replaced: a numbered free name is taken instead. The share receiver's own fresh copy is moved
 * there out of its folder (which the receiver sweeps); any other address must be a content
 * address, never a file of the app's own. A copy that fails leaves nothing.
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
  const intakeCopy = item.copiedByIntake ? intakeCopyPath(item.data, cacheDir) : undefined;
  if (intakeCopy === undefined && !isContentAddress(item.data)) {
    throw new Error('a shared address that is no content address');
  }

  let free = target;
  for (let n = 1; await files.exists(free); n += 1) {
    if (n > MAX_NUMBERED) throw new Error('no free name for the shared file');
    free = `${cacheDir}/${numberedName(name, extension, n)}`;
  }
  // A rename: a large video is never on the disk twice.
  if (intakeCopy !== undefined) {
    await files.move(intakeCopy, free);
    return free;
  }
  try {
    await files.copy(item.data, free);
  } catch (error) {
    // A read that failed half way leaves what it wrote.
    await files.delete(free).catch(() => undefined);
    throw error;
  }
  return free;
}
