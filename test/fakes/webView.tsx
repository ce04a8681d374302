import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { PortalWebViewHandle, PortalWebViewProps } from '@/platform/webView/types';

/** What the screen did to the web view: its last props and every handle call. */
export const fakeWebView = {
  props: null as PortalWebViewProps | null,
  /** goBack, reload and stopLoading, in order. */
  calls: [] as string[],
  /** Each posted text that the adapter would inject, decoded. */
  posted: [] as unknown[],
  /** The address each web view instance was mounted on, in order of mounting. */
  mounts: [] as string[],
  reset() {
    this.props = null;
    this.calls = [];
    this.posted = [];
    this.mounts = [];
  },
};

export const FakePortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function FakePortalWebView(props, ref) {
    fakeWebView.props = props;
    const mountedOn = useRef(props.source.uri);
    useEffect(() => {
      fakeWebView.mounts.push(mountedOn.current);
    }, []);
    // The callbacks are the test's to call, in react-native-webview's order: a load start and a
    // load end each tell onNavigationStateChange too, the end after onLoadEnd, and a failed load
    // calls onError then onLoadEnd (src/WebViewShared.tsx lines 153-180, 215-229). A message's
    // event carries `data` and the posting page's `url` (android/.../RNCWebView.java 327-348,
    // RNCWebViewClient.java 314-325).
    useImperativeHandle(ref, () => ({
      // Without a region origin the adapter injects nothing (src/platform/webView/index.tsx 36-38).
      postMessage: (text) => {
        if (props.regionOrigin) fakeWebView.posted.push(JSON.parse(text));
      },
      goBack: () => fakeWebView.calls.push('goBack'),
      reload: () => fakeWebView.calls.push('reload'),
      stopLoading: () => fakeWebView.calls.push('stopLoading'),
    }));
    return null;
  },
);
