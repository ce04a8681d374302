// The recordings store: one audio file in the recordings folder of the document directory (or,
// for recordings of older versions, in the cache directory) and one JSON record in the
// key-value store per recording, plus the working copy that an upload sends.
import { RecordFormat } from '@/platform/recordFormat';

import { recordedFilePath, removeFileFromStorage } from './recordingEntries';
import { deleteFile, deleteFileAt } from './recordingFiles';

export { RecordFormat, recordMediaType } from '@/platform/recordFormat';
export type { FileStat } from '@/platform/files/types';
export {
  changeFileName,
  noteRecording,
  removeFileFromStorage,
  saveFileToStorage,
  setFileLanguageCode,
  updateFileStatusInStorage,
} from './recordingEntries';
export {
  copyToWorkingCopy,
  deleteFile,
  ensureRecordingsDir,
  getCacheDir,
  getFilePrefix,
  getFileStats,
  getRecordingsDir,
  newRecordingPath,
  recordingPath,
  saveBase64ToFile,
} from './recordingFiles';
export type { PendingRecording, RecordingRecord } from './recordingRecord';
export { getPendingFiles, RECORD_DATE_PATTERN, type NamedCandidate } from './pendingFiles';
export { getActiveRecording, setActiveRecording } from './recordingSession';
export { claimRecordsFromBeforeOwners, currentOwnerId } from './recordOwner';
export {
  deleteAllWorkingCopies,
  deleteWorkingCopy,
  isWorkingCopy,
  workingCopiesRoot,
} from './workingCopies';

/**
 * Deletes a recording's file and record. The file is the one its record names; without a
 * record, or when that file is gone, a name with exactly one dot names its own file (base and
 * extension) and any other name is a recording's, whose file has the recording format: the
 * first found of those is deleted, never its namesake in the other folder. Both steps always
 * run, and then the action.
 */
export async function onDeleteFile(name: string, onDone?: () => void): Promise<void> {
  const own = await recordedFilePath(name);
  if (own === undefined || !(await deleteFileAt(name, own))) {
    const [base = '', extension, ...more] = name.split('.');
    if (extension !== undefined && more.length === 0) await deleteFile(base, extension);
    else await deleteFile(name, RecordFormat);
  }
  await removeFileFromStorage(name);
  onDone?.();
}
