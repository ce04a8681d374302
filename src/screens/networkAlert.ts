import { appExit } from '@/platform/appExit';
import { systemAlert } from '@/platform/alert';
import type { ShownAlertHandle } from '@/platform/alert/types';

/** The calling screen's text lookup; the keys are read from the `networkError` namespace. */
export type TextLookup = (key: string, options: { ns: 'networkError' }) => string;

/** `label` is the catalogue's text for a service that answered with a failure. */
export type NetworkMessage = 'loginOffline' | 'recordingOffline' | 'label';

/**
 * The "Network Error" alert. Only its OK closes it; with `exitOnOk` that also ends the app, as
 * on the login page, where nothing else can be done offline. Given as a function, it is asked
 * at the press: an Android alert cannot be closed by the app, so it may outlive its cause.
 */
export function showNetworkError(
  message: NetworkMessage,
  t: TextLookup,
  onOk?: () => void,
  exitOnOk: boolean | (() => boolean) = false,
): ShownAlertHandle {
  const exits = typeof exitOnOk === 'function' ? exitOnOk : () => exitOnOk;
  return systemAlert.show(
    t('networkTitle', { ns: 'networkError' }),
    t(message, { ns: 'networkError' }),
    [
      {
        text: 'OK',
        onPress: () => (exits() ? appExit.exit() : onOk?.()),
      },
    ],
    { cancelable: false },
  );
}
