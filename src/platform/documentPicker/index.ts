import { File } from 'expo-file-system';

import type { DocumentPickerApi } from './types';

// expo-file-system's picker (FilePickerContract.kt lines 22-31 and 42-49) opens the system's
// ACTION_OPEN_DOCUMENT and takes the grant as a persistable one (takePersistableUriPermission),
// so the document can still be read, where it lies, after the activity is gone. It answers
// `{ canceled: true }` for every failure (File.ts lines 114-135).
export const documentPicker: DocumentPickerApi = {
  async pickMediaFile() {
    const picked = await File.pickFileAsync({ mimeTypes: ['audio/*', 'video/*'] });
    const file = picked.canceled ? null : picked.result;
    if (!file) return undefined;
    const info = file.info();
    return {
      name: file.name,
      uri: file.uri,
      mimeType: file.type || undefined,
      size: info.size,
      lastModified: info.modificationTime ?? undefined,
      readPermissionKept: true,
    };
  },
};
