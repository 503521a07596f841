/**
 * What the home scene keeps in step with the store apart from the map: the
 * search focus when the keyboard closes, the status bar, the saved colour
 * scheme, the overlay behind open sheets and the new-version dialog.
 */
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StatusBar } from 'react-native';

import { useApp } from '../../app/context';
import { LOCAL_KEY } from '../../store/constants';
import { isTrue, loadLocal } from '../../store/persistence';
import type { SheetState } from '../../store/types';
import {
  OVERLAY_FADE_MS,
  isNewVersionRequired,
  overlayTarget,
  statusBarStyle,
  storeURL,
} from './homeRules';

/** The search field gives up the focus when the keyboard closes. */
export function useSearchBlurOnKeyboardHide(): void {
  const { store } = useApp();
  useEffect(() => {
    const keyboard = Keyboard.addListener(
      store.services.platform.os === 'android' ? 'keyboardDidHide' : 'keyboardWillHide',
      () => store.setSearchInputFocused(false),
    );
    return () => keyboard.remove();
  }, [store]);
}

/**
 * The status bar's content for the platform and the colour scheme, set on the
 * bar itself rather than through a StatusBar element, so that the search
 * field's own change on focus is not undone by a re-render.
 */
export function useStatusBarStyle(): void {
  const { store } = useApp();
  const barStyle = statusBarStyle(store.services.platform.os, store.isDarkMode);
  useEffect(() => {
    StatusBar.setBarStyle(barStyle);
  }, [barStyle]);
}

/** The dark scheme comes back when it was saved on. */
export function useSavedDarkMode(): void {
  const { store } = useApp();
  useEffect(() => {
    let mounted = true;
    void loadLocal(store, LOCAL_KEY.isDarkMode, isTrue).then((isDark) => {
      if (isDark && mounted) store.setDarkMode(true);
    });
    return () => {
      mounted = false;
    };
  }, [store]);
}

/** The overlay's value (0 hidden, 1 shown), fading with the mission and web-view sheets. */
export function useOverlayFade(): Animated.Value {
  const { store } = useApp();
  const [overlay] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (state: SheetState) =>
      Animated.timing(overlay, {
        toValue: overlayTarget(state),
        duration: OVERLAY_FADE_MS,
        useNativeDriver: false,
      }).start();
    const missionWatch = reaction(() => store.missionSheetState, fade);
    const webViewWatch = reaction(() => store.webViewSheetState, fade);
    return () => {
      missionWatch();
      webViewWatch();
    };
  }, [store, overlay]);
  return overlay;
}

export interface VersionDialogState {
  shown: boolean;
  /** Opens the app-store page, when the config names one. */
  update(): void;
  close(): void;
}

/** The new-version dialog comes once per run, with the first config that asks for a newer build. */
export function useVersionCheck(): VersionDialogState {
  const { store } = useApp();
  const [shown, setShown] = useState(false);
  const versionShown = useRef(false);
  useEffect(
    () =>
      reaction(
        () => store.config,
        (config, _previous, watch) => {
          if (versionShown.current) {
            watch.dispose();
          } else if (isNewVersionRequired(config, store.services.platform)) {
            versionShown.current = true;
            setShown(true);
            watch.dispose();
          }
        },
        { fireImmediately: true },
      ),
    [store],
  );
  const update = useCallback(() => {
    const url = storeURL(store.config, store.services.platform.os);
    if (!url) return;
    store.services.linking
      .openURL(url)
      .catch((error: unknown) => store.services.log.debug('opening the store page failed', error));
  }, [store]);
  const close = useCallback(() => setShown(false), []);
  return { shown, update, close };
}
