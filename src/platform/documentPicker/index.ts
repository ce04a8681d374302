import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPickerApi } from './types';

// No copy is asked of the picker: the app copies the picked file natively itself.
export const documentPicker: DocumentPickerApi = {
  async pickMediaFile() {
    const result = await getDocumentAsync({
      type: ['audio/*', 'video/*'],
      copyToCacheDirectory: false,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      name: asset.name,
      uri: asset.uri,
      mimeType: asset.mimeType,
      size: asset.size,
      lastModified: asset.lastModified,
    };
  },
};
