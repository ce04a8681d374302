/*
 * Renders the top bar over fakes for storage, audio, files, alerts and app activity, and follows
 * the menu from opening to the end of a logout. The authentication and navigation modules are
 * mocked, while forgetting the user, the live recording, the upload and the query cache run their
 * real code. That lets the logout tests check the order of the clean-up: the mocked logout records
 * what is already stopped at the moment it is called. What must be gone, and what must stay, is
 * checked once navigation to 'Welcome' has happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { bindQueryCache } from '@/session/forgetUser';
import { copyToWorkingCopy, recordingPath, workingCopiesRoot } from '@/storage/recordings';

import { fakeAlert } from '@test/fakes/alert';
import { fakeAppActivity } from '@test/fakes/appActivity';
import { fakeAudio } from '@test/fakes/audio';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeFiles } from '@test/fakes/files';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeSecureStore } from '@test/fakes/secureStore';
import { byId } from '@test/ids';
import { renderApp, testQueryClient } from '@test/render/renderApp';

import { liveRecording } from '@/recording/appLiveRecording';
import { recordingTaskOptions } from '@/recording/recordingTaskOptions';
import { uploadState } from '@/state/appUploadState';
import { meetingUpload } from '@/upload/appMeetingUpload';

import { AppHeader, getInitials } from '../AppHeader';
import { avatarColor } from '../avatarColor';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay.
 */
const mockLogout = jest.fn<Promise<boolean>, []>();
jest.mock('@/auth/useAuthentication', () => ({
  createAuthentication: () => ({ authenticate: jest.fn(), logout: mockLogout }),
  useAuthentication: () => ({ authenticate: jest.fn(), logout: mockLogout }),
}));
const mockResetToRoute = jest.fn();
// The wrapper reads mockResetToRoute only when called; handing it over directly could read the
// constant before it is set, as the factory can run while the imports load.
jest.mock('@/navigation/navigation', () => ({
  resetToRoute: (...args: unknown[]) => mockResetToRoute(...args),
}));

/**
 * Stores a token that runs out in an hour. The claims are spread last, so a test may override exp
 * as well.
 */
const signedInAs = (claims: Record<string, unknown>) =>
  fakeSecureStore.setItem('accessToken', makeTestJwt({ exp: nowSeconds() + 3600, ...claims }));

async function showHeader(props: Parameters<typeof AppHeader>[0] = {}) {
  renderApp(<AppHeader {...props} />);
  // The empty async act lets promises begun on mount, such as reading the stored token, settle
  // before the test goes on.
  await act(async () => undefined);
}

beforeEach(() => {
  // The reset also drops an implementation set by an earlier test; after it, logout succeeds
  // unless a test says otherwise.
  mockLogout.mockReset().mockResolvedValue(true);
  mockResetToRoute.mockReset();
  // Keeps the output quiet and makes the log lines checkable; afterEach gives the real console.log
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The menu's logout, confirmed. */
function confirmLogout() {
  fireEvent.press(byId('three-dots-menu'));
  fireEvent.press(byId('logout'));
  fakeAlert.press('Logout');
}

describe('getInitials', () => {
  // Fixes the edge cases: first and last word count, so 'Red Old Oak' gives 'RO'; a single word
  // gives its first two letters; a space at either end leaves one letter; a double space inside
  // does no harm.
  it.each([
    ['Red Oak', 'RO'],
    ['Red Old Oak', 'RO'],
    ['Oak', 'OA'],
    ['O', 'O'],
    ['', ''],
    [' Oak', 'O'],
    ['Oak ', 'O'],
    ['red  oak', 'RO'],
    ['élan vital', 'ÉV'],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

it('derives the avatar colour from the name alone', () => {
  expect(avatarColor('Red Oak')).toBe(avatarColor('Red Oak'));
  expect(avatarColor('Red Oak')).not.toBe(avatarColor('Red Oal'));
  // An empty name must still give a well-formed colour, with digits for the hue rather than NaN.
  expect(avatarColor('')).toMatch(/^hsl\(\d+, /);
});

describe('AppHeader', () => {
  it("shows the title and the signed-in user's initials", async () => {
    await signedInAs({ oid: 'u1', name: 'Red Oak', upn: 'red@oak.example' });
    await showHeader();
    expect(byId('header-title')).toHaveTextContent('Korvanta');
    // The name comes from the stored token asynchronously, so the initials may appear after the
    // title.
    await waitFor(() => expect(byId('header-avatar')).toHaveTextContent('RO'));
    expect(byId('header-avatar-circle')).toHaveStyle({ backgroundColor: avatarColor('Red Oak') });
  });

  it('shows no initials when the stored token cannot be read', async () => {
    await fakeSecureStore.setItem('accessToken', 'not-a-jwt');
    await showHeader();
    // Waiting for the log line proves that the lookup has failed; empty initials alone would also
    // fit a lookup still going on.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('User lookup failed:', expect.any(String)),
    );
    expect(byId('header-avatar')).toHaveTextContent('');
    // No empty coloured circle where nobody is known.
    expect(
      StyleSheet.flatten(byId('header-avatar-circle').props.style).backgroundColor,
    ).toBeUndefined();
  });

  it('keeps the menu shut while logout is disabled, and opens it otherwise', async () => {
    await signedInAs({ name: 'Red Oak' });
    await showHeader({ disableLogout: true });
    fireEvent.press(byId('three-dots-menu'));
    expect(screen.queryByTestId('logout')).toBeNull();

    // Renders the same bar again with the lock off, so the test also covers unlocking while
    // mounted.
    screen.rerender(<AppHeader disableLogout={false} />);
    fireEvent.press(byId('three-dots-menu'));
    expect(byId('logout')).toBeOnTheScreen();
  });

  it('opens however soon after it was shown or closed, and stays open', async () => {
    // The kit's menu animates its hide on mount and on close; an opening during it must hold.
    jest.useFakeTimers();
    // The finally below must run even when a check fails, or later tests would wait on timers that
    // never move.
    try {
      await signedInAs({ name: 'Red Oak' });
      await showHeader();
      fireEvent.press(byId('three-dots-menu'));
      await act(async () => {
        // Far enough for a pending hide to finish; if it still took hold of the menu, the entry
        // would be gone by now.
        jest.advanceTimersByTime(2000);
      });
      expect(byId('logout')).toBeOnTheScreen();

      // Pressing the entry closes the menu, and no time is advanced before it is opened again, so
      // the second opening falls within the hide.
      fireEvent.press(byId('logout'));
      fakeAlert.press('Cancel');
      fireEvent.press(byId('three-dots-menu'));
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(byId('logout')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks before logout; Cancel changes nothing', async () => {
    const onBeforeLogout = jest.fn();
    await signedInAs({ name: 'Red Oak' });
    await showHeader({ onBeforeLogout });
    fireEvent.press(byId('three-dots-menu'));
    fireEvent.press(byId('logout'));

    expect(fakeAlert.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
    });
    // Checks the order and style of the buttons too; Logout carries no style, hence undefined.
    expect(fakeAlert.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Logout', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The menu closes as soon as the question is asked, before it is answered.
    expect(screen.queryByTestId('logout')).toBeNull();

    fakeAlert.press('Cancel');
    // Gives a logout started by mistake the chance to run, so that the checks for "not called"
    // mean something.
    await act(async () => undefined);
    expect(onBeforeLogout).not.toHaveBeenCalled();
    expect(mockLogout).not.toHaveBeenCalled();
    expect(mockResetToRoute).not.toHaveBeenCalled();
  });

  // The bar leaves for 'Welcome' only on true; false and a rejection both keep the user where they
  // are. The results are functions so that the rejected promise is made when logout is called, not
  // while the table is built, where nothing would handle it.
  it.each([
    ['succeeds', () => Promise.resolve(true), true],
    ['yields false', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('token cache')), false],
  ])('on "Logout", when logout %s', async (_case, result, leaves) => {
    // Both mocks write to one list, which shows that onBeforeLogout runs ahead of logout and not
    // merely that both ran.
    const order: string[] = [];
    const onBeforeLogout = jest.fn(() => {
      order.push('before');
    });
    mockLogout.mockImplementation(() => {
      order.push('logout');
      return result();
    });
    await signedInAs({ name: 'Red Oak' });
    await showHeader({ onBeforeLogout });
    confirmLogout();
    await act(async () => undefined);

    expect(order).toEqual(['before', 'logout']);
    if (leaves) expect(mockResetToRoute).toHaveBeenCalledWith('Welcome');
    else expect(mockResetToRoute).not.toHaveBeenCalled();
  });

  it('on "Logout" a recording under way is stopped and kept before the user is forgotten', async () => {
    // A real recording is started before the bar is shown, so the logout has something to stop.
    await act(() =>
      liveRecording.start(
        async () => true,
        recordingTaskOptions((key) => key),
      ),
    );
    const name = liveRecording.state().name ?? '';
    act(() => fakeAudio.instances[0]?.tick(3000));
    let doneAtLogout: boolean | undefined;
    mockLogout.mockImplementation(async () => {
      // Read inside the mocked logout, since a check afterwards could not tell whether the
      // recording was finished before or after it. A missing entry parses as {} and leaves isDone
      // undefined, which fails the check below.
      doneAtLogout = JSON.parse(fakeKeyValueStore.data.get(name) ?? '{}').isDone;
      return true;
    });
    await signedInAs({ name: 'Red Oak' });
    await showHeader();
    confirmLogout();
    await waitFor(() => expect(mockResetToRoute).toHaveBeenCalledWith('Welcome'));

    expect(doneAtLogout).toBe(true);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
    // The recorder must be let go of too, not just marked as done in storage.
    expect(fakeAudio.instances[0]?.openCaptures).toBe(0);
  });

  it('on "Logout" an upload under way is stopped, its queue emptied and its dialogs closed before the user is forgotten', async () => {
    fakeFiles.put(recordingPath('Meeting A'), 'adts');
    // The next file read waits until releaseRead is called, which keeps the first upload under way
    // when logout is confirmed.
    const releaseRead = fakeFiles.holdNext('readRange');
    const queued = (name: string) => ({ name, time: 1, originalName: name, type: 'audio/aac' });
    // The app's engine, there from the start as it is in the app.
    meetingUpload.check();
    // Only 'Meeting A' has a file; 'Meeting B' is there to show that waiting entries are dropped
    // as well.
    act(() => {
      uploadState.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: queued('Meeting A') });
      uploadState.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: queued('Meeting B') });
      // A dialog of an earlier run, left open: the next user must not find it.
      uploadState.dispatch({ type: 'SET_SHOW_UPLOAD_ERROR', payload: true });
    });
    let uploadingAtLogout: boolean | undefined;
    mockLogout.mockImplementation(async () => {
      // Taken at the moment of logout, as the upload would also have ended some time later by
      // itself.
      uploadingAtLogout = meetingUpload.getSnapshot().uploading;
      return true;
    });
    await signedInAs({ name: 'Red Oak' });
    await showHeader();
    confirmLogout();
    // Released only after the confirmation, so the read returns into an upload that is being
    // stopped.
    releaseRead();
    await waitFor(() => expect(mockResetToRoute).toHaveBeenCalledWith('Welcome'));

    expect(uploadingAtLogout).toBe(false);
    expect(uploadState.fields()).toMatchObject({
      filesToUpload: [],
      progress: -1,
      showUploadError: false,
    });
    expect(fakeBackgroundTask.starts).toEqual([]);
    // Stopping an upload must not cost the user the recording: its file is unchanged.
    expect(fakeFiles.text(recordingPath('Meeting A'))).toBe('adts');
  });

  it('leaves nothing of the user behind: the bearer, the query cache and the working copies go', async () => {
    // Puts a bearer on the shared HTTP client, so that its absence after logout means something.
    setHttpClientConfig('https://emea.example', 'kr-token');
    const client = testQueryClient();
    // Logout clears only a cache it knows of, so the same client is bound here and handed to
    // renderApp below.
    const unbind = bindQueryCache(client);
    client.setQueryData(['user-profile'], { import: true });
    fakeFiles.put('/picked/clip.mp4', 'picked');
    await copyToWorkingCopy('/picked/clip.mp4', 'mp4');
    // A recording outside the folder of working copies; clearing too widely would take it along.
    fakeFiles.put('/fake/cache/Meeting a.aac', 'kept recording');
    await signedInAs({ name: 'Red Oak' });
    renderApp(<AppHeader />, { queries: client });
    await act(async () => undefined);
    confirmLogout();
    await waitFor(() => expect(mockResetToRoute).toHaveBeenCalledWith('Welcome'));

    expect(httpClientAx.defaults.headers.common.Authorization).toBeUndefined();
    expect(client.getQueryCache().getAll()).toEqual([]);
    const root = workingCopiesRoot();
    // Looks for anything left under the working copies' root, whatever name the copy was given.
    expect([...fakeFiles.files.keys()].filter((path) => path.startsWith(root))).toEqual([]);
    // The user's recordings stay, kept as theirs.
    expect(fakeFiles.text('/fake/cache/Meeting a.aac')).toBe('kept recording');
    // The binding outlives the render, so it is undone for the tests that follow.
    unbind();
  });

  it('logs the activity state on first show and on each change, and unsubscribes on close', async () => {
    await signedInAs({ name: 'Red Oak' });
    await showHeader();
    expect(console.log).toHaveBeenCalledWith('App activity:', 'active');
    act(() => fakeAppActivity.emit('background'));
    expect(console.log).toHaveBeenLastCalledWith('App activity:', 'background');
    // Still one listener after a change: the bar must not subscribe again each time it renders.
    expect(fakeAppActivity.listenerCount()).toBe(1);
    screen.unmount();
    // A listener left behind would go on logging for a bar that is no longer shown.
    expect(fakeAppActivity.listenerCount()).toBe(0);
  });
});
