/*
 * Renders the real PortalWebView over a stub of react-native-webview and checks what reaches the
 * native view. The stub stores its latest props and appends each handle call, as a string, to the
 * shared mockNative record, which is reset before each test. A posted message is checked in two
 * stages: the adapter must emit one injected script, and runInPage then executes that script
 * against a fake page and returns the events it dispatched.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { PortalWebViewHandle } from '@/platform/webView/types';
import { originCheckedPostScript } from '@/platform/webView/webViewPost';

// The real adapter over a stand-in of the native component.
const mockNative = { props: {} as Record<string, unknown>, calls: [] as string[] };
// Jest hoists this call above the imports, so the factory requires React itself and may refer to
// mockNative only because of its "mock" prefix; the record is first touched at render, once it has
// been initialised.
jest.mock('react-native-webview', () => {
  const React = require('react');
  return {
    WebView: React.forwardRef(function NativeStub(props: Record<string, unknown>, ref: unknown) {
      mockNative.props = props;
      React.useImperativeHandle(ref, () => ({
        postMessage: (t: string) => mockNative.calls.push(`post:${t}`),
        injectJavaScript: (script: string) => mockNative.calls.push(`inject:${script}`),
        goBack: () => mockNative.calls.push('goBack'),
        reload: () => mockNative.calls.push('reload'),
        stopLoading: () => mockNative.calls.push('stopLoading'),
      }));
      return null;
    }),
  };
});

const { PortalWebView } =
  jest.requireActual<typeof import('@/platform/webView')>('@/platform/webView');

beforeEach(() => {
  mockNative.props = {};
  mockNative.calls = [];
});

/** Runs an injected script on a page at `pageOrigin`; the message events it dispatched. */
function runInPage(script: string, pageOrigin: string): { data: unknown; target: string }[] {
  const dispatched: { data: unknown; target: string }[] = [];
  const target = (name: string) => ({
    dispatchEvent: (event: { data: unknown }) =>
      dispatched.push({ data: event.data, target: name }),
  });
  // This constructor succeeds, so the script never enters its createEvent fallback, which the fake
  // document does not support.
  class PageMessageEvent {
    data: unknown;
    constructor(
      readonly type: string,
      init: { data: unknown },
    ) {
      this.data = init.data;
    }
  }
  // The parameter names shadow the real globals, so the script sees only the fakes. Window and
  // document both record their name, which shows where the event was sent.
  new Function('window', 'document', 'MessageEvent', script)(
    { ...target('window'), location: { origin: pageOrigin } },
    target('document'),
    PageMessageEvent,
  );
  return dispatched;
}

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
  // Neither the fixed settings nor the adapter adds a navigation filter.
  expect(mockNative.props.onShouldStartLoadWithRequest).toBeUndefined();

  ref.current?.postMessage('x');
  ref.current?.goBack();
  ref.current?.reload();
  ref.current?.stopLoading();
  expect(mockNative.calls).toEqual([
    `inject:${originCheckedPostScript('x', 'http://r:1')}`,
    'goBack',
    'reload',
    'stopLoading',
  ]);
});

describe('a post to the page', () => {
  // The message is already JSON, so its quotes are escaped a second time in the script.
  // JSON.stringify leaves U+2028 raw; the script builder escapes it separately.
  const message = JSON.stringify({ name: 'Auth', payload: 'ms-token "quoted" \u2028 </script>' });

  it('goes through a script that the page runs, never the unchecked native post', () => {
    const ref = createRef<PortalWebViewHandle>();
    render(<PortalWebView ref={ref} source={{ uri: 'http://r:1/' }} regionOrigin="http://r:1" />);
    mockNative.calls = [];
    ref.current?.postMessage(message);
    expect(mockNative.calls).toHaveLength(1);
    const script = (mockNative.calls[0] ?? '').replace(/^inject:/, '');
    expect(runInPage(script, 'http://r:1')).toEqual([{ data: message, target: 'document' }]);
  });

  // Origins are compared as whole strings, so another port, another scheme and the "null" of an
  // opaque origin all fail to match.
  it.each(['http://r:2', 'https://r:1', 'null'])(
    'is not delivered by the page when it is on %s',
    (pageOrigin) => {
      expect(runInPage(originCheckedPostScript(message, 'http://r:1'), pageOrigin)).toEqual([]);
    },
  );

  it('is not sent at all without a region', () => {
    const ref = createRef<PortalWebViewHandle>();
    // With a null region the handle skips the injection, even though the view is mounted.
    render(<PortalWebView ref={ref} source={{ uri: '/' }} regionOrigin={null} />);
    mockNative.calls = [];
    ref.current?.postMessage(message);
    expect(mockNative.calls).toEqual([]);
  });
});

it('names no origin when the screen has no region', () => {
  render(<PortalWebView source={{ uri: '/kr/mobile/login' }} regionOrigin={null} />);
  expect(mockNative.props.allowedPermissionOrigin).toBe('');
});
