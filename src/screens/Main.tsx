/*
 * Hosts the portal's web view and ties it to the native side. The route's address feeds the page
 * hook, which supplies the web view's props, and the foreground hook, which posts to the page
 * through it. Messages from the page go to the bridge along with the dispatch, post and sign-in
 * callbacks it may need. The state made here reaches the header and the overlays through the
 * context provider, together with the permission check that a recording runs before it starts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSetupHttpClient } from '@/api/httpClient';
import { userProfileQueryKey } from '@/api/queries';
import type { RootStackParamList } from '@/navigation/routes';
import { appStyle } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { AppHeader } from '@/header/AppHeader';
import { aboveBarShadow } from '@/header/barShadow';
import { PortalWebView } from '@/platform/webView';
import type { WebViewMessageEvent } from '@/platform/webView/types';
import { setPermissions } from '@/recording/usePermissions';
import { NativeAppGlobalContext, useNativeAppGlobalContextReducer } from '@/state';

import { LoadingSpinner } from './main/LoadingSpinner';
import { handlePageMessage } from './main/bridge';
import { originOf } from './main/origin';
import { useBackHandler } from './main/useBackHandler';
import { usePortalForeground } from './main/usePortalForeground';
import { usePortalPage } from './main/usePortalPage';
import { useRefreshApp } from './main/useRefreshApp';
import { useOverlayLayer } from './overlayLayer';

export function Main({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  // A route without parameters gives an empty address, which the hooks below then receive, rather
  // than undefined.
  const krUrl = route.params?.krUrl ?? '';
  const regionOrigin = useMemo(() => originOf(krUrl), [krUrl]);
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const queryClient = useQueryClient();
  // Placed inside the provider, after the web view and the spinner, so overlays can read the
  // context and are drawn over the page.
  const overlays = useOverlayLayer();
  const { state, dispatch } = useNativeAppGlobalContextReducer();
  const { handleScroll } = useRefreshApp();

  const offlineStart = route.params?.offline === true;
  const {
    webView,
    address,
    loading,
    webViewKey,
    post,
    goBack,
    failed: _failed,
    ...pageEvents
  } = usePortalPage(
    krUrl,
    regionOrigin,
    navigation,
    t,
    // While recording can go on here, a failed load must not offer to end the app.
    () => offlineStart || state.isRecording,
  );
  const foreground = usePortalForeground(krUrl, post, navigation);

  // The address goes into the state in an effect, after the render, so the HTTP client set up
  // below gets a changed address only on the render that follows the dispatch.
  useEffect(() => {
    dispatch({ type: 'SET_SERVER_URL', payload: krUrl });
  }, [dispatch, krUrl]);

  useSetupHttpClient(state.accessToken, state.serverUrl);

  useBackHandler(goBack);

  // The permission dialog sends the app to the background: no sign-in may start on its return.
  const checkPermission = useCallback(
    () => setPermissions((key) => t(key), foreground.heldSubscription(), foreground.watch),
    [foreground, t],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    handlePageMessage(event.nativeEvent.data, event.nativeEvent.url, {
      regionOrigin,
      dispatch,
      post,
      // The promise is dropped with void because the bridge's callback has nobody waiting for the
      // result.
      reauthenticate: () => void foreground.reauthenticate(),
      handleScroll,
      // Invalidating marks the cached profile stale and refetches it at once if a mounted
      // component is using it.
      markProfileStale: () => void queryClient.invalidateQueries({ queryKey: userProfileQueryKey }),
    });
  };

  // Progress of -1 means no upload, so 0 already counts as one: logout is then blocked, though the
  // web view moves down by 30 only once progress is above 0.
  const disableLogout = state.isRecording || state.progress > -1 || state.showUploadFileDialog;

  // A changed webViewKey makes React unmount the web view and mount a fresh one, so whatever the
  // old page held in memory is lost.
  return (
    <NativeAppGlobalContext.Provider value={{ state, dispatch, checkPermission }}>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <AppHeader onBeforeLogout={foreground.unwatch} disableLogout={disableLogout} />
        {/* While the upload strip shows, it lies over the bar's shadow: the shadow dims its text. */}
        <View style={[styles.body, state.progress > -1 ? aboveBarShadow : null]}>
          <PortalWebView
            key={webViewKey}
            ref={webView}
            testID="portal-webview"
            source={{ uri: address }}
            regionOrigin={regionOrigin}
            style={[appStyle(theme).webview, { marginTop: state.progress > 0 ? 30 : 0 }]}
            {
              ...pageEvents /* load, progress, navigation, error, content-process end */
            }
            onMessage={onMessage}
          />
          {loading ? <LoadingSpinner /> : null}
          {overlays}
        </View>
      </View>
    </NativeAppGlobalContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
