import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { WebStorageApi } from './types';

// react-native-webview's own native module, with the method our patch adds to it
// (patches/react-native-webview+13.16.1.patch: RNCWebViewModuleImpl.clearWebStorage runs
// WebStorage.getInstance().deleteAllData() and WebView.clearCache(true) on the UI thread).
interface WebViewModule extends TurboModule {
  clearWebStorage(): Promise<boolean>;
}

export const webStorage: WebStorageApi = {
  async clearAll() {
    const module = TurboModuleRegistry.get<WebViewModule>('RNCWebViewModule');
    if (!module) throw new Error('The web view module is not in this build');
    return module.clearWebStorage();
  },
};
