import { Image, type ImageProps } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/app/images';
import { Spinner } from '@/ui';

export type FallbackImageProps = Omit<ImageProps, 'source'> & {
  /** The picture's address. */
  source: string | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  spinnerStyle?: StyleProp<ViewStyle>;
  spinnerColor?: string;
};

/**
 * A remote picture with a spinner while it loads and the app icon in its place
 * when it cannot be loaded. A new address clears the failure and loads again.
 */
export const FallbackImage = observer(function FallbackImage({
  source,
  containerStyle,
  spinnerStyle,
  spinnerColor,
  onLoadStart,
  onLoadEnd,
  onError,
  ...image
}: FallbackImageProps) {
  const [loading, setLoading] = useState(false);
  // The address that failed; any other address is tried afresh.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const failed = source != null && source !== '' && failedSource === source;
  const showPicture = source != null && source !== '' && !failed;

  return (
    <View style={containerStyle}>
      {showPicture ? (
        <Image
          {...image}
          source={{ uri: source }}
          onLoadStart={() => {
            setLoading(true);
            onLoadStart?.();
          }}
          onLoadEnd={() => {
            setLoading(false);
            onLoadEnd?.();
          }}
          onError={(event) => {
            setFailedSource(source);
            setLoading(false);
            onError?.(event);
          }}
        />
      ) : (
        <Image {...image} source={images['lumbrix_icon_2014.png']} testID="fallback-image-icon" />
      )}
      {loading && showPicture ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Spinner color={spinnerColor} style={spinnerStyle} testID="fallback-image-spinner" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ center: { justifyContent: 'center', alignItems: 'center' } });
