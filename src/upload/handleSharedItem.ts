import type { TFunction } from 'i18next';

import { UsersApi } from '@/api/UsersApi';
import { describeError } from '@/app/describeError';
import { systemAlert } from '@/platform/alert';
import type { SharedItem } from '@/platform/shareIntake/types';
import type { NativeAppDispatch, UploadCandidate } from '@/state';
import { getFileStats, saveFileToStorage, updateFileStatusInStorage } from '@/storage/recordings';

import { copySharedFile } from './copySharedFile';
import { ACCEPTED_EXTENSIONS, bareMediaType, extensionForMediaType } from './mediaTypes';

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

/**
 * Takes up one shared item: checks the profile's import flag and the media type, copies the file
 * into the cache, hands the candidate to `setUploadFile`, registers the copy in the recordings
 * store under its file name (so that deleting the copy by that name also removes the record) and
 * opens the upload dialog.
 */
export async function handleSharedItem(
  item: SharedItem | undefined,
  { setUploadFile, dispatch, t }: ShareHandlerDeps,
): Promise<void> {
  if (!item) return;
  const allowed = await importAllowed();
  if (allowed === undefined) return;
  if (!allowed) {
    systemAlert.show(
      t('unsupportedTypeAlert.errorTitle'),
      t('unsupportedTypeAlert.errorImportPermission'),
    );
    return;
  }
  const { data } = item;
  if (!data) return;

  let path: string;
  let candidate: UploadCandidate;
  try {
    if (!item.mimeType) throw new Error('shared item without a media type');
    const mediaType = bareMediaType(item.mimeType);
    const extension = extensionForMediaType(mediaType);
    if (!extension || !ACCEPTED_EXTENSIONS.includes(extension)) {
      systemAlert.show(
        t('unsupportedTypeAlert.errorTitle'),
        t('unsupportedTypeAlert.errorMessage', { extension: extension ?? mediaType }),
      );
      return;
    }
    path = await copySharedFile({ ...item, data }, extension);
    const facts = await getFileStats(path);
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
    systemAlert.show(
      t('unsupportedTypeAlert.errorTitle'),
      t('unsupportedTypeAlert.errorMessageGeneral'),
    );
    return;
  }

  setUploadFile(candidate);
  const key = candidate.name;
  const date = new Date(candidate.time).toLocaleDateString();
  await saveFileToStorage(key, path, date);
  await updateFileStatusInStorage(key);
  dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true });
}
