// Interim stand-in; the full view (spinner, app-icon fallback) replaces it.
import { Image, View, type ImageProps, type StyleProp, type ViewStyle } from 'react-native';

export type FallbackImageProps = Omit<ImageProps, 'source'> & {
  source: string | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  spinnerStyle?: StyleProp<ViewStyle>;
  spinnerColor?: string;
};

export function FallbackImage({ source, containerStyle, ...image }: FallbackImageProps) {
  return (
    <View style={containerStyle}>
      {source ? <Image {...image} source={{ uri: source }} /> : null}
    </View>
  );
}
