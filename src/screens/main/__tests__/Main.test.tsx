import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeAppActivity } from '@test/fakes/appActivity';
import { fakeBackHandler } from '@test/fakes/backHandler';
import { fakeNetwork } from '@test/fakes/network';
import { fakeWebView } from '@test/fakes/webView';
import { renderApp } from '@test/render/renderApp';

import { useSetupHttpClient } from '@/api/httpClient';
import { serviceAnswers } from '@/api/serviceAnswers';
import { displayError } from '@/screens/main/displayError';
import { navigationRef, replaceRoute } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import type { PortalWebViewProps } from '@/platform/webView/types';
import { Main } from '@/screens/Main';
import { useNativeAppGlobalContext, type NativeAppGlobalValue } from '@/state';

const REGION = 'http://127.0.0.1:7703';
const LOGIN = `${REGION}/kr/mobile/login`;

const mockHeader = {
  props: null as { onBeforeLogout?: () => void; disableLogout?: boolean } | null,
};
jest.mock('@/header/AppHeader', () => ({
  AppHeader: (props: typeof mockHeader.props) => {
    mockHeader.props = props;
    return null;
  },
}));

// Handed in as the overlay layer: it sees the shared value.
const mockShared = { value: null as NativeAppGlobalValue | null };
function SharedValueProbe() {
  const value = useNativeAppGlobalContext();
  useEffect(() => {
    mockShared.value = value;
  });
  return null;
}

const mockAuthenticate = jest.fn();
jest.mock('@/auth/useAuthentication', () => ({
  useAuthentication: () => ({
    authenticate: mockAuthenticate,
    signIn: mockAuthenticate,
    logout: jest.fn(),
  }),
}));
jest.mock('@/api/httpClient', () => ({ useSetupHttpClient: jest.fn() }));
jest.mock('@/screens/main/displayError', () => ({ displayError: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const WelcomeStub = () => <Text testID="screen-Welcome">Welcome</Text>;
const NoAccessStub = () => <Text testID="screen-NoAccess">NoAccess</Text>;
let queryClient: QueryClient;

async function renderMain(krUrl = REGION, offline?: boolean) {
  queryClient = new QueryClient();
  renderApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} initialParams={{ krUrl, offline }} />
        <Stack.Screen name="Welcome" component={WelcomeStub} />
        <Stack.Screen name="NoAccess" component={NoAccessStub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { queries: queryClient, overlays: <SharedValueProbe /> },
  );
  await act(async () => undefined);
}

const props = () => fakeWebView.props as PortalWebViewProps;
const fromPage = async (data: unknown, url = `${REGION}/kr/meetings`) => {
  await act(async () => props().onMessage?.({ nativeEvent: { data: JSON.stringify(data), url } }));
};
const navigateTo = (url: string) => act(() => props().onNavigationStateChange?.({ url }));
const loadEnd = (title?: string) => act(() => props().onLoadEnd?.({ nativeEvent: { title } }));

beforeEach(() => {
  mockShared.value = null;
  mockAuthenticate.mockReset().mockResolvedValue({ accessToken: 'ms-token', userId: 'u' });
  jest.mocked(useSetupHttpClient).mockClear();
  jest.mocked(displayError).mockClear();
});

describe('Main', () => {
  it('opens the login page with the spinner, the region origin and one foreground listener', async () => {
    await renderMain();
    expect(props().source).toEqual({ uri: LOGIN });
    expect(props().regionOrigin).toBe(REGION);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(fakeAppActivity.listenerCount()).toBe(1);
    expect(mockShared.value?.state.serverUrl).toBe(REGION);

    loadEnd('Korvanta');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('runs the token exchange: "Auth" answered, "GetKRAccessToken" after a titled load, the token configures the client', async () => {
    await renderMain();
    let signIn!: (r: { accessToken: string }) => void;
    mockAuthenticate.mockReturnValueOnce(new Promise((resolve) => (signIn = resolve)));

    await fromPage({ name: 'Auth', payload: '' }, LOGIN);
    // No listener while the sign-in runs.
    expect(fakeAppActivity.listenerCount()).toBe(0);
    await act(async () => signIn({ accessToken: 'ms-token' }));
    expect(fakeWebView.posted).toEqual([{ name: 'Auth', payload: 'ms-token' }]);
    expect(fakeAppActivity.listenerCount()).toBe(1);

    navigateTo(`${REGION}/kr/meetings`);
    loadEnd('Meetings');
    expect(fakeWebView.posted[1]).toEqual({ name: 'GetKRAccessToken', payload: '' });

    await fromPage({ name: 'KRAccessToken', payload: 'kr-token' });
    expect(mockShared.value?.state.accessToken).toBe('kr-token');
    expect(useSetupHttpClient).toHaveBeenLastCalledWith('kr-token', REGION);
  });

  it('ignores "Auth" from another origin and opens NoAccess when sign-in yields nothing', async () => {
    await renderMain();
    await fromPage({ name: 'Auth' }, 'http://127.0.0.1:7704/kr/mobile/login');
    expect(mockAuthenticate).not.toHaveBeenCalled();

    mockAuthenticate.mockResolvedValueOnce(undefined);
    await fromPage({ name: 'Auth' }, LOGIN);
    expect(fakeWebView.posted).toEqual([]);
    expect(screen.getByTestId('screen-NoAccess')).toBeTruthy();
  });

  it('posts nothing while the page shown is of another origin', async () => {
    await renderMain();
    navigateTo('https://login.example.test/authorize');
    expect(props().source).toEqual({ uri: 'https://login.example.test/authorize' });
    loadEnd('Sign in');
    expect(fakeWebView.posted).toEqual([]);
  });

  it('stops and reloads after a load without a title', async () => {
    await renderMain();
    loadEnd('   ');
    loadEnd(undefined);
    expect(fakeWebView.calls).toEqual(['stopLoading', 'reload', 'stopLoading', 'reload']);
    expect(fakeWebView.posted).toEqual([]);
  });

  it.each([
    [`${REGION}/kr/no-license`, 'NoAccess'],
    ['about:blank', 'Welcome'],
    [`${REGION}/401`, 'Welcome'],
    [`${REGION}/kr/403`, 'Welcome'],
  ])('replaces the portal on %s with %s', async (url, route) => {
    await renderMain();
    navigateTo(url);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
  });

  it('follows a new address once and ignores the same report again', async () => {
    await renderMain();
    const first = fakeWebView.props;
    navigateTo(LOGIN);
    expect(fakeWebView.props).toBe(first);
    navigateTo(`${REGION}/kr/meetings`);
    expect(props().source).toEqual({ uri: `${REGION}/kr/meetings` });
    const second = fakeWebView.props;
    navigateTo(`${REGION}/kr/meetings`);
    expect(fakeWebView.props).toBe(second);
  });

  it('marks the profile stale and opens the list on "GetPendingFiles"', async () => {
    await renderMain();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await fromPage({ name: 'GetPendingFiles' });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['user-profile'] });
    expect(mockShared.value?.state.showFileList).toBe(true);
  });

  it('moves the web view 30 down while an upload runs', async () => {
    await renderMain();
    const marginTop = () => (props().style as object[]).flat().find((s) => s && 'marginTop' in s);
    expect(marginTop()).toEqual({ marginTop: 0 });
    act(() => mockShared.value?.dispatch({ type: 'SET_PROGRESS', payload: 0.5 }));
    expect(marginTop()).toEqual({ marginTop: 30 });
    act(() => mockShared.value?.dispatch({ type: 'SET_PROGRESS', payload: -1 }));
    expect(marginTop()).toEqual({ marginTop: 0 });
  });

  it('locks logout while recording, uploading or the upload dialog is open', async () => {
    await renderMain();
    expect(mockHeader.props?.disableLogout).toBe(false);
    for (const action of [
      { type: 'SET_IS_RECORDING', payload: true },
      { type: 'SET_PROGRESS', payload: 0 },
      { type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true },
    ] as const) {
      act(() => mockShared.value?.dispatch(action));
      expect(mockHeader.props?.disableLogout).toBe(true);
      act(() =>
        mockShared.value?.dispatch({
          ...action,
          payload: action.type === 'SET_PROGRESS' ? -1 : false,
        } as never),
      );
      expect(mockHeader.props?.disableLogout).toBe(false);
    }
    act(() => mockHeader.props?.onBeforeLogout?.());
    expect(fakeAppActivity.listenerCount()).toBe(0);
  });

  it('goes back in the page only when it has history', async () => {
    await renderMain();
    expect(fakeBackHandler.press()).toBe(false);
    act(() => props().onLoadProgress?.({ nativeEvent: { progress: 0.4, canGoBack: true } }));
    expect(fakeBackHandler.press()).toBe(true);
    expect(fakeWebView.calls).toEqual(['goBack']);
    act(() => props().onLoadProgress?.({ nativeEvent: { progress: 1, canGoBack: false } }));
    expect(fakeBackHandler.press()).toBe(false);
  });

  describe('on return to the foreground', () => {
    const comeBack = async () => {
      await act(async () => fakeAppActivity.emit('background'));
      await act(async () => fakeAppActivity.emit('active'));
    };

    it('re-authenticates and posts "Auth" with network', async () => {
      await renderMain();
      await comeBack();
      expect(mockAuthenticate).toHaveBeenCalledTimes(1);
      expect(fakeWebView.posted).toEqual([{ name: 'Auth', payload: 'ms-token' }]);
      expect(fakeAppActivity.listenerCount()).toBe(1);
    });

    it('does nothing without network', async () => {
      fakeNetwork.connected = false;
      await renderMain();
      await comeBack();
      expect(mockAuthenticate).not.toHaveBeenCalled();
    });

    it('goes to Welcome with an empty krUrl', async () => {
      await renderMain('');
      await comeBack();
      expect(screen.getByTestId('screen-Welcome')).toBeTruthy();
      expect(fakeAppActivity.listenerCount()).toBe(0);
    });
  });

  it('shows the network error for a failed load', async () => {
    await renderMain();
    const event = { preventDefault: jest.fn(), nativeEvent: { description: 'offline' } };
    act(() => props().onError?.(event));
    expect(displayError).toHaveBeenCalledWith(
      event,
      LOGIN,
      expect.any(Function),
      false,
      expect.any(Function),
    );
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  });

  describe('a page that failed to load', () => {
    const dismiss = jest.fn();
    const fail = () =>
      act(() => {
        props().onError?.({ preventDefault: jest.fn(), nativeEvent: { description: 'offline' } });
        // The web view ends the failed load too: no reload loop under a new alert.
        props().onLoadEnd?.({ nativeEvent: { title: '' } });
      });

    beforeEach(() => {
      jest.useFakeTimers();
      dismiss.mockClear();
      jest.mocked(displayError).mockReturnValue({ dismiss });
      fakeNetwork.answering = false;
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['an offline start', true],
      ['an online start', undefined],
    ])('after %s, the login address offers to end the app only online', async (_, offline) => {
      await renderMain(REGION, offline);
      await fail();
      expect(jest.mocked(displayError).mock.calls[0]?.[3]).toBe(offline === true);
      expect(fakeWebView.calls).toEqual([]);
    });

    it('comes back by itself once its server answers a probe, and closes the alert', async () => {
      await renderMain(REGION, true);
      await fail();
      // What the alert's OK asks at its press (the Android alert stays: dismiss cannot close it).
      const stillFailing = jest.mocked(displayError).mock.calls[0]?.[4];
      await act(() => jest.advanceTimersByTimeAsync(10000));
      expect(fakeNetwork.probes).toEqual([LOGIN, LOGIN]);
      expect(fakeWebView.mounts).toEqual([LOGIN]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(stillFailing?.()).toBe(true);

      fakeNetwork.answering = true;
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(fakeWebView.mounts).toEqual([LOGIN, LOGIN]);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(stillFailing?.()).toBe(false);
      expect(screen.getByTestId('loading-spinner')).toBeTruthy();
      // Back: no more probes.
      await act(() => jest.advanceTimersByTimeAsync(20000));
      expect(fakeNetwork.probes).toHaveLength(3);
    });

    it.each([
      ['any request of the app gets an answer', () => serviceAnswers.announce(), () => undefined],
      [
        'the device reports a connection again and the server answers',
        () => fakeNetwork.setConnected(true),
        () => {
          fakeNetwork.setConnected(false);
          fakeNetwork.answering = true;
        },
      ],
    ])('comes back at once when %s', async (_, back, before) => {
      await renderMain(REGION, true);
      await fail();
      before();
      await act(async () => back());
      expect(fakeWebView.mounts).toEqual([LOGIN, LOGIN]);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  it('mounts a new web view on the current address after the content process ends', async () => {
    await renderMain();
    navigateTo(`${REGION}/kr/meetings`);
    loadEnd('Meetings');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    act(() => props().onRenderProcessGone?.());
    // The dead view is never asked to reload.
    expect(fakeWebView.calls).toEqual([]);
    expect(fakeWebView.mounts).toEqual([LOGIN, `${REGION}/kr/meetings`]);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  });

  it('checks permissions with the listener removed and added back', async () => {
    const { fakePermissions } = jest.requireActual('@test/fakes/permissions');
    await renderMain();
    let during = -1;
    jest.spyOn(fakePermissions, 'requestMultiple').mockImplementationOnce(async (names) => {
      during = fakeAppActivity.listenerCount();
      return Object.fromEntries((names as string[]).map((n) => [n, 'granted']));
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(mockShared.value?.checkPermission()).resolves.toBe(true);
    expect(during).toBe(0);
    expect(fakeAppActivity.listenerCount()).toBe(1);
    jest.restoreAllMocks();
  });

  describe('once closed while a sign-in or permission request is under way', () => {
    const deferred = <T,>() => {
      let resolve!: (value: T) => void;
      const promise = new Promise<T>((r) => (resolve = r));
      return { promise, resolve };
    };
    const comeBack = async () => {
      await act(async () => fakeAppActivity.emit('background'));
      await act(async () => fakeAppActivity.emit('active'));
    };

    // Each starts a step that ends by subscribing again; the returned function ends it.
    const triggers: Record<string, () => Promise<() => void>> = {
      '"Auth" from the page': async () => {
        const signIn = deferred<undefined>();
        mockAuthenticate.mockReturnValueOnce(signIn.promise);
        await fromPage({ name: 'Auth' }, LOGIN);
        return () => signIn.resolve(undefined);
      },
      'a return to the foreground': async () => {
        const signIn = deferred<undefined>();
        mockAuthenticate.mockReturnValueOnce(signIn.promise);
        await comeBack();
        return () => signIn.resolve(undefined);
      },
      checkPermission: async () => {
        const { fakePermissions } = jest.requireActual('@test/fakes/permissions');
        const answer = deferred<Record<string, string>>();
        jest.spyOn(fakePermissions, 'requestMultiple').mockReturnValueOnce(answer.promise);
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        void mockShared.value?.checkPermission();
        await act(async () => undefined);
        return () => answer.resolve({});
      },
    };
    const closers: Record<string, () => void> = {
      'an address rule': () => navigateTo(`${REGION}/401`),
      "the client's give-up": () => act(() => replaceRoute('Welcome')),
    };
    const cases = Object.keys(triggers).flatMap((t) => Object.keys(closers).map((c) => [t, c]));
    const entryOf = <F,>(table: Record<string, F>, name: string): F => {
      const entry = table[name];
      if (!entry) throw new Error(`no case ${name}`);
      return entry;
    };

    afterEach(() => jest.restoreAllMocks());

    it.each(cases)('after %s and %s, nothing listens and nothing signs in', async (t, c) => {
      await renderMain();
      const finish = await entryOf(triggers, t)();
      const signInsBefore = mockAuthenticate.mock.calls.length;
      expect(fakeAppActivity.listenerCount()).toBe(0);
      entryOf(closers, c)();
      expect(screen.getByTestId('screen-Welcome')).toBeTruthy();

      await act(async () => finish());
      expect(fakeAppActivity.listenerCount()).toBe(0);
      await comeBack();
      expect(mockAuthenticate).toHaveBeenCalledTimes(signInsBefore);
      // Nothing was opened over the screen that took the portal's place.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Welcome']);
    });
  });

  it('drops its foreground listener when closed', async () => {
    await renderMain();
    screen.unmount();
    expect(fakeAppActivity.listenerCount()).toBe(0);
  });
});
