import type { ShownAlertHandle } from '@/platform/alert/types';

import { showNetworkError, type TextLookup } from '../networkAlert';

export type { TextLookup } from '../networkAlert';

export interface WebViewErrorEvent {
  preventDefault(): void;
}

/**
 * The network error alert for a failed load of the web view. With `recordingGoesOn` (a
 * recording runs, or the portal opened offline for a stored sign-in) the login address, too,
 * gets the recording text and an OK that keeps the app: ending it would take the controls away.
 * `stillFailing` is asked when OK is pressed: a page that has come back meanwhile keeps the app.
 */
export function displayError(
  event: WebViewErrorEvent,
  url: string,
  t: TextLookup,
  recordingGoesOn = false,
  stillFailing: () => boolean = () => true,
): ShownAlertHandle {
  const onLogin = url.includes('login') && !recordingGoesOn;
  // No built-in error page behind the alert.
  event.preventDefault();
  return showNetworkError(
    onLogin ? 'loginOffline' : 'recordingOffline',
    t,
    undefined,
    onLogin && stillFailing,
  );
}
