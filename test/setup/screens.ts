// Fakes for the adapters of the start screens, the header and the no-access screens.
import { fakeAppActivity } from '../fakes/appActivity';
import { fakeExternalBrowser } from '../fakes/externalBrowser';

jest.mock('@/platform/appActivity', () => ({
  appActivity: jest.requireActual('../fakes/appActivity').fakeAppActivity,
}));
jest.mock('@/platform/externalBrowser', () => ({
  externalBrowser: jest.requireActual('../fakes/externalBrowser').fakeExternalBrowser,
}));

beforeEach(() => {
  fakeAppActivity.reset();
  fakeExternalBrowser.reset();
});
