import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { probe } from '../network/probe';
import type { PortalWebViewHandle, PortalWebViewProps } from './types';

export type * from './types';

/**
 * What a framed portal page posts about itself after each load (the parent cannot read a
 * cross-origin frame's address or title): {"name":"PageLocation","payload":{"url","title"}}.
 * It is consumed here and never reaches the screen's bridge.
 */
export const PAGE_LOCATION = 'PageLocation';
// A cross-origin frame's title cannot be read; until the page reports one, a finished load
// counts as titled so the token exchange can run.
const UNKNOWN_TITLE = 'Portal';

function pageLocationOf(data: unknown): { url: string; title: string } | null {
  if (typeof data !== 'string' || !data.includes(PAGE_LOCATION)) return null;
  try {
    const message = JSON.parse(data) as {
      name?: unknown;
      payload?: { url?: unknown; title?: unknown };
    };
    if (message?.name !== PAGE_LOCATION || typeof message.payload?.url !== 'string') return null;
    const title = typeof message.payload.title === 'string' ? message.payload.title : '';
    return { url: message.payload.url, title };
  } catch {
    return null;
  }
}

// A frame fires "load" for the browser's own error page too, and a cross-origin frame cannot be
// read: whether the page came is asked of its server, as the native web view's onError tells.
const LOAD_PROBE_MS = 10000;

const sameOrigin = (url: string, origin: string) => {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
};

/** The browser's stand-in for the native web view: the portal in an iframe. */
export const PortalWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PortalWebView(props, ref) {
    const { source, regionOrigin, style, testID } = props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const callbacks = useRef(props);
    callbacks.current = props;
    // The page's address as far as the frame has told us; starts at the first source.
    const known = useRef({ url: source.uri, title: '' });
    const initialSrc = useRef(source.uri);
    // A failed load whose error the screen took: the browser's own error page stays unseen, as
    // the native web view's does, until a load comes.
    const [errorHidden, setErrorHidden] = useState(false);

    // A new source the frame does not already show is loaded; the one it shows is not.
    useEffect(() => {
      const element = frame.current;
      if (!element || source.uri === known.current.url) return;
      known.current = { url: source.uri, title: '' };
      element.src = source.uri;
    }, [source.uri]);

    useEffect(() => {
      const onWindowMessage = (event: MessageEvent) => {
        const element = frame.current;
        // Only the frame's own window, and only while it is on the region's origin.
        if (!element || !regionOrigin) return;
        if (event.origin !== regionOrigin || typeof event.data !== 'string') return;
        const fromFrame = event.source === element.contentWindow;
        const location = pageLocationOf(event.data);
        // A page that reports where it goes and leaves at once (the sign-out to about:blank)
        // can be gone before its report is delivered; the browser then gives the report no
        // source. Its report still says where the frame went; nothing else is taken from it.
        if (location && (fromFrame || event.source === null)) {
          if (location.url !== 'about:blank' && !sameOrigin(location.url, regionOrigin)) return;
          known.current = location;
          callbacks.current.onNavigationStateChange?.({
            url: location.url,
            title: location.title,
            canGoBack: false,
            loading: false,
          });
          return;
        }
        if (!fromFrame || location) return;
        let path = '/';
        try {
          const parsed = new URL(known.current.url);
          path = parsed.pathname + parsed.search + parsed.hash;
        } catch {
          // keep the root
        }
        callbacks.current.onMessage?.({
          nativeEvent: { data: event.data, url: `${event.origin}${path}` },
        });
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, [regionOrigin]);

    useImperativeHandle(
      ref,
      () => ({
        postMessage(text) {
          // Never "*": the page must be on the region's origin to receive it.
          if (regionOrigin) frame.current?.contentWindow?.postMessage(text, regionOrigin);
        },
        // The history of a cross-origin frame is out of reach.
        goBack: () => undefined,
        reload() {
          if (frame.current) frame.current.src = known.current.url;
        },
        stopLoading: () => undefined,
      }),
      [regionOrigin],
    );

    const onLoad = () => {
      const { url } = known.current;
      callbacks.current.onLoadProgress?.({ nativeEvent: { progress: 1, canGoBack: false, url } });
      // Only a page from a server can fail to come; about:blank and the like always load.
      const fromServer = /^https?:/.test(url);
      const came = fromServer
        ? probe(url, LOAD_PROBE_MS, { mode: 'no-cors' })
        : Promise.resolve(true);
      void came.then((answered) => {
        // The page reported itself meanwhile: it is there, whatever the probe met.
        if (answered || known.current.title) {
          setErrorHidden(false);
          const { title } = known.current;
          callbacks.current.onLoadEnd?.({ nativeEvent: { url, title: title || UNKNOWN_TITLE } });
          return;
        }
        callbacks.current.onError?.({
          preventDefault: () => setErrorHidden(true),
          nativeEvent: { url, description: 'The page did not load' },
        });
        // The native web view ends every load, a failed one too.
        callbacks.current.onLoadEnd?.({ nativeEvent: { url, title: '' } });
      });
    };

    return (
      <View style={[styles.fill, style]} testID={testID}>
        {createElement('iframe', {
          ref: frame,
          src: initialSrc.current,
          allow: 'microphone',
          title: 'portal',
          'data-testid': 'portal-frame',
          onLoad,
          style: {
            border: 0,
            width: '100%',
            height: '100%',
            flex: 1,
            visibility: errorHidden ? 'hidden' : 'visible',
          },
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
