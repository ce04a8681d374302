import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PortalWebViewHandle, PortalWebViewProps } from './types';
import { originCheckedPostScript } from './webViewPost';

export type * from './types';

/** The portal's fixed web view settings. */
export const portalWebViewSettings: Partial<WebViewProps> = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  cacheEnabled: false,
  cacheMode: 'LOAD_NO_CACHE',
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  textZoom: 100,
  scalesPageToFit: true,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  allowsFullscreenVideo: true,
  allowsProtectedMedia: true,
  // Every address stays inside the view; none goes to the system browser.
  originWhitelist: ['*'],
  setSupportMultipleWindows: false,
  bounces: false,
  overScrollMode: 'never',
};

export const PortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PortalWebView({ regionOrigin, onRenderProcessGone, ...props }, ref) {
    const inner = useRef<WebView>(null);
    useImperativeHandle(
      ref,
      () => ({
        postMessage: (text) => {
          if (regionOrigin)
            inner.current?.injectJavaScript(originCheckedPostScript(text, regionOrigin));
        },
        goBack: () => inner.current?.goBack(),
        reload: () => inner.current?.reload(),
        stopLoading: () => inner.current?.stopLoading(),
      }),
      [regionOrigin],
    );
    // Read by the patched Android permission handler (see patches/).
    const nativeOnly = { allowedPermissionOrigin: regionOrigin ?? '' };
    return (
      <WebView
        ref={inner}
        {...portalWebViewSettings}
        {...props}
        {...nativeOnly}
        onRenderProcessGone={() => onRenderProcessGone?.()}
      />
    );
  },
);
