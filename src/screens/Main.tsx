import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSetupHttpClient } from '@/api/httpClient';
import { userProfileQueryKey } from '@/api/queries';
import { navigate } from '@/app/navigation';
import { OverlaySlot } from '@/app/OverlaySlot';
import type { RootStackParamList } from '@/app/routes';
import { appStyle } from '@/app/styles';
import { useAppTheme } from '@/app/theme';
import { useAuthentication } from '@/auth/useAuthentication';
import { AppHeader } from '@/header/AppHeader';
import { appActivity, type AppActivityState } from '@/platform/appActivity';
import { network } from '@/platform/network';
import {
  PortalWebView,
  type PortalWebViewHandle,
  type WebViewErrorEvent,
  type WebViewLoadEndEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProgressEvent,
} from '@/platform/webView';
import { setPermissions } from '@/recording/usePermissions';
import {
  NativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
  type NativeAppGlobalValue,
} from '@/state';

import { LoadingSpinner } from './main/LoadingSpinner';
import { displayError } from './main/displayError';
import { createGuardedPoster, handlePageMessage, type OutgoingMessage } from './main/bridge';
import { onActivityChange, reauthenticate } from './main/foreground';
import { originOf } from './main/origin';
import { decideAddress, decideLoadEnd } from './main/pageRules';
import { useBackHandler } from './main/useBackHandler';
import { useRefreshApp } from './main/useRefreshApp';

export function Main({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  const krUrl = route.params?.krUrl ?? '';
  const regionOrigin = useMemo(() => originOf(krUrl), [krUrl]);
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const queryClient = useQueryClient();
  const { authenticate } = useAuthentication();
  const { state, dispatch } = useNativeAppGlobalContextReducer();
  const { handleScroll } = useRefreshApp();

  const [currentAddress, setCurrentAddress] = useState(`${krUrl}/kr/mobile/login`);
  const [loading, setLoading] = useState(true);
  // A new key mounts a new web view: one whose content process has ended is unusable.
  const [webViewKey, setWebViewKey] = useState(0);
  const webView = useRef<PortalWebViewHandle | null>(null);
  const canGoBack = useRef(false);
  // The page the web view actually shows, from its own reports; the post guard reads it.
  const pageUrl = useRef(currentAddress);
  const addressRef = useRef(currentAddress);
  const lastActivity = useRef<AppActivityState>(appActivity.current());
  const unsubscribe = useRef<(() => void) | null>(null);
  // Set once the screen leaves the stack: a sign-in or permission request still under way
  // then neither subscribes again nor opens a screen.
  const closed = useRef(false);

  const post = useCallback(
    (message: OutgoingMessage) =>
      createGuardedPoster(
        () => webView.current,
        () => pageUrl.current,
        regionOrigin,
      )(message),
    [regionOrigin],
  );

  const removeSubscription = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
  }, []);

  // Filled below; the listener and re-authentication refer to each other.
  const addSubscription = useRef<() => void>(() => undefined);

  const runReauthentication = useCallback(async () => {
    // A listener call that was waiting for the network check when the screen closed.
    if (closed.current) return;
    await reauthenticate({
      removeSubscription,
      addSubscription: () => addSubscription.current(),
      authenticate,
      post,
      openNoAccess: () => {
        if (!closed.current) navigate('NoAccess');
      },
    });
  }, [authenticate, post, removeSubscription]);

  // At most one listener: adding one first removes the one held.
  useEffect(() => {
    addSubscription.current = () => {
      removeSubscription();
      if (closed.current) return;
      unsubscribe.current = appActivity.subscribe((next) => {
        void onActivityChange(next, {
          lastState: () => lastActivity.current,
          setLastState: (s) => {
            lastActivity.current = s;
          },
          isConnected: () => network.isConnected(),
          krUrl,
          replaceWithWelcome: () => {
            if (!closed.current) navigation.replace('Welcome');
          },
          reauthenticate: runReauthentication,
        });
      });
    };
  });

  useEffect(() => {
    closed.current = false;
    addSubscription.current();
    const close = () => {
      closed.current = true;
      removeSubscription();
    };
    // A replaced or dropped screen is closed at once, not only when its transition has ended.
    const stopWatching = navigation.addListener('beforeRemove', close);
    return () => {
      stopWatching();
      close();
    };
  }, [navigation, removeSubscription]);

  useEffect(() => {
    dispatch({ type: 'SET_SERVER_URL', payload: krUrl });
  }, [dispatch, krUrl]);

  useSetupHttpClient(state.accessToken, state.serverUrl);

  useBackHandler(
    useCallback(() => {
      if (!webView.current || !canGoBack.current) return false;
      webView.current.goBack();
      return true;
    }, []),
  );

  const checkPermission = useCallback(
    () =>
      setPermissions(
        (key) => t(key),
        unsubscribe.current ? { remove: removeSubscription } : null,
        () => addSubscription.current(),
      ),
    [removeSubscription, t],
  );

  const contextValue = useMemo<NativeAppGlobalValue>(
    () => ({ state, dispatch, checkPermission }),
    [state, dispatch, checkPermission],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    handlePageMessage(event.nativeEvent.data, event.nativeEvent.url, {
      regionOrigin,
      dispatch,
      post,
      reauthenticate: () => void runReauthentication(),
      handleScroll,
      markProfileStale: () => void queryClient.invalidateQueries({ queryKey: userProfileQueryKey }),
    });
  };

  const onLoadEnd = (event: WebViewLoadEndEvent) => {
    setLoading(false);
    if (event.nativeEvent.url) pageUrl.current = event.nativeEvent.url;
    if (decideLoadEnd(event.nativeEvent.title) === 'askToken') {
      post({ name: 'GetKRAccessToken', payload: '' });
    } else {
      webView.current?.stopLoading();
      setLoading(true);
      webView.current?.reload();
    }
  };

  const onNavigationStateChange = (nav: WebViewNavigation) => {
    if (nav.url) pageUrl.current = nav.url;
    const decision = decideAddress(addressRef.current, nav.url);
    if (decision.kind === 'replace') navigation.replace(decision.route);
    else if (decision.kind === 'follow') {
      addressRef.current = decision.address;
      setCurrentAddress(decision.address);
    }
  };

  const onLoadProgress = (event: WebViewProgressEvent) => {
    canGoBack.current = event.nativeEvent.canGoBack;
    if (event.nativeEvent.url) pageUrl.current = event.nativeEvent.url;
  };

  const onError = (event: WebViewErrorEvent) => {
    displayError(event, addressRef.current, t);
  };

  const onRenderProcessGone = () => {
    setLoading(true);
    canGoBack.current = false;
    pageUrl.current = addressRef.current;
    setWebViewKey((key) => key + 1);
  };

  const disableLogout = state.isRecording || state.progress > -1 || state.showUploadFileDialog;

  return (
    <NativeAppGlobalContext.Provider value={contextValue}>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <AppHeader onBeforeLogout={removeSubscription} disableLogout={disableLogout} />
        <View style={styles.body}>
          <PortalWebView
            key={webViewKey}
            ref={webView}
            testID="portal-webview"
            source={{ uri: currentAddress }}
            regionOrigin={regionOrigin}
            style={[appStyle(theme).webview, { marginTop: state.progress > 0 ? 30 : 0 }]}
            onLoadEnd={onLoadEnd}
            onLoadProgress={onLoadProgress}
            onNavigationStateChange={onNavigationStateChange}
            onMessage={onMessage}
            onError={onError}
            onRenderProcessGone={onRenderProcessGone}
          />
          {loading ? <LoadingSpinner /> : null}
          <OverlaySlot />
        </View>
      </View>
    </NativeAppGlobalContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
