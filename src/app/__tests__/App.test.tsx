/*
 * Mounts the whole App and checks what the root does around its screens: the layout direction,
 * keeping the screen awake and the refusal of build settings. The fakes for the build kind and for
 * keep-awake are shared objects, so a test that changes one has to put it back.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { App } from '@/app/App';
import { fakeBuildKind } from '@test/fakes/buildKind';
import { fakeKeepAwake } from '@test/fakes/keepAwake';
import { byId } from '@test/ids';

describe('App root', () => {
  it('forbids right-to-left layout as soon as it loads', () => {
    let allowRTL: jest.SpyInstance | undefined;
    let forceRTL: jest.SpyInstance | undefined;
    // App sets the direction while its module is evaluated, which the import at the top has
    // already caused. An isolated registry evaluates it again; react-native is required from that
    // registry first, so that the spies are in place before App calls it.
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
    expect(fakeKeepAwake.held.size).toBe(0);
    const view = render(<App />);
    expect(fakeKeepAwake.held.size).toBe(1);
    view.unmount();
    expect(fakeKeepAwake.held.size).toBe(0);
  });
});

describe('App root of a release phone build', () => {
  // The settings are checked in a memo on the first render, so the flag has to change before App
  // is rendered.
  beforeEach(() => {
    fakeBuildKind.development = false;
  });
  afterEach(() => {
    fakeBuildKind.development = true;
  });

  it('shows the configuration error instead of signing in when the sandbox addresses are built in', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App />);
    expect(byId('screen-ConfigurationError')).toBeTruthy();
    expect(byId('configuration-error-title')).toHaveTextContent('This app cannot start');
    expect(screen.queryByTestId('screen-Welcome')).toBeNull();
    // The effect that logs depends on the memoised list, so one mount gives one line, with all
    // refusals joined in its second argument.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Refusing the build settings:');
    expect(error.mock.calls[0][1]).toContain('iamUrl does not use https');
    error.mockRestore();
  });
});
