// Fakes for the adapters of media import: the document picker and the share receiver.
import { fakeDocumentPicker } from '../fakes/documentPicker';
import { fakeShareIntake } from '../fakes/shareIntake';

jest.mock('@/platform/documentPicker', () => ({
  documentPicker: jest.requireActual('../fakes/documentPicker').fakeDocumentPicker,
}));
jest.mock('@/platform/shareIntake', () => ({
  shareIntake: jest.requireActual('../fakes/shareIntake').fakeShareIntake,
}));

beforeEach(() => {
  fakeDocumentPicker.reset();
  fakeShareIntake.reset();
});
