import { useApp } from '../app/context';
import { images } from '../app/images';
import { gLocalizedStrings } from '../app/strings';
import { safeNavigate } from '../backend/navigation';
import { ImageButton, type ImageButtonProps } from './ImageButton';

export type BackButtonProps = Omit<
  ImageButtonProps,
  'source' | 'onPress' | 'accessibilityLabel'
> & {
  /** In place of going back one scene. */
  onPress?(): void;
  accessibilityLabel?: string;
};

/**
 * The back arrow. A press goes back one scene (through the double-tap guard
 * of scene navigation) unless the user of the button gives its own `onPress`.
 */
export function BackButton({ onPress, accessibilityLabel, ...rest }: BackButtonProps) {
  const { navigator } = useApp();
  return (
    <ImageButton
      {...rest}
      source={images['go-back-left-arrow.png']}
      accessibilityLabel={accessibilityLabel ?? gLocalizedStrings.back}
      onPress={onPress ?? (() => safeNavigate(navigator, 'pop'))}
    />
  );
}
