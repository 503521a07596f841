import { observer } from 'mobx-react-lite';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '../app/context';
import { gLocalizedStrings } from '../app/strings';

export interface SpinnerProps {
  /** The store's textDarkGrey unless given. */
  color?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's activity wheel, small and in the text colour unless told otherwise. */
export const Spinner = observer(function Spinner({
  color,
  size = 'small',
  style,
  testID,
}: SpinnerProps) {
  const { store } = useApp();
  return (
    <ActivityIndicator
      accessibilityLabel={gLocalizedStrings.loading}
      size={size}
      color={color ?? store.textDarkGrey}
      style={style}
      testID={testID}
    />
  );
});
