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
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useApp } from '../app/context';
import { space, typeSize } from './tokens';

export interface RowProps {
  /** A picture at the left, drawn 20 × 20 in the text colour. */
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** An element of its own in the icon's place (a picture on a disc, an avatar). */
  leading?: ReactNode;
  /** The row's text; nested texts keep their own styles. */
  text: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** What stands at the right end: a value, a switch, an arrow. */
  right?: ReactNode;
  /** Makes the whole row one button. */
  onPress?(): void;
  /** Read for a pressable row; its text by default. */
  accessibilityLabel?: string;
  /**
   * Removes what the row stands for without its swipe action: the Delete
   * key on a focused row in the browser, the "delete" action of assistive
   * technology on the phone. `deleteLabel` names that action.
   */
  onDelete?(): void;
  deleteLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One line of information: an icon, a text that takes the free width, and
 * a slot at the right end. With `onPress` the row is one button named by its
 * text; without, it is plain content.
 */
export const Row = observer(function Row({
  icon,
  iconStyle,
  leading,
  text,
  textStyle,
  numberOfLines = 1,
  right,
  onPress,
  accessibilityLabel,
  onDelete,
  deleteLabel,
  style,
  testID,
}: RowProps) {
  const { store } = useApp();
  const content = (
    <>
      {icon ? (
        <Image source={icon} style={[styles.icon, { tintColor: store.textDarkGrey }, iconStyle]} />
      ) : (
        (leading ?? null)
      )}
      <Text
        numberOfLines={numberOfLines}
        style={[styles.text, { color: store.textDarkGrey }, textStyle]}
      >
        {text}
      </Text>
      {right ?? null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  const deletion = onDelete
    ? {
        accessibilityActions: [{ name: 'delete', label: deleteLabel }],
        onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
          if (event.nativeEvent.actionName === 'delete') onDelete();
        },
        'aria-keyshortcuts': 'Delete',
        // The browser's key events, passed on by react-native-web.
        ...({
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'Delete') return;
            event.preventDefault();
            onDelete();
          },
        } as object),
      }
    : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof text === 'string' ? text : undefined)}
      onPress={onPress}
      style={[styles.row, style]}
      testID={testID}
      {...deletion}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginRight: space.xl },
  text: { flex: 1, fontSize: typeSize.body },
});
