export type { OAuthApi, OAuthPrompt, OAuthResult } from '../../../src/platform/oauth/types';
export { fakeOAuth as oauth } from '../../../test/fakes/oauth';

/**
 * Same scheme as STORE_SCHEME in app.config.ts, without the sandbox suffix.
 */
export const OAUTH_REDIRECT_URI = 'dod.oredodozuva://oauth/auth';
