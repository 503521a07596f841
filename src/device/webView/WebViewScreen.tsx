/**
 * A web page under the app's top bar, in the home screen's web-view sheet
 * or as the `webView` scene. Links to the product's own shop and group
 * pages are caught and opened in the app; the address alert offers the page
 * to the system browser, without its sign-in tokens.
 */
import { observer } from 'mobx-react-lite';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { gLocalizedStrings as strings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import { OWN_PAGE_BASES, PlatformWebView, tellsPageScroll } from '@/platform/webView';
import type {
  PlatformWebViewHandle,
  WebViewLoadEvent,
  WebViewScrollEvent,
} from '@/platform/webView/types';
import { useTopBarMotion } from './useTopBarMotion';
import { WebViewTopBar, type CloseControl } from './WebViewTopBar';
import {
  TOP_BAR_HEIGHT,
  isNoPop,
  parseOwnLink,
  scrollVerdict,
  withoutTokens,
} from './webViewRules';

export interface WebViewScreenProps {
  /** The address to show. */
  link: string;
  /** Set by the `webView` scene; absent in the sheet. */
  isScene?: boolean;
  /** The scene's caller's: run once the user has left the scene (not when a caught link closes it). */
  onBack?: () => void;
}

export interface WebViewScreenHandle {
  showTopBar(): void;
  hideTopBar(): void;
}

export const WebViewScreen = observer(
  forwardRef<WebViewScreenHandle, WebViewScreenProps>(function WebViewScreen(
    { link, isScene = false, onBack },
    ref,
  ) {
    const { store, navigator } = useApp();
    const { dialogs, linking, log, settings } = store.services;
    const insets = useSafeAreaInsets();
    const page = useRef<PlatformWebViewHandle>(null);
    const [title, setTitle] = useState('');
    const [canBack, setCanBack] = useState(false);
    const [canForward, setCanForward] = useState(false);
    const [progress, setProgress] = useState(0);
    // Read by the scroll handler between renders.
    const progressNow = useRef(0);
    const lastOffset = useRef(0);
    const lastFinished = useRef<string | null>(null);
    const bar = useTopBarMotion();
    useImperativeHandle(ref, () => ({ showTopBar: bar.show, hideTopBar: bar.hide }), [bar]);
    useEffect(() => bar.show(), [bar]);

    // The scene: left once, by its own controls or by the system's back.
    const left = useRef(false);
    const onBackNow = useRef(onBack);
    useEffect(() => {
      onBackNow.current = onBack;
    }, [onBack]);
    useEffect(
      () => () => {
        // Left without the arrow (the hardware back, the browser's Back): the caller reloads all the same.
        if (isScene && !left.current) onBackNow.current?.();
      },
      [isScene],
    );

    const sheetState = isScene ? null : store.webViewSheetState;
    const collapsed = sheetState === 'COLLAPSE';

    /** The sheet rule: a collapsed sheet's buttons only expand it. */
    const act = (action: () => void) => () => {
      if (collapsed) {
        store.showWebViewBottomSheet(undefined);
        return;
      }
      action();
    };

    const collapseView = useCallback(() => {
      if (!isScene) {
        bar.show();
        store.collapseWebViewBottomSheet();
        return;
      }
      if (left.current) return;
      left.current = true;
      navigator.pop();
    }, [isScene, bar, store, navigator]);

    const onClose = () => {
      if (!isScene) {
        if (sheetState === 'SHOWING') collapseView();
        else store.hideWebViewBottomSheet();
        return;
      }
      if (left.current) return;
      left.current = true;
      navigator.pop();
      onBack?.();
    };

    const bases = useMemo(
      () => [settings.PUBLIC_WEB_BASE, ...OWN_PAGE_BASES],
      [settings.PUBLIC_WEB_BASE],
    );
    const shouldStartLoad = useCallback(
      (url: string) => parseOwnLink(url, bases) === null,
      [bases],
    );
    const onRefused = useCallback(
      (url: string) => {
        const own = parseOwnLink(url, bases);
        if (!own) return;
        // A shop or group the loaded lists do not know: the page stays, and says so.
        if (own.type === 'shop') {
          if (!store.placesMap.has(own.id)) return store.services.toast.show(strings.linkNotFound);
          collapseView();
          store.selectPlaceForLink(own.id);
        } else {
          if (!store.franchisesMap?.has(own.id)) {
            return store.services.toast.show(strings.linkNotFound);
          }
          collapseView();
          safeNavigate(navigator, 'franchise', { franchiseID: own.id });
        }
      },
      [bases, store, navigator, collapseView],
    );
    // A link to another app or a script address: nothing loads and nothing leaves the app.
    const onBlocked = useCallback(() => store.services.toast.show(strings.linkNotOpened), [store]);

    const takeNavigation = (event: WebViewLoadEvent) => {
      setTitle(event.title ?? '');
      setCanBack(Boolean(event.canGoBack));
      setCanForward(Boolean(event.canGoForward));
    };
    const onLoadStart = (event: WebViewLoadEvent) => {
      bar.show();
      takeNavigation(event);
    };
    const onLoadProgress = (value: number) => {
      bar.show();
      store.services.layoutAnimation();
      progressNow.current = value;
      setProgress(value);
    };
    const onLoadEnd = (event: WebViewLoadEvent) => {
      bar.show();
      if (event.url) lastFinished.current = event.url;
      takeNavigation(event);
    };
    const onScroll = (event: WebViewScrollEvent) => {
      const verdict = scrollVerdict(event, lastOffset.current, progressNow.current);
      lastOffset.current = verdict.remember;
      if (verdict.bar === 'hide') bar.hide();
      else if (verdict.bar === 'show') bar.show();
    };

    const onTitlePress = act(() => {
      const address = lastFinished.current;
      if (!address || isNoPop(address, store.config?.noPop)) return;
      const shown = withoutTokens(address);
      dialogs.alert(strings.openInExternalBrowser, `URL: ${shown}`, [
        { text: strings.cancel, style: 'cancel' },
        {
          text: strings.confirm,
          onPress: () => {
            linking
              .openURL(shown)
              .catch((error: unknown) => log.debug('opening the page outside failed', error));
          },
        },
      ]);
    });

    const close: CloseControl = isScene ? 'back' : sheetState === 'SHOWING' ? 'collapse' : 'close';
    const slide = useAnimatedStyle(() => ({
      transform: [{ translateY: -TOP_BAR_HEIGHT * (1 - bar.position.value) }],
    }));

    return (
      <View
        testID={isScene ? 'web-view-scene' : 'web-view-screen'}
        style={[
          styles.screen,
          { backgroundColor: store.backgroundColorWhite },
          isScene ? { paddingTop: insets.top } : null,
        ]}
      >
        <Animated.View
          testID="web-view-slider"
          style={[tellsPageScroll() ? styles.slider : styles.fixed, slide]}
        >
          <WebViewTopBar
            close={close}
            onClose={onClose}
            title={title}
            onTitlePress={onTitlePress}
            canBack={canBack}
            canForward={canForward}
            onBack={act(() => page.current?.goBack())}
            onForward={act(() => page.current?.goForward())}
            onReload={act(() => page.current?.reload())}
            progress={progress}
          />
          <PlatformWebView
            ref={page}
            url={link}
            shouldStartLoad={shouldStartLoad}
            onRefused={onRefused}
            onBlocked={onBlocked}
            onLoadStart={onLoadStart}
            onLoadProgress={onLoadProgress}
            onLoadEnd={onLoadEnd}
            onScroll={onScroll}
            accessibilityLabel={title || strings.webPage}
            style={styles.page}
          />
        </Animated.View>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  // Reaches one bar's height below the screen: the page still fills it when the bar slides away.
  slider: { flex: 1, marginBottom: -TOP_BAR_HEIGHT },
  // A bar that never slides away: the page ends at the screen's edge, its end in sight.
  fixed: { flex: 1 },
  page: { flex: 1 },
});
