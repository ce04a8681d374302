import * as WebBrowser from 'expo-web-browser';

import { createOAuthClient } from './oauthClient';
import { withSignInPrompt } from './signInPrompt';
import { createSignInPromptView } from './signInPromptView.web';

// The sign-in popup loads the app at the redirect address; this hands the answer to the
// opener and closes the popup.
WebBrowser.maybeCompleteAuthSession();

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
  openSignIn: (open) => withSignInPrompt(open, { ui: promptView, dismiss: closePopup }),
});
