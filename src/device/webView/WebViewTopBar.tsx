/*
 * Draws the web view's top bar from its props and holds no state of its own: the screen above it
 * owns the title, the history flags and the progress, and passes new values down as the page
 * loads. Presses go back up through the callbacks, which decide what happens. The close value is
 * all the bar knows of its host, and it picks both the picture and the spoken label of the first
 * button.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { images, type ImageName } from '@/app/images';
import { gLocalizedStrings as strings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { ImageButton, space, typeSize } from '@/ui';
import { TOP_BAR_HEIGHT, progressLineWidth } from './webViewRules';

/** The close control: the scene's back arrow, the shown sheet's collapse, the collapsed sheet's cross. */
export type CloseControl = 'back' | 'collapse' | 'close';

/**
 * Typed as a full record, so a new close control without a picture fails to compile.
 */
const CLOSE_PICTURE: Record<CloseControl, ImageName> = {
  back: 'go-back-left-arrow.png',
  collapse: 'arrow-down.png',
  close: 'close.png',
};

export interface WebViewTopBarProps {
  close: CloseControl;
  onClose(): void;
  title: string;
  /**
   * Can run while the title is still empty, since the title box is not disabled; the caller must
   * cope with a page that has not finished loading.
   */
  onTitlePress(): void;
  canBack: boolean;
  canForward: boolean;
  /**
   * Steps through the page's own history; leaving the view is onClose. The screen wraps this
   * callback so that in a collapsed sheet it expands the sheet instead.
   */
  onBack(): void;
  onForward(): void;
  onReload(): void;
  /** Load progress from 0 to 1; the line shows only while a load runs. */
  progress: number;
}

/** The web view's bar: close, the page's title, back, forward, reload, and the progress line. */
export const WebViewTopBar = observer(function WebViewTopBar(props: WebViewTopBarProps) {
  const { store } = useApp();
  const { close, onClose, title, onTitlePress, canBack, canForward, progress } = props;
  // A progress of 0.42 gives 42, drawn as 42% of the bar's width; 1 gives null, which takes the
  // line away.
  const line = progressLineWidth(progress);
  // Looked up during render, so the label takes the strings as they stand then.
  const closeLabel = {
    back: strings.back,
    collapse: strings.collapse,
    close: strings.close,
  }[close];
  const arrowTint = (enabled: boolean) => (enabled ? store.textDarkGrey : store.lightGrey);

  return (
    <View
      style={[styles.bar, { backgroundColor: store.backgroundColorWhite }]}
      testID="web-view-top-bar"
    >
      <ImageButton
        testID="web-view-close"
        source={images[CLOSE_PICTURE[close]]}
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={styles.button}
        imageStyle={styles.picture}
      />
      <Pressable
        testID="web-view-title"
        accessibilityRole="button"
        accessibilityLabel={title || strings.webPage}
        onPress={onTitlePress}
        style={styles.titleBox}
      >
        <Text numberOfLines={1} style={[styles.title, { color: store.textDarkGrey }]}>
          {title}
        </Text>
      </Pressable>
      <ImageButton
        testID="web-view-back"
        source={images['arrow-down.png']}
        accessibilityLabel={strings.previousPage}
        disabled={!canBack}
        onPress={props.onBack}
        tint={arrowTint(canBack)}
        style={styles.button}
        imageStyle={[styles.picture, styles.pointLeft]}
      />
      <ImageButton
        testID="web-view-forward"
        source={images['arrow-down.png']}
        accessibilityLabel={strings.nextPage}
        disabled={!canForward}
        onPress={props.onForward}
        tint={arrowTint(canForward)}
        style={styles.button}
        imageStyle={[styles.picture, styles.pointRight]}
      />
      <ImageButton
        testID="web-view-reload"
        source={images['reload.png']}
        accessibilityLabel={strings.reloadPage}
        onPress={props.onReload}
        style={styles.button}
        imageStyle={styles.picture}
      />
      {line === null ? null : (
        <View
          testID="web-view-progress"
          style={[styles.progress, { width: `${line}%`, backgroundColor: brandPrimary }]}
        />
      )}
    </View>
  );
});

/**
 * The bar's height is the same constant by which the screen slides the bar up and extends the page
 * below the edge, so the three must change together. The progress line is placed absolutely and
 * takes no room in the row of buttons.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs,
  },
  button: { width: 44, height: 44 },
  picture: { width: 18, height: 18 },
  // The downward arrow turned a quarter clockwise points left; the other way, right.
  pointLeft: { transform: [{ rotate: '90deg' }] },
  pointRight: { transform: [{ rotate: '-90deg' }] },
  titleBox: { flex: 1, height: 44, justifyContent: 'center', paddingHorizontal: space.xs },
  title: { fontSize: typeSize.label },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 3 },
});
