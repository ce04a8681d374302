import * as WebBrowser from 'expo-web-browser';

import { createOAuthClient } from './oauthClient';
import { withSignInPrompt } from './signInPrompt';
import { createSignInPromptView } from './signInPromptView.web';

export type { OAuthApi, OAuthPrompt, OAuthResult } from './oauthClient';

// The sign-in popup loads the app at the redirect address; this hands the answer to the
// opener and closes the popup.
WebBrowser.maybeCompleteAuthSession();

const promptView = createSignInPromptView();

export const oauth = createOAuthClient({
  redirectUri: () => `${window.location.origin}/oauth/auth`,
  // A pop-up opened without a user gesture is blocked; an unanswered one may be lost behind the
  // window: the prompt's button opens it with the user's press.
  openSignIn: (open) =>
    withSignInPrompt(open, { ui: promptView, dismiss: () => WebBrowser.dismissAuthSession() }),
});
