import { render } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { fakeKeepAwake } from '@test/fakes/keepAwake';

describe('App root', () => {
  it('forbids right-to-left layout as soon as it loads', () => {
    let allowRTL: jest.SpyInstance | undefined;
    let forceRTL: jest.SpyInstance | undefined;
    jest.isolateModules(() => {
      const rn: { I18nManager: typeof I18nManager } = require('react-native');
      allowRTL = jest.spyOn(rn.I18nManager, 'allowRTL');
      forceRTL = jest.spyOn(rn.I18nManager, 'forceRTL');
      require('@/app/App');
    });
    expect(allowRTL).toHaveBeenCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(allowRTL).not.toHaveBeenCalledWith(true);
  });

  it('keeps the screen awake exactly while it is mounted', () => {
    const { App } = require('@/app/App');
    expect(fakeKeepAwake.held.size).toBe(0);
    const view = render(<App />);
    expect(fakeKeepAwake.held.size).toBe(1);
    view.unmount();
    expect(fakeKeepAwake.held.size).toBe(0);
  });
});
