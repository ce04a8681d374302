export { fakeCookies as cookies } from '../../../test/fakes/cookies';
