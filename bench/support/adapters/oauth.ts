export type { OAuthApi, OAuthPrompt, OAuthResult } from '../../../src/platform/oauthClient';
export { fakeOAuth as oauth } from '../../../test/fakes/oauth';

export const OAUTH_REDIRECT_URI = 'dod.oredodozuva://oauth/auth';
