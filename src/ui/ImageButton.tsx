import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApp } from '../app/context';
import { a11yState, type ControlState } from './a11yState';

export interface ImageButtonProps {
  source: ImageSourcePropType;
  onPress(): void;
  /** What assistive technology reads: the picture alone says nothing. */
  accessibilityLabel: string;
  /** Applied over the 20 × 20 size and the tint. */
  imageStyle?: StyleProp<ImageStyle>;
  /** The picture's tint: the store's textDarkGrey unless given; null keeps its own colours. */
  tint?: string | null;
  /** The pressable box around the picture (size, background, margins). */
  style?: StyleProp<ViewStyle>;
  /**
   * Extra reach of the touch area around the box, for small buttons: the
   * box keeps its size, presses up to this far outside it count.
   */
  hitSlop?: number | Insets;
  disabled?: boolean;
  /** Expanded, selected or checked, for assistive technology. */
  state?: Omit<ControlState, 'disabled'>;
  testID?: string;
  imageProps?: Omit<ImageProps, 'source' | 'style'>;
  touchableProps?: Omit<
    PressableProps,
    'onPress' | 'style' | 'children' | 'disabled' | 'hitSlop' | 'testID'
  >;
}

/**
 * A borderless button showing one picture, centred at 20 × 20 and tinted
 * with the text colour. Screens give it a box through `style` for round or
 * shadowed buttons; the picture, its label and its state stay the kit's.
 * Its ref is the pressable box, which a form may give the focus.
 */
export const ImageButton = observer(
  forwardRef<View, ImageButtonProps>(function ImageButton(
    {
      source,
      onPress,
      accessibilityLabel,
      imageStyle,
      tint,
      style,
      hitSlop,
      disabled,
      state,
      testID,
      imageProps,
      touchableProps,
    },
    ref,
  ) {
    const { store } = useApp();
    const tintColor = tint === null ? undefined : (tint ?? store.textDarkGrey);
    const stated = state !== undefined || disabled !== undefined;
    const controlState = disabled === undefined ? { ...state } : { ...state, disabled };
    return (
      <Pressable
        ref={ref}
        {...touchableProps}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...(stated ? a11yState(controlState) : {})}
        disabled={disabled}
        hitSlop={hitSlop}
        onPress={onPress}
        style={[styles.button, style]}
        testID={testID}
      >
        <Image
          {...imageProps}
          source={source}
          style={[styles.image, tintColor === undefined ? null : { tintColor }, imageStyle]}
        />
        {hitSlop !== undefined && Platform.OS === 'web' ? <WebReach slop={hitSlop} /> : null}
      </Pressable>
    );
  }),
);

/**
 * The browser knows no hit slop: an empty box beyond the button's edges,
 * inside the button, takes the presses there instead.
 */
function WebReach({ slop }: { slop: number | Insets }) {
  const insets =
    typeof slop === 'number' ? { top: slop, right: slop, bottom: slop, left: slop } : slop;
  return (
    <View
      testID="touch-reach"
      style={[
        styles.reach,
        {
          top: -(insets.top ?? 0),
          right: -(insets.right ?? 0),
          bottom: -(insets.bottom ?? 0),
          left: -(insets.left ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  reach: { position: 'absolute' },
  button: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 20, height: 20 },
});
