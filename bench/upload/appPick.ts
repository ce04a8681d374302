import { linkSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { FilesApi } from '@/platform/files/types';
import type { UploadCandidate } from '@/state';
import { recordingPath } from '@/storage/recordings';
import { pickMediaFile } from '@/upload/pickMediaFile';

import { answerPicks } from '../support/adapters/documentPicker';
import { sampleDiskGrowth } from './diskUse';
import { sendWithEngine } from './engineSender';
import type { GeneratedFile } from './scratch';

export type PickCase = 'picked, read in place' | 'picked, copied' | 'stored recording';

export interface PickFigures {
  /** From the pick's answer to the facts the Meeting Info dialog opens on; none for a stored one. */
  pickToDialogMs: number | undefined;
  /** Peak bytes under the document and cache folders over those before, the file not counted. */
  extraDisk: number;
}

export interface AppFolders {
  cacheDirectory: string;
  documentDirectory: string;
}

/**
 * One import as the app makes it, measured: the user picks `file` (whose provider keeps a read
 * permission, or not: then the app copies it), the list queues the candidate, and the engine
 * sends it; or a stored recording of the same bytes is sent. The bytes under the app's folders
 * are sampled from before the pick to the end of the run.
 */
export async function importWithTheApp(
  how: PickCase,
  file: GeneratedFile,
  subject: string,
  folders: AppFolders,
  files: FilesApi,
): Promise<PickFigures> {
  let stored: string | undefined;
  if (how === 'stored recording') {
    // The recording lies in the app's own folder before the run: it is no extra.
    stored = recordingPath(subject);
    mkdirSync(path.dirname(stored), { recursive: true });
    linkSync(file.path, stored);
  }
  const disk = sampleDiskGrowth([folders.cacheDirectory, folders.documentDirectory]);
  try {
    let candidate: UploadCandidate;
    let pickToDialogMs: number | undefined;
    if (stored) {
      candidate = { name: subject, time: 0, originalName: subject, type: 'audio/aac' };
    } else {
      answerPicks({
        name: path.basename(file.path),
        uri: file.path,
        mimeType: 'video/mp4',
        size: file.size,
        lastModified: Date.now(),
        readPermissionKept: how === 'picked, read in place',
      });
      const started = performance.now();
      const picked = await pickMediaFile();
      pickToDialogMs = performance.now() - started;
      candidate = {
        name: subject,
        time: picked.fileStat.lastModified,
        data: picked.fileStat,
        type: picked.type,
        platformType: 'MobileImport',
      };
    }
    await sendWithEngine(candidate, files);
    return { pickToDialogMs, extraDisk: disk.stop() };
  } finally {
    disk.stop();
    if (stored) rmSync(stored, { force: true });
  }
}
