import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { PortalWebViewHandle, PortalWebViewProps } from '@/platform/webView/types';

/** What the screen did to the web view: its last props and every handle call. */
export const fakeWebView = {
  props: null as PortalWebViewProps | null,
  /** goBack, reload and stopLoading, in order. */
  calls: [] as string[],
  /** Each posted text, decoded. */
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
    useImperativeHandle(ref, () => ({
      postMessage: (text) => fakeWebView.posted.push(JSON.parse(text)),
      goBack: () => fakeWebView.calls.push('goBack'),
      reload: () => fakeWebView.calls.push('reload'),
      stopLoading: () => fakeWebView.calls.push('stopLoading'),
    }));
    return null;
  },
);
