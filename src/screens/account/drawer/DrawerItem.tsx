import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { useApp } from '@/app/context';
import { space, typeSize } from '@/ui';

export interface DrawerItemProps {
  label: string;
  icon: ImageSourcePropType;
  /** Size, margins, turn or tint of the icon over its 20 × 20 in the text colour. */
  iconStyle?: StyleProp<ImageStyle>;
  /** The icon's tint: the text colour unless given; null keeps its own colours. */
  tint?: string | null;
  onPress(): void;
  /** A control at the right end of the row. */
  rightComponent?: ReactNode;
  testID?: string;
}

/**
 * One row of the drawer: the icon, the label, and a control at the right end.
 * The control stands beside the row's button, not inside it, so that neither
 * a screen reader nor the keyboard meets one control within another.
 */
export const DrawerItem = observer(function DrawerItem({
  label,
  icon,
  iconStyle,
  tint,
  onPress,
  rightComponent,
  testID,
}: DrawerItemProps) {
  const { store } = useApp();
  const tintColor = tint === null ? undefined : (tint ?? store.textDarkGrey);
  return (
    <View style={[styles.row, { backgroundColor: store.backgroundColorWhite }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.press}
        testID={testID}
      >
        <Image
          source={icon}
          resizeMode="contain"
          style={[styles.icon, tintColor === undefined ? null : { tintColor }, iconStyle]}
        />
        <Text numberOfLines={1} style={[styles.label, { color: store.textDarkGrey }]}>
          {label}
        </Text>
      </Pressable>
      {rightComponent ?? null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.xxl },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: space.xxl,
  },
  // The icon sits in a 30-point column, so labels line up whatever the icon's size.
  icon: { width: 20, height: 20, marginHorizontal: 5, marginRight: space.xxl + 5 },
  label: { flex: 1, fontSize: typeSize.large },
});
