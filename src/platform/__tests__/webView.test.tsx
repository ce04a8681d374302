/*
 * Renders the real web view adapter over a fake native component and checks what reaches it. The
 * fake stores the props of its latest render and logs each call made through its ref, both in
 * `mockNative`, which the tests share. So one render shows the fixed settings, and the calls on
 * the adapter's handle can be read back in order.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { PortalWebViewHandle } from '@/platform/webView';

// The real adapter over a stand-in of the native component.
const mockNative = { props: {} as Record<string, unknown>, calls: [] as string[] };
// Jest moves this call above the imports, so the factory may use outer variables only if their
// names begin with "mock", and it must require React itself.
jest.mock('react-native-webview', () => {
  const React = require('react');
  return {
    WebView: React.forwardRef(function NativeStub(props: Record<string, unknown>, ref: unknown) {
      mockNative.props = props;
      // Stands in for the native methods; the adapter's handle has to reach these through its own
      // ref for a call to be logged.
      React.useImperativeHandle(ref, () => ({
        postMessage: (t: string) => mockNative.calls.push(`post:${t}`),
        goBack: () => mockNative.calls.push('goBack'),
        reload: () => mockNative.calls.push('reload'),
        stopLoading: () => mockNative.calls.push('stopLoading'),
      }));
      return null;
    }),
  };
});

/**
 * Loads the adapter itself, even where the module is mocked for other tests.
 */
const { PortalWebView } =
  jest.requireActual<typeof import('@/platform/webView')>('@/platform/webView');

it('runs the portal with its fixed settings and names the region for camera and microphone', () => {
  const ref = createRef<PortalWebViewHandle>();
  render(
    <PortalWebView
      ref={ref}
      source={{ uri: 'http://r:1/kr/mobile/login' }}
      regionOrigin="http://r:1"
    />,
  );
  expect(mockNative.props).toMatchObject({
    source: { uri: 'http://r:1/kr/mobile/login' },
    allowedPermissionOrigin: 'http://r:1',
    javaScriptEnabled: true,
    domStorageEnabled: true,
    cacheMode: 'LOAD_NO_CACHE',
    thirdPartyCookiesEnabled: true,
    sharedCookiesEnabled: true,
    textZoom: 100,
    scalesPageToFit: true,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    allowsFullscreenVideo: true,
    allowsProtectedMedia: true,
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    bounces: false,
  });
  // `toMatchObject` passes over props it does not list, so the absence of this handler needs its
  // own check.
  expect(mockNative.props.onShouldStartLoadWithRequest).toBeUndefined();

  ref.current?.postMessage('x');
  ref.current?.goBack();
  ref.current?.reload();
  ref.current?.stopLoading();
  // The log is not emptied between tests, so this exact comparison relies on no earlier test
  // having made calls.
  expect(mockNative.calls).toEqual(['post:x', 'goBack', 'reload', 'stopLoading']);
});

it('names no origin when the screen has no region', () => {
  render(<PortalWebView source={{ uri: '/kr/mobile/login' }} regionOrigin={null} />);
  // A null region must still reach the native component as a string, not as null.
  expect(mockNative.props.allowedPermissionOrigin).toBe('');
});
