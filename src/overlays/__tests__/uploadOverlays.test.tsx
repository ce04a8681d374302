/*
 * Checks the three overlays around a running upload: the progress strip, the dialog that stops it
 * and the error dialog. The strip and the error dialog are driven through a real test store, by
 * sending actions and reading the state back, while the stop dialog is checked through its
 * callbacks alone. `showStrip` makes a new store for each test, so no queue or progress carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ProgressBar } from 'react-native-paper';

import type { UploadCandidate } from '@/state';
import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';
import { createTestStore } from '@test/render/testStore';

import { CancelUploadDialog } from '../CancelUploadDialog';
import { FileUploadError } from '../FileUploadError';
import { UploadFileProgressbar } from '../UploadFileProgressbar';

// The kit's buttons carry the element id on their outer box; press the inner one.
const button = (id: string) => screen.getByTestId(id);
const file = (name: string): UploadCandidate => ({ name, time: 0, type: 'audio/aac' });

async function showStrip() {
  const store = createTestStore();
  renderApp(<UploadFileProgressbar />, { store });
  await act(async () => undefined);
  return store;
}

describe('UploadFileProgressbar', () => {
  it('is absent while no upload runs', async () => {
    const store = await showStrip();
    // A queued file alone is not enough to show the strip; progress has to be set as well.
    await store.send({ type: 'SET_FILES_TO_UPLOAD', payload: file('a') });
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.queryByTestId('upload-files-count')).toBeNull();
  });

  // The percentage is rounded up: 33.0001 reads 34% and 66.67 reads 67%. The second half of the
  // count is the length of the queue.
  it.each([
    [1, ['a'], '1/1', '1%'],
    [66.67, ['a', 'b', 'c'], '1/3', '67%'],
    [33.0001, ['a', 'b'], '1/2', '34%'],
    [100, ['a'], '1/1', '100%'],
  ])('at %p with %p queued shows %p and %p', async (progress, names, count, percent) => {
    const store = await showStrip();
    // Files are queued before the progress that brings the strip up, so its count is complete when
    // it is read.
    await store.send(
      ...names.map((n) => ({ type: 'SET_FILES_TO_UPLOAD' as const, payload: file(n) })),
      { type: 'SET_PROGRESS', payload: progress },
    );
    expect(byId('upload-files-count')).toHaveTextContent(count);
    expect(byId('progress-value')).toHaveTextContent(percent);
    // The bar takes a fraction from 0 to 1 and is not rounded up like the text: 33.0001 gives
    // about 0.33, not 0.34.
    expect(screen.UNSAFE_getByType(ProgressBar).props.progress).toBeCloseTo(progress / 100);
  });

  it('opens the stop dialog when the bar is pressed', async () => {
    const store = await showStrip();
    await store.send({ type: 'SET_PROGRESS', payload: 1 });
    fireEvent.press(byId('progress-bar'));
    await act(async () => undefined);
    // The press only raises a flag in the store; the stop dialog itself is not rendered here.
    expect(store.state().showCancelDialog).toBe(true);
  });
});

describe('CancelUploadDialog', () => {
  it('stops only on "Stop Upload"; "Cancel" and a dismissal only close', async () => {
    const onCancel = jest.fn();
    const onDismiss = jest.fn();
    renderApp(<CancelUploadDialog show onCancel={onCancel} onDismiss={onDismiss} />);
    expect(byId('before-cancel-dialog-title')).toHaveTextContent('Stop File Upload?');
    fireEvent.press(button('before-cancel-dialog-cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Checked before the other button is pressed, so a cancel that also stopped the upload would
    // show.
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(button('before-cancel-dialog-ok'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(button('before-cancel-dialog-ok')).toHaveTextContent('Stop Upload');
  });
});

describe('FileUploadError', () => {
  it('"Try Again" closes the error and opens the recordings list; "Cancel" only dismisses', async () => {
    const store = createTestStore();
    const onDismiss = jest.fn();
    renderApp(<FileUploadError show onDismiss={onDismiss} />, { store });
    // `show` already draws the dialog; the store's own flag is raised so that "Try Again" has
    // something to clear.
    await store.send({ type: 'SET_SHOW_UPLOAD_ERROR', payload: true });
    expect(byId('upload-error-title')).toHaveTextContent('File Upload Error');
    expect(byId('upload-error-text')).toHaveTextContent('We have a problem with upload');
    fireEvent.press(button('upload-error-cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Cancel must leave the list closed, which also makes the `true` below the work of "Try
    // Again".
    expect(store.state().showFileList).toBe(false);
    fireEvent.press(button('upload-error-ok'));
    await act(async () => undefined);
    expect(store.state()).toMatchObject({ showUploadError: false, showFileList: true });
    // Trying again queues nothing by itself; the user picks from the list that has opened.
    expect(store.state().filesToUpload).toEqual([]);
  });
});
