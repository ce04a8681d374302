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
//     120-172  there is no call that closes an alert: `dismiss` of a handle closes it on the
//              web only, so the fake notes the ask and leaves the alert open, as Android does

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
  /** The alerts whose handle the app asked to close, in order. */
  dismissAsked: ShownAlert[];
  last(): ShownAlert | undefined;
  /** The alert that waits for an answer, if any. */
  open(): ShownAlert | null;
  /** Presses the button labelled `text` of the open alert; throws when it shows none. */
  press(text: string): void;
  /** A back press or an outside tap; true when it closed the open alert. */
  dismiss(): boolean;
  reset(): void;
} = {
  shown: [],
  dismissAsked: [],
  show(title, message, buttons, options) {
    const alert: ShownAlert = { title, message, buttons, options };
    this.shown.push(alert);
    open = alert;
    return {
      dismiss: () => {
        this.dismissAsked.push(alert);
      },
    };
  },
  last() {
    return this.shown[this.shown.length - 1];
  },
  open() {
    return open;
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
    this.dismissAsked = [];
    open = null;
  },
};
