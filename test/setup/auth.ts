// Sign-in and storage adapters replaced by their in-memory fakes.
jest.mock('@/platform/alert', () => ({
  systemAlert: jest.requireActual('../fakes/alert').fakeAlert,
}));
// The fake is required inside the factory because jest.mock is hoisted above the imports, when an
// imported name is not ready yet. requireActual returns the same instance that the imports below
// reset.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: jest.requireActual('../fakes/keyValueStore').fakeKeyValueStore,
}));
// Each factory returns just the export it names, so any further export a test needs has to be
// added here.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('../fakes/secureStore').fakeSecureStore,
}));
// The one fake in this list without a reset below.
jest.mock('@/platform/jwt', () => ({
  decodeJwtPayload: jest.requireActual('../fakes/jwt').fakeDecodeJwtPayload,
}));
jest.mock('@/platform/appExit', () => ({
  appExit: jest.requireActual('../fakes/appExit').fakeAppExit,
}));
jest.mock('@/platform/cookies', () => ({
  cookies: jest.requireActual('../fakes/cookies').fakeCookies,
}));
jest.mock('@/platform/webStorage', () => ({
  webStorage: jest.requireActual('../fakes/webStorage').fakeWebStorage,
}));
jest.mock('@/platform/oauth', () => ({ oauth: jest.requireActual('../fakes/oauth').fakeOAuth }));

/* eslint-disable import/first */
import { fakeAlert } from '../fakes/alert';
import { fakeAppExit } from '../fakes/appExit';
import { fakeCookies } from '../fakes/cookies';
import { fakeKeyValueStore } from '../fakes/keyValueStore';
import { fakeOAuth } from '../fakes/oauth';
import { fakeSecureStore } from '../fakes/secureStore';
import { fakeWebStorage } from '../fakes/webStorage';
/* eslint-enable import/first */

beforeEach(() => {
  // Resetting before each test rather than after it gives a fresh start even when the previous
  // test failed midway.
  fakeAlert.reset();
  fakeAppExit.reset();
  fakeCookies.reset();
  fakeKeyValueStore.reset();
  fakeOAuth.reset();
  fakeSecureStore.reset();
  fakeWebStorage.reset();
});
