import type { StyleProp, ViewStyle } from 'react-native';

// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.

/** What the screen may do to the web view. */
export interface PortalWebViewHandle {
  /** Delivered only if the page shown at that moment is on the region origin. */
  postMessage(text: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

export interface WebViewNavigation {
  url: string;
  title?: string;
  canGoBack?: boolean;
  loading?: boolean;
}

export interface WebViewLoadEndEvent {
  nativeEvent: { url?: string; title?: string | null };
}

export interface WebViewProgressEvent {
  nativeEvent: { progress: number; canGoBack: boolean; url?: string };
}

export interface WebViewMessageEvent {
  /** `url` is the address of the page that posted `data`. */
  nativeEvent: { data: string; url: string };
}

export interface WebViewErrorEvent {
  preventDefault(): void;
  nativeEvent: { url?: string; code?: number; description?: string };
}

export interface PortalWebViewProps {
  source: { uri: string };
  /**
   * The one origin trusted with the page's camera and microphone requests (Android) and,
   * on the web, the only origin messages are taken from and posted to.
   */
  regionOrigin: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadEnd?(event: WebViewLoadEndEvent): void;
  onLoadProgress?(event: WebViewProgressEvent): void;
  onNavigationStateChange?(navigation: WebViewNavigation): void;
  onMessage?(event: WebViewMessageEvent): void;
  onError?(event: WebViewErrorEvent): void;
  onRenderProcessGone?(): void;
}
