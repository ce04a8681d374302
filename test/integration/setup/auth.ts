// App code runs in Node against the sandbox on base port INTEGRATION_PORT (default 7800, regions
// on base+1..base+5). Storage is in memory; the browser sign-in is driven over HTTP by the tests,
// so the OAuth client is the fake.
jest.mock('@/platform/buildSettings', () => ({
  readBuildSettings: () =>
    jest
      .requireActual('../support/settings')
      .sandboxBuildSettings(jest.requireActual('../support/port').integrationBasePort()),
}));
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: jest.requireActual('../../fakes/keyValueStore').fakeKeyValueStore,
}));
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('../../fakes/secureStore').fakeSecureStore,
}));
jest.mock('@/platform/oauth', () => ({ oauth: jest.requireActual('../../fakes/oauth').fakeOAuth }));
jest.mock('@/platform/cookies', () => ({
  cookies: jest.requireActual('../../fakes/cookies').fakeCookies,
}));
jest.mock('@/platform/alert', () => ({
  systemAlert: jest.requireActual('../../fakes/alert').fakeAlert,
}));
jest.mock('@/platform/appExit', () => ({
  appExit: jest.requireActual('../../fakes/appExit').fakeAppExit,
}));
// The screen stack is not part of these runs: a test sets the current screen by hand.
jest.mock('@/app/navigation', () => jest.requireActual('../support/navigation').fakeNavigation);

/* eslint-disable import/first */
import { fakeCookies } from '../../fakes/cookies';
import { fakeKeyValueStore } from '../../fakes/keyValueStore';
import { fakeOAuth } from '../../fakes/oauth';
import { fakeSecureStore } from '../../fakes/secureStore';
import { fakeNavigation } from '../support/navigation';
/* eslint-enable import/first */

beforeEach(() => {
  fakeCookies.reset();
  fakeKeyValueStore.clear();
  fakeOAuth.reset();
  fakeSecureStore.clear();
  fakeNavigation.reset();
});
