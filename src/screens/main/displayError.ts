import { appExit } from '@/platform/appExit';
import { systemAlert } from '@/platform/alert';

export interface WebViewErrorEvent {
  preventDefault(): void;
}

/** The calling screen's text lookup; the keys are read from the `networkError` namespace. */
export type TextLookup = (key: string, options: { ns: 'networkError' }) => string;

/** The network error alert for a failed load of the web view. */
export function displayError(event: WebViewErrorEvent, url: string, t: TextLookup): void {
  const onLogin = url.includes('login');
  const message = t(onLogin ? 'loginOffline' : 'recordingOffline', { ns: 'networkError' });
  // No built-in error page behind the alert.
  event.preventDefault();
  systemAlert.show(
    t('networkTitle', { ns: 'networkError' }),
    message,
    [{ text: 'OK', onPress: onLogin ? () => appExit.exit() : undefined }],
    { cancelable: false },
  );
}
