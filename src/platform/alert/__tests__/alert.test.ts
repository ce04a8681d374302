import { firstCall } from '@test/support/mockCalls';

import { systemAlert } from '..';

// React Native's own Alert.js runs (Android branch, lines 79-139); only NativeDialogManagerAndroid
// is replaced. Android's dialog has at most three buttons: the last given becomes "positive",
// the one before "negative", the first of three "neutral" (the rest are dropped); a press comes
// back as ("buttonClicked", which), and the dialog cannot be cancelled unless asked.
jest.unmock('..');
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: jest.fn(),
  },
}));

type OnAction = (action: string, buttonKey?: number) => void;
const native = jest.mocked(
  jest.requireMock<{
    default: {
      showAlert: (config: Record<string, unknown>, onError: unknown, onAction: OnAction) => void;
    };
  }>('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid').default,
);

afterEach(() => jest.clearAllMocks());

describe('Android system alert over React Native', () => {
  it('shows the title, message and buttons as one dialog that cannot be cancelled', () => {
    systemAlert.show('Error', 'unsupported item', [{ text: 'Cancel' }, { text: 'Try Again' }]);
    expect(native.showAlert).toHaveBeenCalledTimes(1);
    expect(firstCall(native.showAlert)[0]).toEqual({
      title: 'Error',
      message: 'unsupported item',
      cancelable: false,
      buttonNegative: 'Cancel',
      buttonPositive: 'Try Again',
    });
  });

  it.each([
    [-1, 'third'],
    [-2, 'second'],
    [-3, 'first'],
  ])('a press on the native button %d runs the %s button of three', (buttonKey, pressed) => {
    const onPress = { first: jest.fn(), second: jest.fn(), third: jest.fn() };
    systemAlert.show('Title', 'Message', [
      { text: 'A', onPress: onPress.first },
      { text: 'B', onPress: onPress.second },
      { text: 'C', onPress: onPress.third },
    ]);
    const [, , onAction] = firstCall(native.showAlert);
    onAction('buttonClicked', buttonKey);
    for (const [name, handler] of Object.entries(onPress)) {
      expect(handler).toHaveBeenCalledTimes(name === pressed ? 1 : 0);
    }
  });

  it('lets a caller make the dialog cancellable', () => {
    systemAlert.show('Title', 'Message', [{ text: 'OK' }], { cancelable: true });
    expect(firstCall(native.showAlert)[0]).toMatchObject({ cancelable: true });
  });
});
