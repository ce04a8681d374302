import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { webStorage } from '..';

// react-native-webview's native module, as our patch extends it: clearWebStorage resolves true
// once WebStorage.deleteAllData() and WebView.clearCache(true) have run on the UI thread, and
// rejects E_WEB_STORAGE when the device has no WebView provider
// (patches/react-native-webview+13.16.1.patch, RNCWebViewModuleImpl.clearWebStorage).
jest.unmock('..');

const get = jest.spyOn(TurboModuleRegistry, 'get');
const asModule = (methods: object) => methods as TurboModule;
afterEach(() => get.mockReset());

describe('Android web storage over the web view module', () => {
  it('asks the web view module, by its registered name, and reports its answer', async () => {
    const clearWebStorage = jest.fn(async () => true);
    get.mockReturnValue(asModule({ clearWebStorage }));
    await expect(webStorage.clearAll()).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('RNCWebViewModule');
    expect(clearWebStorage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the module rejects',
      asModule({ clearWebStorage: () => Promise.reject(new Error('E_WEB_STORAGE')) }),
    ],
    ['the module is not in the build', null],
  ])('fails when %s, so logout can log it', async (_case, module) => {
    get.mockReturnValue(module);
    await expect(webStorage.clearAll()).rejects.toThrow();
  });
});
