export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** One shown alert. */
export interface ShownAlertHandle {
  /** Closes it, if it is still open, without running any of its buttons. */
  dismiss(): void;
}

export interface AlertApi {
  show(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ): ShownAlertHandle;
}
