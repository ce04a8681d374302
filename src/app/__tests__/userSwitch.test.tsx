// A shared phone: while user A's portal shows, A's silent renewal fails and the interactive
// sign-in that follows returns user B. Nothing of A's may reach B, nor be sent with B's token.
import { uploadState } from '@/state/appUploadState';
import { act, render } from '@testing-library/react-native';

import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { iamClient } from '@/api/IamApi';
import { serviceConnection } from '@/api/serviceConnection';
import { startBackendClient } from '@/api/startBackendClient';
import { App } from '@/app/App';
import { writeEntry } from '@/auth/storedEntries';
import { createAuthentication } from '@/auth/useAuthentication';
import { liveRecording } from '@/recording/appLiveRecording';
import { recordingTaskOptions } from '@/recording/recordingTaskOptions';
import type { NativeAppGlobalValue } from '@/state';
import {
  recordingPath,
  saveFileToStorage,
  updateFileStatusInStorage,
  workingCopiesRoot,
} from '@/storage/recordings';
import { fakeAudio } from '@test/fakes/audio';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeCookies } from '@test/fakes/cookies';
import { fakeFiles } from '@test/fakes/files';
import { createFakeHttp } from '@test/fakes/http';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeOAuth } from '@test/fakes/oauth';
import { fakeSecureStore } from '@test/fakes/secureStore';
import { fakeWebStorage } from '@test/fakes/webStorage';
import { fakeWebView } from '@test/fakes/webView';
import { stackNames } from '@test/screens/stack';

// React Native's FormData, as the upload engine has it on Android.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});

// The real portal screen and stack; Welcome only shows where the app went.
jest.mock('@/app/AppNavigator', () => {
  const { NavigationContainer } = jest.requireActual('@react-navigation/native');
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const { Text } = jest.requireActual('react-native');
  const { navigationRef } = jest.requireActual('@/navigation/navigation');
  const { Main } = jest.requireActual('@/screens/Main');
  const { OverlayLayer } = jest.requireActual('@/screens/overlayLayer');
  const { OverlaySlot } = require('@/app/OverlaySlot');
  const Stack = createNativeStackNavigator();
  const Welcome = () => <Text testID="screen-Welcome">Welcome</Text>;
  return {
    AppNavigator: () => (
      <OverlayLayer.Provider value={<OverlaySlot />}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={Main} initialParams={{ krUrl: REGION }} />
            <Stack.Screen name="Welcome" component={Welcome} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayLayer.Provider>
    ),
  };
});
// The header's own user lookup is a sign-in of its own: not the road under test.
jest.mock('@/header/AppHeader', () => ({ AppHeader: () => null }));
// The overlay layer's upload engine on the portal's store, and the store for the test.
const mockPortal = { store: null as NativeAppGlobalValue | null };
jest.mock('@/app/OverlaySlot', () => ({
  OverlaySlot: () => {
    mockPortal.store = require('@/state').useNativeAppGlobalContext();
    require('@/upload/useMeetingUpload').useMeetingUpload();
    return null;
  },
}));

const REGION = 'http://127.0.0.1:7703';
const KEPT = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const userA = makeTestJwt({ oid: 'user-a', name: 'A', exp: nowSeconds() - 60 });
const userB = {
  accessToken: makeTestJwt({ oid: 'user-b', name: 'B', exp: nowSeconds() + 3600 }),
  userId: 'user-b',
};

// The region refuses A's expired service token; anything else it would take.
const http = createFakeHttp((request) => {
  if (request.url.endsWith('/Token/External'))
    return { status: 200, data: { access_token: 'iam-b' } };
  if (request.url.endsWith('/api/sync/users/token')) return { status: 200, data: 'kr-b' };
  if (request.authorization === 'Bearer kr-a') return { status: 401 };
  return { status: 200, data: 'meeting-1' };
});
const chunks = () => http.seen.filter((r) => r.url.endsWith('/meetings/importMeetingChunks'));
const carriesB = (request: (typeof http.seen)[number]) =>
  request.authorization === 'Bearer kr-b' ||
  JSON.stringify(request.body ?? null).includes(userB.accessToken) ||
  request.authorization === `Bearer ${userB.accessToken}`;

beforeAll(startBackendClient);
beforeEach(async () => {
  jest.useFakeTimers();
  http.install(httpClientAx, iamClient);
  http.seen.length = 0;
  for (const spy of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, spy).mockImplementation(() => undefined);
  }
  // A is signed in on Emea; their Microsoft token has run out and so has its refresh.
  await writeEntry('accessToken', userA);
  await writeEntry('userId', 'user-a');
  await writeEntry('serverUrl', REGION);
  await writeEntry('krToken', 'kr-a');
  // The flags kept for a start without network.
  fakeKeyValueStore.data.set(
    'lastUserProfile.user-a',
    JSON.stringify({ mobileAccess: true, mobileRecording: true, import: true }),
  );
  setHttpClientConfig(REGION, 'kr-a');
  fakeOAuth.silent.set('user-a', new Error('refresh token expired'));
  fakeFiles.put(recordingPath(KEPT), 'a kept recording of A');
  await saveFileToStorage(KEPT, recordingPath(KEPT), 'Tue Mar 05 2024 9:07:03 AM');
  await updateFileStatusInStorage(KEPT);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const owner = (name: string) => JSON.parse(fakeKeyValueStore.data.get(name) ?? '{}');

it("forgets A entirely before B's sign-in is kept, and sends nothing of A's with B's token", async () => {
  // A records a meeting, and has queued a kept recording whose first chunk the region refuses.
  await act(() =>
    liveRecording.start(
      async () => true,
      recordingTaskOptions((key) => key),
    ),
  );
  const live = liveRecording.state().name ?? '';
  act(() => fakeAudio.instances.at(-1)?.tick(3000));
  render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(stackNames()).toEqual(['Main']);
  await act(async () =>
    mockPortal.store?.dispatch({
      type: 'SET_FILES_TO_UPLOAD',
      payload: {
        name: KEPT,
        originalName: KEPT,
        time: 0,
        type: 'audio/aac',
        platformType: 'MobileImportRecording',
      },
    }),
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(chunks().map((r) => r.authorization)).toEqual(['Bearer kr-a']);

  // The retry's renewal finds no silent way and opens the browser: B signs in there.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(fakeOAuth.openSignIns()).toBe(1);
  await act(async () => fakeOAuth.completeSignIn(userB));
  await act(() => jest.advanceTimersByTimeAsync(10_000));

  // The route is Welcome, for B, with nothing of the old portal below it.
  expect(stackNames()).toEqual(['Welcome']);
  expect(fakeKeyValueStore.data.get('userId')).toBe('user-b');
  expect(fakeSecureStore.data.get('accessToken')).toBe(userB.accessToken);
  for (const key of ['serverUrl', 'clientId']) expect(fakeKeyValueStore.data.has(key)).toBe(false);
  expect(fakeSecureStore.data.has('krToken')).toBe(false);

  // A's connection, token cache, cookies, web storage and working copies are gone.
  expect(serviceConnection.read()).toBeNull();
  expect(httpClientAx.defaults.headers.common.Authorization).toBeUndefined();
  expect(fakeOAuth.clearCalls).toBe(1);
  expect(fakeCookies.clears).toEqual(['http', 'default', 'webView']);
  expect(fakeWebStorage.clears).toBe(1);
  expect(fakeKeyValueStore.data.has('lastUserProfile.user-a')).toBe(false);
  const root = workingCopiesRoot();
  expect([...fakeFiles.files.keys()].filter((path) => path.startsWith(root))).toEqual([]);

  // A's recording was stopped and kept as A's; the queued one stays A's, unsent.
  expect(liveRecording.state().isRecording).toBe(false);
  expect(owner(live)).toMatchObject({ isDone: true, ownerId: 'user-a' });
  expect(owner(KEPT)).toMatchObject({ isDone: true, ownerId: 'user-a' });
  expect(fakeFiles.text(recordingPath(KEPT))).toBe('a kept recording of A');

  // The queue is empty: no run goes on, nothing more is sent, and nothing carried B's token.
  expect(uploadState.fields().filesToUpload).toEqual([]);
  expect(fakeBackgroundTask.isRunning()).toBe(false);
  const sent = http.seen.length;
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(http.seen.length).toBe(sent);
  expect(http.seen.filter(carriesB)).toEqual([]);
  expect(chunks().every((r) => r.authorization === 'Bearer kr-a')).toBe(true);
  expect(JSON.stringify(fakeWebView.posted)).not.toContain(userB.accessToken);
});

it.each(['readRange', 'rangePart'] as const)(
  "stops A's run held at its %s when another caller's sign-in returns B: no chunk goes out",
  async (held) => {
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const release = fakeFiles.holdNext(held);
    await act(async () =>
      mockPortal.store?.dispatch({
        type: 'SET_FILES_TO_UPLOAD',
        payload: { name: KEPT, originalName: KEPT, time: 0, type: 'audio/aac' },
      }),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(chunks()).toEqual([]);
    // The run is let go while the switch is still forgetting A: A's recorder takes its time.
    const stopAndKeep = liveRecording.stopAndKeep.bind(liveRecording);
    jest.spyOn(liveRecording, 'stopAndKeep').mockImplementation(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 500));
      return stopAndKeep();
    });

    // Another caller than the run (the header's lookup, say) finds no silent way: B signs in.
    const other = createAuthentication().authenticate();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await act(async () => fakeOAuth.completeSignIn(userB));
    await act(() => jest.advanceTimersByTimeAsync(10_000));

    await expect(other).resolves.toBeNull();
    expect(stackNames()).toEqual(['Welcome']);
    expect(chunks()).toEqual([]);
    expect(uploadState.fields().filesToUpload).toEqual([]);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
    expect(owner(KEPT)).toMatchObject({ isDone: true, ownerId: 'user-a' });
    expect(fakeFiles.text(recordingPath(KEPT))).toBe('a kept recording of A');
    // A's cached tokens went; B's fresh ones stay, for B's next silent renewal.
    expect(fakeOAuth.clearKept).toEqual(['user-b']);
    expect(fakeKeyValueStore.data.get('userId')).toBe('user-b');
  },
);
