export type { CookiesApi } from '@/platform/cookies';
export { fakeCookies as cookies } from '../../../test/fakes/cookies';
