export { fakeAlert as systemAlert } from '../../../test/fakes/alert';
