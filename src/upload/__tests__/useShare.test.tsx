/*
 * Mounts a bare component that uses the share hook and feeds it shares through a fake receiver,
 * both the one that opened the app and later ones. An accepted share passes the profile check and
 * is copied into the cache, then comes out as a candidate in a module-level list and as a dialog
 * action in the test store. Those two, with the fake's counts of handlers and initial asks, are
 * what the tests check.
 */
import { act, waitFor } from '@testing-library/react-native';
import { fakeAlert } from '@test/fakes/alert';
import { fakeFiles } from '@test/fakes/files';
import { fakeShareIntake } from '@test/fakes/shareIntake';
import { renderApp } from '@test/render/renderApp';
import { createTestStore, type TestStore } from '@test/render/testStore';

import { UsersApi } from '@/api/UsersApi';
import type { UploadCandidate } from '@/state';
import { useShare } from '@/upload/useShare';

let candidates: UploadCandidate[];
let store: TestStore;

/**
 * Passes a new callback on each render, which is what makes the test of repeated drawing
 * meaningful.
 */
function Host() {
  useShare((candidate) => candidates.push(candidate));
  return null;
}

/**
 * The address must be a content address and the bytes must not be empty, or the share is refused.
 * The copy's name has the extension taken out and appended again, so `first.mp3` stays
 * `first.mp3`.
 */
const song = (name: string) => {
  fakeFiles.put(`content://provider/${name}`, 'bytes');
  return { data: `content://provider/${name}`, mimeType: 'audio/mpeg' };
};

beforeEach(() => {
  // Without `import: true` the share would be refused with an alert before its file is looked at.
  jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ import: true });
  candidates = [];
  store = createTestStore();
});
afterEach(() => jest.restoreAllMocks());

describe('useShare', () => {
  it('takes up the share that opened the app, then each new one, until its host goes', async () => {
    // Set before rendering, because the hook asks for the initial share when it mounts.
    fakeShareIntake.launchShare = song('first.mp3');
    const view = renderApp(<Host />, { store });
    await waitFor(() => expect(candidates.map((c) => c.name)).toEqual(['first.mp3']));
    expect(fakeShareIntake.initialAsks).toBe(1);

    await act(async () => fakeShareIntake.share(song('second.mp3')));
    await waitFor(() => expect(candidates).toHaveLength(2));
    expect(candidates[1]).toMatchObject({ name: 'second.mp3', isShared: true });
    // The dialog action follows the hand-over of the candidate and the storing of its record, so
    // two actions mean both shares went all the way through.
    expect(store.actions.filter((a) => a.type === 'SET_SHOW_UPLOAD_FILE_DIALOG')).toHaveLength(2);

    view.unmount();
    expect(fakeShareIntake.handlers.size).toBe(0);
    fakeShareIntake.share(song('third.mp3'));
    // Gives promise work a full turn of the event loop, so a share wrongly taken up after the
    // unmount would have a chance to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(candidates).toHaveLength(2);
  });

  it('asks for the initial share once however often its host draws again', async () => {
    const view = renderApp(<Host />, { store });
    view.rerender(<Host />);
    expect(fakeShareIntake.initialAsks).toBe(1);
    expect(fakeShareIntake.handlers.size).toBe(1);
    view.unmount();
  });

  it('offers the share that opened the app once when the activity is created again', async () => {
    fakeShareIntake.launchShare = song('first.mp3');
    const before = renderApp(<Host />, { store });
    await waitFor(() => expect(candidates).toHaveLength(1));
    // A swipe from Recents with a service running: the tree goes, the script lives on.
    before.unmount();
    fakeShareIntake.recreateActivity();
    // A fresh store, so remembering the first share cannot depend on store state; `candidates` is
    // kept, so a repeat would appear in it.
    const after = renderApp(<Host />, { store: createTestStore() });
    await waitFor(() => expect(fakeShareIntake.initialAsks).toBe(2));
    // A later share marks the end of the wait: had the first been offered again, the list would
    // not be exactly these two names.
    await act(async () => fakeShareIntake.share(song('second.mp3')));
    await waitFor(() => expect(candidates).toHaveLength(2));
    expect(candidates.map((c) => c.name)).toEqual(['first.mp3', 'second.mp3']);
    after.unmount();
  });

  it('shows the share error alert for each failure the receiver reports, until its host goes', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderApp(<Host />, { store });
    await act(async () => fakeShareIntake.fail('cannot copy the shared file: the copy stalled'));
    // The user sees a general text; the receiver's own reason is not part of the alert.
    await waitFor(() =>
      expect(fakeAlert.shown).toEqual([{ title: 'Error', message: 'unsupported item' }]),
    );
    view.unmount();
    expect(fakeShareIntake.errorHandlers.size).toBe(0);
    expect(candidates).toEqual([]);
  });
});
