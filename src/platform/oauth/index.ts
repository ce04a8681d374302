import Constants from 'expo-constants';

import { createOAuthClient } from './oauthClient';

// The app's link scheme brings the browser's answer back to the app; a sandbox build has a
// scheme of its own (app.config.ts), so the answer never reaches the store app beside it.
function oauthRedirectUri(): string {
  const scheme = Constants.expoConfig?.scheme;
  const own = Array.isArray(scheme) ? scheme[0] : scheme;
  if (!own) throw new Error('The link scheme is missing from the app config');
  return `${own}://oauth/auth`;
}

export const oauth = createOAuthClient({ redirectUri: oauthRedirectUri });
