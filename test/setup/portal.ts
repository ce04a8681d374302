// Fakes for the adapters of the portal screen, its store and the permissions step.
import { fakeBackHandler } from '../fakes/backHandler';
import { fakeNetwork } from '../fakes/network';
import { fakePermissions } from '../fakes/permissions';
import { fakeWebView } from '../fakes/webView';

jest.mock('@/platform/permissions', () => ({
  permissions: jest.requireActual('../fakes/permissions').fakePermissions,
}));
jest.mock('@/platform/network', () => ({
  network: jest.requireActual('../fakes/network').fakeNetwork,
}));
// react-native-webview has no jest mock of its own.
jest.mock('@/platform/webView', () => ({
  PortalWebView: jest.requireActual('../fakes/webView').FakePortalWebView,
}));
jest.mock('@/platform/backHandler', () => ({
  backHandler: jest.requireActual('../fakes/backHandler').fakeBackHandler,
}));

beforeEach(() => {
  fakePermissions.reset();
  fakeNetwork.reset();
  fakeBackHandler.reset();
  fakeWebView.reset();
});
