/*
 * Runs the profile, language and monitoring hooks in a real React Query client over a fake HTTP
 * client. The module variables `client`, `importFlag` and `profileReply` steer it: tests change
 * them, and they are read at each render or request. The first group covers the profile flags
 * stored for a user, which stand in when no answer comes; the second covers ordinary fetching,
 * caching and sending.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { writeEntry } from '@/auth/storedEntries';
import { sessionGeneration } from '@/generation/sessionGeneration';
import { createFakeHttp, type Reply } from '@test/fakes/http';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';

import { config } from '../config';
import { httpClientAx, setHttpClientConfig } from '../httpClient';
import { UiMonitorActionIdEnum, UiMonitorElementIdEnum } from '../monitoring';
import {
  useMonitorMutation,
  useUserProfileQuery,
  useUserProfileSttLanguagesQuery,
} from '../queries';

let importFlag = true;
/**
 * Null gives the default profile; a promise lets a test hold the answer back until it chooses.
 */
let profileReply: Reply | Promise<Reply> | null = null;
const http = createFakeHttp((req) => {
  if (req.url.endsWith('/Users/userProfile'))
    return profileReply ?? { status: 200, data: { mobileAccess: true, import: importFlag } };
  if (req.url.endsWith('/system/UserProfileSttLanguages'))
    return { status: 200, data: [{ code: 'en-US', description: 'English' }] };
  return { status: 200, data: '' };
});

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  // Turns off React Query's default retries; a query that sets its own `retry` still follows that.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  http.install(httpClientAx);
  http.seen.length = 0;
  setHttpClientConfig(config.regions[2].value, 'kr');
});
afterEach(() => client.clear());

const profileFetches = () => http.seen.filter((r) => r.url.endsWith('/Users/userProfile')).length;

describe('the profile when no answer comes', () => {
  const online = { mobileAccess: true, mobileRecording: true, import: false };

  // Each row gives the later reply, the user stored at that time and the data expected. The flags
  // were saved under u1, so u2 must see none, and a 403 is an answer, so it must not bring them
  // back.
  it.each<[string, Reply, string, object | undefined]>([
    ["no answer: the stored user's last flags", 'drop', 'u1', online],
    ['no answer for another user: nothing', 'drop', 'u2', undefined],
    ['a refusal the server answered: nothing', { status: 403 }, 'u1', undefined],
  ])('%s', async (_, reply, user, expected) => {
    await writeEntry('userId', 'u1');
    profileReply = { status: 200, data: { ...online, name: 'Red Oak' } };
    const first = renderHook(() => useUserProfileQuery(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toMatchObject(online));
    first.unmount();
    // A later start of the app: nothing cached.
    client.clear();

    // Faked only now, so the first fetch ran on real time and the waits between retries can be
    // skipped.
    jest.useFakeTimers();
    await writeEntry('userId', user);
    profileReply = reply;
    const later = renderHook(() => useUserProfileQuery(), { wrapper });
    // Past the client's three retries.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(later.result.current.isError).toBe(true);
    // `name` was in the first answer but not in `online`, so this exact comparison also shows that
    // just the flags are stored. Data and `isError` are set together: the fallback does not hide
    // the failure.
    expect(later.result.current.data).toEqual(expected);
  });
  afterEach(() => {
    jest.useRealTimers();
    profileReply = null;
  });

  it('keeps no flags, under anyone, from an answer that comes after its user was forgotten', async () => {
    await writeEntry('userId', 'u1');
    // The promise constructor runs its callback at once, so `answer` is the real resolver before
    // the hook is rendered.
    let answer: (reply: Reply) => void = () => undefined;
    profileReply = new Promise<Reply>((resolve) => (answer = resolve));
    const view = renderHook(() => useUserProfileQuery(), { wrapper });
    // The request must be out before the user changes, or the answer would belong to the new
    // session.
    await waitFor(() => expect(profileFetches()).toBe(1));
    // u1 logs out and u2 signs in while the answer is on its way.
    sessionGeneration.bump();
    await writeEntry('userId', 'u2');
    answer({ status: 200, data: online });
    // The open view still gets the late answer; it is only the storing that must not happen.
    await waitFor(() => expect(view.result.current.data).toMatchObject(online));
    // Searches by prefix, so flags saved under either u1 or u2 would be found.
    const kept = [...fakeKeyValueStore.data.keys()].filter((k) => k.startsWith('lastUserProfile'));
    expect(kept).toEqual([]);
  });
});

describe('backend queries', () => {
  it('drops the profile once no view uses it, so the next view fetches it afresh', async () => {
    const first = renderHook(() => useUserProfileQuery(), { wrapper });
    await waitFor(() =>
      expect(first.result.current.data).toEqual({ mobileAccess: true, import: true }),
    );
    first.unmount();
    // React Query removes unused queries on a timer, so a short real wait is needed before the
    // next view.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

    // Changes the server's answer, so a cached profile could be told from a fresh one.
    importFlag = false;
    const second = renderHook(() => useUserProfileQuery(), { wrapper });
    expect(second.result.current.data).toBeUndefined();
    await waitFor(() => expect(second.result.current.data?.import).toBe(false));
    expect(profileFetches()).toBe(2);
    // Put back because the variable is shared and `beforeEach` does not reset it.
    importFlag = true;
  });

  it('reads the speech-to-text languages', async () => {
    const { result } = renderHook(() => useUserProfileSttLanguagesQuery(), { wrapper });
    await waitFor(() =>
      expect(result.current.data).toEqual([{ code: 'en-US', description: 'English' }]),
    );
  });

  it('sends a monitoring event as JSON to monitor/ui/events', async () => {
    const { result } = renderHook(() => useMonitorMutation(), { wrapper });
    act(() =>
      result.current.mutate({
        actionId: UiMonitorActionIdEnum.STOP,
        elementId: UiMonitorElementIdEnum.MOBILE_RECORDING,
      }),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The bearer token and the base URL come from `setHttpClientConfig` in `beforeEach`; the body
    // carries the enums' string values.
    expect(http.seen.at(-1)).toMatchObject({
      method: 'POST',
      url: `${config.regions[2].value}/api/monitor/ui/events`,
      authorization: 'Bearer kr',
      body: { actionId: 'Stop', elementId: 'MobileRecording' },
    });
  });
});
