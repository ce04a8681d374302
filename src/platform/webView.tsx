import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PortalWebViewHandle, PortalWebViewProps } from './webView.types';

export type * from './webView.types';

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

const jsLiteral = (value: string) =>
  JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The script that hands `text` to the page as the message event the web view's own post
 * makes (on `document`, without origin or source), but only while the page is on `origin`:
 * the page's origin is checked in the page at delivery, not from an address reported earlier.
 */
export function originCheckedPostScript(text: string, origin: string): string {
  return `(function () {
  if (window.location.origin !== ${jsLiteral(origin)}) return;
  var data = { data: ${jsLiteral(text)} };
  var event;
  try {
    event = new MessageEvent('message', data);
  } catch (e) {
    event = document.createEvent('MessageEvent');
    event.initMessageEvent('message', true, true, data.data, '', '', null);
  }
  document.dispatchEvent(event);
})();
true;`;
}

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
