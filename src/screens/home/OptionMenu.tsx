// Interim stand-in; the sliding action sheet replaces it.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export interface OptionMenuHandle {
  show(): void;
  hide(): void;
}

export interface OptionMenuProps {
  /**
   * Each text also serves as its button's React key, so no two may be equal.
   */
  options: string[];
  onSelect(index: number): void;
}

/**
 * Whether the menu shows is its own state: it starts hidden, and the parent opens it through the
 * ref.
 */
export const OptionMenu = forwardRef<OptionMenuHandle, OptionMenuProps>(function OptionMenu(
  { options, onSelect },
  ref,
) {
  const [shown, setShown] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setShown(true), hide: () => setShown(false) }));
  if (!shown) return null;
  return (
    <View>
      {options.map((option, index) => (
        <Pressable
          key={option}
          accessibilityRole="button"
          onPress={() => {
            // Called before the menu hides, so if it throws, the menu stays open.
            onSelect(index);
            setShown(false);
          }}
        >
          <Text>{option}</Text>
        </Pressable>
      ))}
    </View>
  );
});
