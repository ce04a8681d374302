export { fakeOAuth as oauth } from '../../../test/fakes/oauth';
