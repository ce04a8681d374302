import type { NativeAppDispatch } from '@/state';

import { hasRegionOrigin } from './origin';

/** What the app sends to the page; every payload is text. */
export interface OutgoingMessage {
  name: 'Auth' | 'GetKRAccessToken';
  payload: string;
}

export interface PageMessage {
  name: string;
  payload: unknown;
}

/** The posting half of the web view: what the bridge needs of it. */
export interface MessageTarget {
  postMessage(text: string): void;
}

export const serializeMessage = (message: OutgoingMessage): string =>
  JSON.stringify({ name: message.name, payload: message.payload });

/** Posts one bridge message to the page; nothing while there is no web view. */
export function sendWebviewPostEvent(
  webView: MessageTarget | null | undefined,
  message: OutgoingMessage,
): void {
  webView?.postMessage(serializeMessage(message));
}

/** A JSON object with a text `name`, or null for anything else. */
export function parseBridgeMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { name, payload } = parsed as { name?: unknown; payload?: unknown };
  return typeof name === 'string' ? { name, payload } : null;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The whole-number part of a scroll offset given as a number or decimal text; else null. */
export function scrollOffsetOf(payload: unknown): number | null {
  let value: number;
  if (typeof payload === 'number') value = payload;
  else if (typeof payload === 'string' && DECIMAL.test(payload)) value = Number(payload);
  else return null;
  // Math.trunc(-0.5) is -0; the offset the page means is 0.
  return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

export interface BridgeContext {
  regionOrigin: string | null;
  dispatch: NativeAppDispatch;
  /** Posts to the page, subject to the page's own origin check. */
  post(message: OutgoingMessage): void;
  reauthenticate(): void;
  handleScroll(offset: number): void;
  markProfileStale(): void;
}

/**
 * Acts on one message from the page. `senderUrl` is the address of the page that posted it:
 * anything not from the region origin is dropped unread. Returns the name acted on, or null.
 */
export function handlePageMessage(
  data: unknown,
  senderUrl: unknown,
  context: BridgeContext,
): string | null {
  if (!hasRegionOrigin(senderUrl, context.regionOrigin)) return null;
  const message = parseBridgeMessage(data);
  if (!message) return null;

  switch (message.name) {
    case 'Auth':
      context.reauthenticate();
      return message.name;
    case 'Scroll': {
      const offset = scrollOffsetOf(message.payload);
      if (offset !== null) context.handleScroll(offset);
      return message.name;
    }
    case 'GetPendingFiles':
      context.markProfileStale();
      context.dispatch({ type: 'SET_SHOW_FILE_LIST', payload: true });
      return message.name;
    case 'KRAccessToken':
      // A payload that is not text is no token either: ask again.
      if (typeof message.payload === 'string' && message.payload !== '') {
        context.dispatch({ type: 'SET_ACCESS_TOKEN', payload: message.payload });
      } else {
        context.post({ name: 'GetKRAccessToken', payload: '' });
      }
      return message.name;
    default:
      return null;
  }
}

/**
 * The one way the screen posts: only while the web view's current page has the region
 * origin, since the web view cannot name a target origin itself.
 */
export function createGuardedPoster(
  getWebView: () => MessageTarget | null | undefined,
  getPageUrl: () => string,
  regionOrigin: string | null,
): (message: OutgoingMessage) => boolean {
  return (message) => {
    if (!hasRegionOrigin(getPageUrl(), regionOrigin)) return false;
    const webView = getWebView();
    if (!webView) return false;
    sendWebviewPostEvent(webView, message);
    return true;
  };
}
