import { DeviceEventEmitter } from 'react-native';

import { backHandler } from '..';

// React Native's BackHandler.android.js runs: Android's back key arrives as the device event
// "hardwareBackPress" (lines 21-29); the newest handler that returns true consumes it, and when
// none does, NativeDeviceEventManager.invokeDefaultBackPressHandler() lets Android go back.
jest.unmock('..');
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

const native = jest.mocked(
  jest.requireMock<{ default: { invokeDefaultBackPressHandler: () => void } }>(
    'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
  ).default,
);

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

afterEach(() => jest.clearAllMocks());

describe('Android back key over React Native', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('a handler that answers %s leaves the system default back %d times', (answer, defaults) => {
    const handler = jest.fn(() => answer);
    const unsubscribe = backHandler.subscribe(handler);
    pressBack();
    unsubscribe();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(defaults);
  });

  it('an unsubscribed handler hears no more presses', () => {
    const handler = jest.fn(() => true);
    backHandler.subscribe(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });
});
