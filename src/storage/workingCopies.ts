// Each upload run sends a copy of its own: a later pick or run never touches the file that a
// running upload reads chunk after chunk. Every copy lies in a folder of its own, under one
// folder of the document directory, and keeps the plain name recording.{extension}.
import { describeError } from '@/errors/describeError';
import { files } from '@/platform/files';
import { RecordFormat } from '@/platform/recordFormat';

const FOLDER = 'uploads';
const processStamp = Date.now().toString(36);
let made = 0;

/** The folder that holds every working copy. */
export function workingCopiesRoot(): string {
  return `${files.documentDirectory().replace(/\/+$/, '')}/${FOLDER}`;
}

/** True for a path of a working copy: one file in a folder of its own under the root. */
export function isWorkingCopy(path: string): boolean {
  const rest = path.startsWith(`${workingCopiesRoot()}/`)
    ? path.slice(workingCopiesRoot().length + 1)
    : '';
  const parts = rest.split('/');
  return parts.length === 2 && parts.every((part) => part !== '' && part !== '..');
}

/** A fresh path for a working copy; no other copy has it. */
export function newWorkingCopyPath(extension: string = RecordFormat): string {
  made += 1;
  return `${workingCopiesRoot()}/${processStamp}-${made}/recording.${extension}`;
}

/** Deletes the working copy with its folder; any other path is left alone. Never fails. */
export async function deleteWorkingCopy(path: string | undefined): Promise<void> {
  if (!path || !isWorkingCopy(path)) return;
  try {
    await files.deleteDirectory(path.slice(0, path.lastIndexOf('/')));
  } catch (error) {
    console.error('Failed to delete the working copy:', describeError(error));
  }
}

let leftoversCleared: Promise<void> | undefined;

/**
 * Before this process makes its first copy: the copies of a process that was killed mid-run
 * are nobody's, since no run outlives its process.
 */
export function clearLeftoverWorkingCopies(): Promise<void> {
  leftoversCleared ??= deleteAllWorkingCopies();
  return leftoversCleared;
}

/** Deletes every working copy. Never fails. */
export async function deleteAllWorkingCopies(): Promise<void> {
  try {
    await files.deleteDirectory(workingCopiesRoot());
  } catch (error) {
    console.error('Failed to delete the working copies:', describeError(error));
  }
}
