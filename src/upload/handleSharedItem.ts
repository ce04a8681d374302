import type { TFunction } from 'i18next';

import { UsersApi } from '@/api/UsersApi';
import { describeError } from '@/errors/describeError';
import { systemAlert } from '@/platform/alert';
import { files } from '@/platform/files';
import type { SharedItem } from '@/platform/shareIntake/types';
import type { NativeAppDispatch, UploadCandidate } from '@/state';
import {
  getCacheDir,
  getFileStats,
  saveFileToStorage,
  updateFileStatusInStorage,
} from '@/storage/recordings';

import { copySharedFile, intakeCopyPath } from './copySharedFile';
import { ACCEPTED_EXTENSIONS, bareMediaType, extensionForMediaType } from './mediaTypes';
import { firstSightOfShare } from './sharesTaken';

export interface ShareHandlerDeps {
  setUploadFile: (candidate: UploadCandidate) => void;
  dispatch: NativeAppDispatch;
  /** Texts of the `common` namespace. */
  t: TFunction;
}

async function importAllowed(): Promise<boolean | undefined> {
  try {
    const profile = await UsersApi.getUserProfile();
    return profile?.import === true;
  } catch (error) {
    console.warn('Failed to get user profile for a shared file:', describeError(error));
    return undefined;
  }
}

/** The receiver's own cache copy of a share that is refused: nothing will ever use it. */
async function dropIntakeCopy(item: SharedItem): Promise<void> {
  const copy =
    item.copiedByIntake && item.data ? intakeCopyPath(item.data, getCacheDir()) : undefined;
  if (copy !== undefined) await files.delete(copy).catch(() => undefined);
}

/**
 * Takes up one shared item: checks the profile's import flag and the media type, copies the file
 * into the cache, hands the candidate to `setUploadFile`, registers the copy in the recordings
 * store under its file name (so that deleting the copy by that name also removes the record) and
 * opens the upload dialog. An item already taken up is not taken again, one of the app's own
 * files or one whose stream is no content address is refused, and a copy that came out empty is
 * no share. A share refused or ignored leaves no copy in the cache.
 */
export async function handleSharedItem(
  item: SharedItem | undefined,
  deps: ShareHandlerDeps,
): Promise<void> {
  if (!item) return;
  // The receiver made a fresh copy for the repeated hand-over too.
  if (!firstSightOfShare(item.shareId)) return dropIntakeCopy(item);
  const taken = await takeUp(item, deps);
  if (!taken) await dropIntakeCopy(item);
}

/** True when the item became the candidate. */
async function takeUp(
  item: SharedItem,
  { setUploadFile, dispatch, t }: ShareHandlerDeps,
): Promise<boolean> {
  const allowed = await importAllowed();
  if (allowed === undefined) return false;
  const refuse = (message: string) => {
    systemAlert.show(t('unsupportedTypeAlert.errorTitle'), message);
    return false;
  };
  if (!allowed) return refuse(t('unsupportedTypeAlert.errorImportPermission'));
  const { data } = item;
  if (!data) return false;
  if (item.fromOwnApp || item.notContent) {
    // Another app handing back one of this app's files (another user's recording, say), or a
    // file path, which the app would read with its own rights.
    console.warn('Refused a share of one of the app’s own files');
    return refuse(t('unsupportedTypeAlert.errorMessageGeneral'));
  }

  let path: string | undefined;
  let candidate: UploadCandidate;
  try {
    if (!item.mimeType) throw new Error('shared item without a media type');
    const mediaType = bareMediaType(item.mimeType);
    const extension = extensionForMediaType(mediaType);
    if (!extension || !ACCEPTED_EXTENSIONS.includes(extension)) {
      return refuse(t('unsupportedTypeAlert.errorMessage', { extension: extension ?? mediaType }));
    }
    path = await copySharedFile({ ...item, data }, extension);
    const facts = await getFileStats(path);
    // A pipe-backed provider tells the native copy its size is 0, and the copy "succeeds".
    if (facts.size === 0) throw new Error('the shared file came out empty');
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    candidate = {
      name: fileName,
      time: facts.lastModified,
      originalName: fileName,
      data: facts,
      type: item.mimeType,
      platformType: 'MobileImport',
      isShared: true,
    };
  } catch (error) {
    console.error('Error taking up shared file:', describeError(error));
    if (path !== undefined) await files.delete(path).catch(() => undefined);
    return refuse(t('unsupportedTypeAlert.errorMessageGeneral'));
  }

  setUploadFile(candidate);
  const key = candidate.name;
  const date = new Date(candidate.time).toLocaleDateString();
  await saveFileToStorage(key, path, date);
  await updateFileStatusInStorage(key);
  dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
  return true;
}
