export { fakeAppExit as appExit } from '../../../test/fakes/appExit';
