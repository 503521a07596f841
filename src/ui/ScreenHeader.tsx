import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../app/context';
import { BackButton } from './BackButton';
import { space, typeSize } from './tokens';

export interface ScreenHeaderProps {
  title: string;
  /** A back arrow in the left slot that goes back one scene. */
  canPop?: boolean;
  /** A control for the right slot. */
  rightComponent?: ReactNode;
  testID?: string;
}

/** Android's left slot: wide enough for the arrow's touch area, narrower when empty. */
export const ANDROID_LEFT_SLOT = { withButton: 72, empty: 40 } as const;
/** The left slot elsewhere, with or without the arrow. */
export const LEFT_SLOT = 56;
const BAR_HEIGHT = 56;

/**
 * The top bar of every pushed scene with a title: the back arrow at the left,
 * the title (at most two thirds of the bar's width, cut at the end), and a
 * slot at the right that takes the rest of the width.
 */
export const ScreenHeader = observer(function ScreenHeader({
  title,
  canPop = false,
  rightComponent,
  testID,
}: ScreenHeaderProps) {
  const { store } = useApp();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const { os } = store.services.platform;
  const leftWidth =
    os === 'android' ? ANDROID_LEFT_SLOT[canPop ? 'withButton' : 'empty'] : LEFT_SLOT;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Light status-bar content on Android and in dark mode; dark on iOS in light mode.
  const barStyle = os === 'android' || store.isDarkMode ? 'light-content' : 'dark-content';
  useEffect(() => {
    StatusBar.setBarStyle(barStyle);
  }, [barStyle]);

  return (
    <View
      onLayout={onLayout}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: store.backgroundColorWhite }]}
      testID={testID}
    >
      <View style={[styles.left, { width: leftWidth }]} testID="screen-header-left">
        {canPop ? <BackButton style={styles.back} hitSlop={space.md} /> : null}
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          { color: store.textDarkGrey },
          width > 0 ? { maxWidth: (width * 2) / 3 } : null,
        ]}
        testID="screen-header-title"
      >
        {title}
      </Text>
      <View style={styles.right}>{rightComponent ?? null}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: BAR_HEIGHT },
  left: { height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  back: { width: 44, height: 44, marginLeft: space.md },
  title: { fontSize: typeSize.label, fontWeight: '600', flexShrink: 1 },
  right: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: space.xl,
  },
});
