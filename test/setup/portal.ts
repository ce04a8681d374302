// Fakes for the adapters of the portal screen, its store and the permissions step.
import { fakeBackHandler } from '../fakes/backHandler';
import { fakeNetwork } from '../fakes/network';
import { fakePermissions } from '../fakes/permissions';

jest.mock('@/platform/permissions', () => ({
  permissions: jest.requireActual('../fakes/permissions').fakePermissions,
}));
jest.mock('@/platform/network', () => ({
  network: jest.requireActual('../fakes/network').fakeNetwork,
}));
jest.mock('@/platform/backHandler', () => ({
  backHandler: jest.requireActual('../fakes/backHandler').fakeBackHandler,
}));

beforeEach(() => {
  fakePermissions.reset();
  fakeNetwork.reset();
  fakeBackHandler.reset();
});
