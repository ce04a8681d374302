/*
 * Checks which overlays the layer draws for a given profile and store state, and that the upload
 * engine is mounted once beneath them in either case. The engine hook, the record control and the
 * files dialog are replaced; the upload strip and the error and stop dialogs are found by their
 * own test ids. showLayer mounts the layer over a fresh store and switches the overlays on by
 * actions, shown reads back what is on screen, and the later cases press buttons and read the
 * store. mockProfile is shared between cases, so showLayer sets it before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';
import { createTestStore } from '@test/render/testStore';

import { AppLayout } from '../AppLayout';

// The layer's own rules are under test; what it places is stood in for by markers.
const mockEngine = {
  mounts: 0,
  stop: jest.fn<Promise<void>, []>(async () => undefined),
};
jest.mock('@/upload/useMeetingUpload', () => ({
  useMeetingUpload: () => {
    const { useEffect } = jest.requireActual('react');
    // With an empty dependency list the effect runs once per mount, so the counter tells a
    // remounted engine (2) from one that was merely drawn again (1).
    useEffect(() => {
      mockEngine.mounts += 1;
    }, []);
    return { stop: mockEngine.stop };
  },
}));
jest.mock('@/overlays/RecordButton', () => ({
  RecordButton: () => {
    const { Text: MarkerText } = jest.requireActual('react-native');
    return <MarkerText testID="record-control" />;
  },
}));
jest.mock('@/overlays/FilesDialog', () => ({
  FilesDialog: ({ show, onDismiss }: { show: boolean; onDismiss: () => void }) => {
    const { Text: MarkerText } = jest.requireActual('react-native');
    return show ? <MarkerText testID="files-dialog" onPress={onDismiss} /> : null;
  },
}));
const mockProfile: { data?: { mobileAccess?: boolean; mobileRecording?: boolean } } = {};
jest.mock('@/api/queries', () => ({ useUserProfileQuery: () => mockProfile }));

async function showLayer(profile: typeof mockProfile.data) {
  mockProfile.data = profile;
  const store = createTestStore();
  const view = renderApp(
    <>
      <AppLayout />
      <Text>portal</Text>
    </>,
    { store },
  );
  await act(async () => undefined);
  // Every overlay is asked for at once, so one that is missing afterwards was withheld by the
  // layer. The progress must differ from -1, at which the strip draws nothing.
  await store.send(
    { type: 'SET_SHOW_FILE_LIST', payload: true },
    { type: 'SET_SHOW_UPLOAD_ERROR', payload: true },
    { type: 'SET_PROGRESS', payload: 40 },
    { type: 'SET_SHOW_CANCEL_DIALOG', payload: true },
  );
  return { store, view };
}

const shown = () => ({
  list: screen.queryByTestId('files-dialog') !== null,
  record: screen.queryByTestId('record-control') !== null,
  error: screen.queryByTestId('upload-error-title') !== null,
  strip: screen.queryByTestId('progress-bar') !== null,
  stop: screen.queryByTestId('before-cancel-dialog-title') !== null,
});

beforeEach(() => {
  mockEngine.mounts = 0;
  mockEngine.stop.mockClear();
});

describe('AppLayout', () => {
  // The record control is left out because it is the part that differs between the rows that
  // spread this object.
  const all = { list: true, error: true, strip: true, stop: true };
  it.each([
    [
      'mobile access off',
      { mobileAccess: false, mobileRecording: true },
      { list: false, record: false, error: false, strip: false, stop: false },
    ],
    ['the profile still loading', undefined, { ...all, record: false }],
    [
      'mobile recording off',
      { mobileAccess: true, mobileRecording: false },
      { ...all, record: false },
    ],
    ['every flag on', { mobileAccess: true, mobileRecording: true }, { ...all, record: true }],
  ])('with %s shows what the profile allows, and runs the engine', async (_, profile, expected) => {
    await showLayer(profile);
    expect(shown()).toEqual(expected);
    // This holds for the "mobile access off" row too: nothing is drawn there, yet the engine is
    // mounted.
    expect(mockEngine.mounts).toBe(1);
  });

  it('keeps one engine through changes of the state and of the profile', async () => {
    const { store, view } = await showLayer(undefined);
    mockProfile.data = { mobileAccess: false };
    // Changing mockProfile notifies nobody. The layer reads the new data on its next render, which
    // this forces.
    view.rerender(<AppLayout />);
    await store.send({ type: 'SET_PROGRESS', payload: 70 });
    expect(shown().strip).toBe(false);
    expect(mockEngine.mounts).toBe(1);
  });

  it('closes the list and the error dialog through the store', async () => {
    const { store } = await showLayer({ mobileAccess: true });
    fireEvent.press(screen.getByTestId('files-dialog'));
    fireEvent.press(screen.getByTestId('upload-error-cancel'));
    await act(async () => undefined);
    expect(store.state()).toMatchObject({ showFileList: false, showUploadError: false });
    expect(shown()).toMatchObject({ list: false, error: false });
  });

  it('"Stop Upload" stops the upload, whatever step it is at, and closes', async () => {
    const { store } = await showLayer({ mobileAccess: true });
    fireEvent.press(screen.getByTestId('before-cancel-dialog-ok'));
    await act(async () => undefined);
    // The layer must hand the press on to the engine's own stop; closing the dialog alone would
    // let the upload run on.
    expect(mockEngine.stop).toHaveBeenCalledTimes(1);
    expect(store.state().showCancelDialog).toBe(false);
  });

  it('"Cancel" closes and leaves the upload going', async () => {
    const { store } = await showLayer({ mobileAccess: true });
    fireEvent.press(screen.getByTestId('before-cancel-dialog-cancel'));
    await act(async () => undefined);
    expect(store.state().showCancelDialog).toBe(false);
    expect(mockEngine.stop).not.toHaveBeenCalled();
    // The progress sent by showLayer is untouched, so the strip still reads 40% after the dialog
    // has gone.
    expect(store.state().progress).toBe(40);
    expect(byId('progress-value')).toHaveTextContent('40%');
  });
});
