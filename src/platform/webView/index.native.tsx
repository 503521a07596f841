import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isEmptyPage, judgeNavigation } from './navigationPolicy';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './types';

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/**
 * Every address passes the library's own origin list, so that each one
 * reaches the app's decision: an address outside that list would be handed
 * to the system by the library itself, without a tap.
 */
const EVERY_ORIGIN = ['*'];

/** What shows while the address given is not one to load. */
const NOTHING = { html: '' };

/**
 * The phone's web view: a page with no message bridge and no file access,
 * where every navigation is judged first (`judgeNavigation`).
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const {
      url,
      shouldStartLoad,
      onRefused,
      onBlocked,
      onLoadStart,
      onLoadEnd,
      onLoadProgress,
      onScroll,
      accessibilityLabel,
      style,
      testID,
    } = props;
    const view = useRef<WebView>(null);
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    // The address given, once judged like any navigation: Android loads it without asking.
    const [shown, setShown] = useState<string | null>(null);
    useEffect(() => {
      const verdict = judgeNavigation(url, latest.current.shouldStartLoad);
      if (verdict === 'caught') latest.current.onRefused?.(url);
      if (verdict === 'refused') latest.current.onBlocked?.(url);
      setShown(verdict === 'load' ? url : null);
    }, [url]);
    useImperativeHandle(
      ref,
      () => ({
        goBack: () => view.current?.goBack(),
        goForward: () => view.current?.goForward(),
        reload: () => view.current?.reload(),
      }),
      [],
    );

    const onShouldStartLoadWithRequest = useCallback<ShouldStart>(
      (request) => {
        // Android leaves the frame out; its question is always about the page itself.
        const isTopFrame = request.isTopFrame ?? true;
        const verdict = judgeNavigation(request.url, shouldStartLoad, isTopFrame);
        if (verdict === 'caught') onRefused?.(request.url);
        if (verdict === 'refused' && isTopFrame && !isEmptyPage(request.url)) {
          onBlocked?.(request.url);
        }
        return verdict === 'load';
      },
      [shouldStartLoad, onRefused, onBlocked],
    );

    const source = shown === null ? NOTHING : { uri: shown };
    return (
      <WebView
        ref={view}
        source={source}
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={({ nativeEvent: e }) => onLoadStart?.(e)}
        onLoadEnd={({ nativeEvent: e }) => onLoadEnd?.(e)}
        onLoadProgress={({ nativeEvent: e }) => onLoadProgress?.(e.progress)}
        onScroll={({ nativeEvent: e }) =>
          onScroll?.({
            offsetY: e.contentOffset.y,
            contentHeight: e.contentSize.height,
            visibleHeight: e.layoutMeasurement.height,
          })
        }
        // No bridge to the app: without onMessage the page gets no messaging object.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        // A link to a new window opens in this view, through the same decision.
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        geolocationEnabled={false}
        mediaCapturePermissionGrantType="deny"
        // Phone numbers and addresses stay text: no tel: or maps: links the page did not write.
        dataDetectorTypes="none"
        allowsBackForwardNavigationGestures
      />
    );
  },
);

/** The phone's view tells each scroll of its page, so the top bar can slide away on the way down. */
export function tellsPageScroll(): boolean {
  return true;
}

/** The phone has no app pages of its own on the web: only the public site's links are the app's. */
export const OWN_PAGE_BASES: readonly string[] = [];
