// App code runs in Node against the test file's own sandbox (started by its test environment on
// ports the system picks). Storage is in memory; the browser sign-in is driven over HTTP by the
// tests, so the OAuth client is the fake.
jest.mock('@/platform/buildSettings', () => ({
  readBuildSettings: () =>
    jest
      .requireActual('../support/settings')
      .sandboxBuildSettings(jest.requireActual('../support/fileSandbox').fileSandbox()),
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
jest.mock('@/platform/webStorage', () => ({
  webStorage: jest.requireActual('../../fakes/webStorage').fakeWebStorage,
}));
jest.mock('@/platform/alert', () => ({
  systemAlert: jest.requireActual('../../fakes/alert').fakeAlert,
}));
jest.mock('@/platform/appExit', () => ({
  appExit: jest.requireActual('../../fakes/appExit').fakeAppExit,
}));
// expo-crypto has no Node side: Node's own SHA-256 stands in for it.
jest.mock('@/platform/digest', () => ({
  digest: jest.requireActual('../../fakes/digest').fakeDigest,
}));
jest.mock('@/platform/network', () => ({
  network: jest.requireActual('../../node/nodeNetwork').nodeNetwork,
}));
// The screen stack is not part of these runs: a test sets the current screen by hand.
jest.mock(
  '@/navigation/navigation',
  () => jest.requireActual('../support/navigation').fakeNavigation,
);

/* eslint-disable import/first */
import { fakeCookies } from '../../fakes/cookies';
import { fakeKeyValueStore } from '../../fakes/keyValueStore';
import { fakeOAuth } from '../../fakes/oauth';
import { fakeSecureStore } from '../../fakes/secureStore';
import { fakeWebStorage } from '../../fakes/webStorage';
import { fakeNavigation } from '../support/navigation';
/* eslint-enable import/first */

beforeEach(() => {
  fakeCookies.reset();
  fakeKeyValueStore.reset();
  fakeOAuth.reset();
  fakeSecureStore.reset();
  fakeWebStorage.reset();
  fakeNavigation.reset();
});

// As the app's entry does at start: the backend client gets its token renewal; and as its root
// does, a give-up of the client takes the user to Welcome.
beforeAll(() => {
  jest
    .requireActual<typeof import('@/api/startBackendClient')>('@/api/startBackendClient')
    .startBackendClient();
  jest
    .requireActual<typeof import('@/app/welcomeOnGiveUp')>('@/app/welcomeOnGiveUp')
    .openWelcomeOnGiveUp();
});
