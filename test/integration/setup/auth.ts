// App code runs in Node against the sandbox on base port 7800 (regions 7801..7805). Storage is
// in memory; the browser sign-in is driven over HTTP by the tests, so the OAuth client is the fake.
jest.mock('@/platform/buildSettings', () => {
  const at = (port: number) => `http://127.0.0.1:${port}`;
  const settings = {
    identityClientId: '3c9a1f4e-7d2b-4e8a-b6c5-5a0d1e2f3b4c',
    identityAuthority: `${at(7800)}/organizations/oauth2/v2.0`,
    iamUrl: `${at(7800)}/auth/api/v2`,
    productInfoUrl: `${at(7800)}/product`,
    regions: {
      STAGING: { serverUrl: at(7801), clientId: 'client-staging' },
      ALPHA: { serverUrl: at(7802), clientId: 'client-alpha' },
      EMEA: { serverUrl: at(7803), clientId: 'client-emea' },
      APAC: { serverUrl: at(7804), clientId: 'client-apac' },
      AMERICAS: { serverUrl: at(7805), clientId: 'client-americas' },
    },
  };
  return { readBuildSettings: () => settings };
});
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
