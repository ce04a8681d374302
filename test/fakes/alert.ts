import type { AlertApi, AlertButton } from '@/platform/alert/types';

// React Native 0.85's Alert on Android. It follows
//   node_modules/react-native/Libraries/Alert/Alert.js
//     87-95    an alert is not cancelable unless the caller says so
//     99-114   no buttons give one "OK"; only the first three buttons are shown
//     118-135  a press runs that button's onPress; a back press or an outside tap on a cancelable
//              alert only dismisses it: no button runs, whatever its style
//   node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/
//   DialogModule.kt
//     56       a new alert dismisses the one that is open
//     75-93    an alert answers once: after a press or a dismissal it is gone

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: { cancelable?: boolean };
}

let open: ShownAlert | null = null;

function openButtons(alert: ShownAlert): AlertButton[] {
  return alert.buttons ? alert.buttons.slice(0, 3) : [{ text: 'OK' }];
}

export const fakeAlert: AlertApi & {
  shown: ShownAlert[];
  last(): ShownAlert | undefined;
  /** Presses the button labelled `text` of the open alert; throws when it shows none. */
  press(text: string): void;
  /** A back press or an outside tap; true when it closed the open alert. */
  dismiss(): boolean;
  reset(): void;
} = {
  shown: [],
  show(title, message, buttons, options) {
    const alert = { title, message, buttons, options };
    this.shown.push(alert);
    open = alert;
  },
  last() {
    return this.shown[this.shown.length - 1];
  },
  press(text) {
    if (!open) throw new Error(`No alert is open to press "${text}"`);
    const button = openButtons(open).find((b) => b.text === text);
    if (!button) throw new Error(`The open alert shows no button "${text}"`);
    open = null;
    button.onPress?.();
  },
  dismiss() {
    if (!open?.options?.cancelable) return false;
    open = null;
    return true;
  },
  reset() {
    this.shown = [];
    open = null;
  },
};
