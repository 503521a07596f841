import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view tells at the start and at the end of a page's load. */
export interface WebViewLoadEvent {
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  /** The page's address, as far as the view knows it. */
  url: string;
}

export interface WebViewScrollEvent {
  /** How far the page is scrolled down. */
  offsetY: number;
  /** The height of the page's content. */
  contentHeight: number;
  /** The height of the view that shows it. */
  visibleHeight: number;
}

export interface PlatformWebViewProps {
  /**
   * The address to show. A new address loads into the same view. Only
   * http(s) addresses ever load: every other scheme (`javascript:`, `data:`,
   * `intent:`, `file:`, `lumbrix:` ...) is refused, in the page and as this
   * address, and nothing is handed to the system.
   */
  url: string;
  /**
   * Asked first before each navigation of the page with its address, and
   * before `url` loads; false refuses it. It decides only: what a refusal
   * leads to belongs in `onRefused`.
   */
  shouldStartLoad(url: string): boolean;
  /** A navigation `shouldStartLoad` refused, once the page is back as it was. */
  onRefused?(url: string): void;
  /**
   * A navigation of the page, or the address given, that is not a web
   * address: nothing loads and nothing reaches the system; the caller tells
   * the user. Frames inside the page are not told.
   */
  onBlocked?(url: string): void;
  onLoadStart?(event: WebViewLoadEvent): void;
  onLoadEnd?(event: WebViewLoadEvent): void;
  /** Load progress, a fraction from 0 to 1. */
  onLoadProgress?(progress: number): void;
  onScroll?(event: WebViewScrollEvent): void;
  /** What assistive technology calls the page's frame. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The operations the top bar of a web view calls. */
export interface PlatformWebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}
