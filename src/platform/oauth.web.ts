import * as WebBrowser from 'expo-web-browser';

import { createOAuthClient } from './oauthClient';

export type { OAuthApi, OAuthPrompt, OAuthResult } from './oauthClient';

// The sign-in popup loads the app at the redirect address; this hands the answer to the
// opener and closes the popup.
WebBrowser.maybeCompleteAuthSession();

export const oauth = createOAuthClient({
  redirectUri: () => `${window.location.origin}/oauth/auth`,
});
