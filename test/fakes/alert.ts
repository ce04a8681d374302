import type { AlertApi, AlertButton } from '@/platform/alert/types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: { cancelable?: boolean };
}

export const fakeAlert: AlertApi & {
  shown: ShownAlert[];
  last(): ShownAlert | undefined;
  /** Presses the button labelled `text` of the last alert; throws when it has none. */
  press(text: string): void;
  reset(): void;
} = {
  shown: [],
  show(title, message, buttons, options) {
    this.shown.push({ title, message, buttons, options });
  },
  last() {
    return this.shown[this.shown.length - 1];
  },
  press(text) {
    const button = this.last()?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`The last alert has no button "${text}"`);
    button.onPress?.();
  },
  reset() {
    this.shown = [];
  },
};
