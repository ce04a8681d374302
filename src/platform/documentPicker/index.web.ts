import { getDocumentAsync } from 'expo-document-picker';

import { rememberPickedFile } from '../files/pickedFiles.web';
import type { DocumentPickerApi } from './types';

// The library's web side is a file input. Without `base64: false` it reads the whole file into a
// data address; with it, the file stays on disk and comes back as a `blob:` address with its
// File, which the web file store then reads in place.
export const documentPicker: DocumentPickerApi = {
  async pickMediaFile() {
    const result = await getDocumentAsync({
      type: ['audio/*', 'video/*'],
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;
    if (asset.file) rememberPickedFile(asset.uri, asset.file);
    return {
      name: asset.name,
      uri: asset.uri,
      mimeType: asset.mimeType || undefined,
      size: asset.size,
      lastModified: asset.lastModified,
      // The File lives as long as the page, and so does any upload of it.
      readPermissionKept: true,
    };
  },
};
