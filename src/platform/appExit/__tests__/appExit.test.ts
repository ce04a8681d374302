import { appExit } from '..';

// React Native's BackHandler.exitApp (BackHandler.android.js lines 65-71) ends the app through
// the native default back handler, as Android's own back key on the last screen does.
jest.unmock('..');
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

it('ends the app through the native default back handler', () => {
  appExit.exit();
  const native = jest.requireMock<{
    default: { invokeDefaultBackPressHandler: jest.Mock };
  }>('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager').default;
  expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
});
