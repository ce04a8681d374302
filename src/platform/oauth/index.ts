import { createOAuthClient } from './oauthClient';

// The app's link scheme brings the browser's answer back to the app.
export const OAUTH_REDIRECT_URI = 'dod.oredodozuva://oauth/auth';

export const oauth = createOAuthClient({ redirectUri: () => OAUTH_REDIRECT_URI });
