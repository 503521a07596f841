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
import { a11yState, type ControlState } from './a11yState';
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
  /** One line unless told; 0 lets the text wrap. */
  numberOfLines?: number;
  /** A value after the text (a role, a count): part of the row, pressed with it. */
  value?: ReactNode;
  /**
   * What stands at the right end: buttons, a switch, an arrow. It stands
   * beside the row's press, never inside it, so a button here is a control
   * of its own.
   */
  right?: ReactNode;
  /** Drawn under the row's line, inside its box: what the row unfolds. */
  below?: ReactNode;
  /**
   * Keeps the button to the row's line, apart from its box, as `right` and
   * `below` do: for lists whose rows take one shape whatever each holds.
   */
  lineButton?: boolean;
  /** Makes the row's line (its icon, text and value) one button. */
  onPress?(): void;
  /** Read for a pressable row; its text by default. */
  accessibilityLabel?: string;
  /** Expanded or selected, for assistive technology; with `onPress`. */
  state?: Omit<ControlState, 'disabled'>;
  /**
   * Removes what the row stands for without its swipe action: the Delete
   * key on a focused row in the browser, the "delete" action of assistive
   * technology on the phone. `deleteLabel` names that action.
   */
  onDelete?(): void;
  deleteLabel?: string;
  /** The row's box. */
  style?: StyleProp<ViewStyle>;
  /**
   * Names the row's box. With `right`, `below` or `lineButton` the button is
   * only a part of the box and is named `${testID}-press`; otherwise it is
   * the box.
   */
  testID?: string;
}

/**
 * One line of information: an icon, a text that takes the free width, a
 * value, and a slot at the right end; under it, optionally, what the row
 * unfolds. With `onPress` the line is one button named by its text; without,
 * it is plain content.
 */
export const Row = observer(function Row({
  icon,
  iconStyle,
  leading,
  text,
  textStyle,
  numberOfLines = 1,
  value,
  right,
  below,
  lineButton = false,
  onPress,
  accessibilityLabel,
  state,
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
      {value ?? null}
    </>
  );
  // The box is the button itself unless something stands beside or under
  // the line (or the list wants it so): then the button is the line's free
  // width only.
  const whole = !right && !below && !lineButton;
  const boxStyle = [styles.row, style];
  const line = onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof text === 'string' ? text : undefined)}
      {...(state === undefined ? null : a11yState(state))}
      onPress={onPress}
      style={whole ? boxStyle : styles.main}
      testID={whole ? testID : testID && `${testID}-press`}
      {...(onDelete ? deletion(onDelete, deleteLabel) : null)}
    >
      {content}
    </Pressable>
  ) : (
    <View style={whole ? boxStyle : styles.main} testID={whole ? testID : undefined}>
      {content}
    </View>
  );
  if (whole) return line;
  return (
    <View style={style} testID={testID}>
      <View style={styles.row}>
        {line}
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {below ?? null}
    </View>
  );
});

/** The props that let a focused row be deleted from the keyboard or by assistive technology. */
function deletion(onDelete: () => void, label: string | undefined) {
  return {
    accessibilityActions: [{ name: 'delete', label }],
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
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginRight: space.xl },
  text: { flex: 1, fontSize: typeSize.body },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginLeft: space.md },
});
