/**
 * The web view's test double: a plain view that judges its address and the
 * page's navigations as the real ones do, records what the screen asks of
 * it, and lets a test play the page's events. Tests replace the module:
 *
 *   jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/fake'));
 *
 * and drive the one mounted view through `fakeWebView`.
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { judgeNavigation, type NavigationVerdict } from './navigationPolicy';
import type {
  PlatformWebViewHandle,
  PlatformWebViewProps,
  WebViewLoadEvent,
  WebViewScrollEvent,
} from './types';

export type WebViewCommand = 'goBack' | 'goForward' | 'reload';

interface Mounted {
  props: PlatformWebViewProps;
}

let mounted: Mounted | null = null;
const commands: WebViewCommand[] = [];
const loaded: (string | null)[] = [];

function current(): PlatformWebViewProps {
  if (!mounted) throw new Error('no web view is mounted');
  return mounted.props;
}

export const fakeWebView = {
  /** Every top-bar command, in order. */
  commands,
  /** What the view showed for each address it was given: the address, or null when refused. */
  loaded,
  isMounted: () => mounted !== null,
  props: current,
  /** The page navigates (a link, a redirect): judged as the real view does. */
  navigate(url: string, isTopFrame = true): NavigationVerdict {
    const props = current();
    const verdict = judgeNavigation(url, props.shouldStartLoad, isTopFrame);
    if (verdict === 'caught') props.onRefused?.(url);
    if (verdict === 'refused' && isTopFrame) props.onBlocked?.(url);
    return verdict;
  },
  loadStart: (event: WebViewLoadEvent) => current().onLoadStart?.(event),
  loadEnd: (event: WebViewLoadEvent) => current().onLoadEnd?.(event),
  progress: (value: number) => current().onLoadProgress?.(value),
  scroll: (event: WebViewScrollEvent) => current().onScroll?.(event),
  /** Whether the view tells its page's scrolls, as the phone's does (the browser's frame does not). */
  tellsScroll: true,
  reset() {
    mounted = null;
    fakeWebView.tellsScroll = true;
    commands.length = 0;
    loaded.length = 0;
  },
};

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function FakePlatformWebView(props, ref) {
    const entry = useRef<Mounted>({ props });
    useLayoutEffect(() => {
      entry.current.props = props;
      mounted = entry.current;
    });
    useEffect(() => {
      const self = entry.current;
      return () => {
        if (mounted === self) mounted = null;
      };
    }, []);
    useImperativeHandle(
      ref,
      () => ({
        goBack: () => void commands.push('goBack'),
        goForward: () => void commands.push('goForward'),
        reload: () => void commands.push('reload'),
      }),
      [],
    );
    const { url } = props;
    useEffect(() => {
      const { shouldStartLoad, onRefused, onBlocked } = entry.current.props;
      const verdict = judgeNavigation(url, shouldStartLoad);
      if (verdict === 'caught') onRefused?.(url);
      if (verdict === 'refused') onBlocked?.(url);
      loaded.push(verdict === 'load' ? url : null);
    }, [url]);
    return (
      <View
        testID={props.testID ?? 'web-view'}
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
      />
    );
  },
);

export function tellsPageScroll(): boolean {
  return fakeWebView.tellsScroll;
}

export const OWN_PAGE_BASES: readonly string[] = [];
