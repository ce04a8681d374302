import * as WebBrowser from 'expo-web-browser';

import { createOAuthClient } from './oauthClient';
import { withSignInPrompt } from './signInPrompt';
import { createSignInPromptView } from './signInPromptView.web';

// The sign-in popup loads the app at the redirect address; this hands the answer to the
// opener, which closes the popup.
const handingBack = WebBrowser.maybeCompleteAuthSession().type === 'success';

const promptView = createSignInPromptView();

// The browser library keeps its pop-up to itself; the adapter remembers the last window opened so
// that the prompt can close an unanswered one (the library then ends that session on its own).
let lastPopup: Window | null = null;
const openWindow = window.open.bind(window);
window.open = (...args: Parameters<typeof window.open>) => {
  const opened = openWindow(...args);
  if (opened) lastPopup = opened;
  return opened;
};
const closePopup = () => {
  if (lastPopup && !lastPopup.closed) lastPopup.close();
  lastPopup = null;
};

export const oauth = createOAuthClient({
  redirectUri: () => `${window.location.origin}/oauth/auth`,
  // A pop-up opened without a user gesture is blocked; an unanswered one may be lost behind the
  // window: the prompt's button opens it with the user's press.
  // The popup's own copy of the app never signs in: a sign-in of its own would replace the
  // session mark in the shared local storage before the opener reads the answer, which the
  // opener then refuses as another session's (a loaded machine delays the opener that long).
  openSignIn: (open) =>
    handingBack
      ? new Promise(() => undefined)
      : withSignInPrompt(open, { ui: promptView, dismiss: closePopup }),
});
