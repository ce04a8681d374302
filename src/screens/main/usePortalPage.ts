import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import type { ShownAlertHandle } from '@/platform/alert/types';
import type {
  PortalWebViewHandle,
  WebViewErrorEvent,
  WebViewLoadEndEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from '@/platform/webView/types';

import { createGuardedPoster, type OutgoingMessage } from './bridge';
import { displayError, type TextLookup } from './displayError';
import { decideAddress, decideLoadEnd } from './pageRules';
import { usePortalRecovery } from './usePortalRecovery';

type PortalNavigation = NativeStackScreenProps<RootStackParamList, 'Main'>['navigation'];

export interface PortalPage {
  webView: RefObject<PortalWebViewHandle | null>;
  /** The address the web view is told to show. */
  address: string;
  loading: boolean;
  /** A new key mounts a new web view: one whose content process has ended is unusable. */
  webViewKey: number;
  /** Posts to the page only while it is on the region's origin. */
  post(message: OutgoingMessage): void;
  /** Goes back in the page's history; false when there is none. */
  goBack(): boolean;
  onLoadEnd(event: WebViewLoadEndEvent): void;
  onLoadProgress(event: WebViewProgressEvent): void;
  onNavigationStateChange(nav: WebViewNavigation): void;
  onError(event: WebViewErrorEvent): void;
  onRenderProcessGone(): void;
  /** The last load failed; the page comes back by itself once the network answers. */
  failed: boolean;
}

/** The portal page in the web view: where it is, whether it loads, and what may be posted to it. */
export function usePortalPage(
  krUrl: string,
  regionOrigin: string | null,
  navigation: PortalNavigation,
  t: TextLookup,
  recordingGoesOn: () => boolean = () => false,
): PortalPage {
  const [address, setAddress] = useState(`${krUrl}/kr/mobile/login`);
  const [loading, setLoading] = useState(true);
  const [webViewKey, setWebViewKey] = useState(0);
  const [failed, setFailed] = useState(false);
  const failedRef = useRef(false);
  const offlineAlert = useRef<ShownAlertHandle | null>(null);
  const webView = useRef<PortalWebViewHandle | null>(null);
  const canGoBack = useRef(false);
  // The page the web view actually shows, from its own reports; the post guard reads it.
  const pageUrl = useRef(address);
  const addressRef = useRef(address);

  // Built at each post: the lint's ref rule refuses a poster made during render.
  const post = useCallback(
    (message: OutgoingMessage) =>
      createGuardedPoster(
        () => webView.current,
        () => pageUrl.current,
        regionOrigin,
      )(message),
    [regionOrigin],
  );

  const goBack = useCallback(() => {
    if (!webView.current || !canGoBack.current) return false;
    webView.current.goBack();
    return true;
  }, []);

  const onLoadEnd = (event: WebViewLoadEndEvent) => {
    setLoading(false);
    // The end of a failed load: reloading it now would only fail again, under a new alert.
    if (failedRef.current) return;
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
      setAddress(decision.address);
    }
  };

  const onLoadProgress = (event: WebViewProgressEvent) => {
    canGoBack.current = event.nativeEvent.canGoBack;
    if (event.nativeEvent.url) pageUrl.current = event.nativeEvent.url;
  };

  const onError = (event: WebViewErrorEvent) => {
    failedRef.current = true;
    setFailed(true);
    offlineAlert.current = displayError(
      event,
      addressRef.current,
      t,
      recordingGoesOn(),
      () => failedRef.current,
    );
  };

  // A new web view on the current address.
  const remount = useCallback(() => {
    setLoading(true);
    canGoBack.current = false;
    pageUrl.current = addressRef.current;
    setWebViewKey((key) => key + 1);
  }, []);

  const onRenderProcessGone = remount;

  const onNetworkBack = useCallback(() => {
    offlineAlert.current?.dismiss();
    offlineAlert.current = null;
    failedRef.current = false;
    setFailed(false);
    remount();
  }, [remount]);

  usePortalRecovery(failed, address, onNetworkBack);

  return {
    webView,
    address,
    loading,
    webViewKey,
    post,
    goBack,
    onLoadEnd,
    onLoadProgress,
    onNavigationStateChange,
    onError,
    onRenderProcessGone,
    failed,
  };
}
