export type { CookiesApi } from '../../../src/platform/cookies/types';
export { fakeCookies as cookies } from '../../../test/fakes/cookies';
