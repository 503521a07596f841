import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { sharePlace } from '@/backend/sharing';
import { StanceBar } from '@/screens/home/placeInfo/StanceBar';
import type { Franchise, Place } from '@/store/types';
import { ImageButton, space } from '@/ui';

export interface TitleBlockProps {
  record: Place | Franchise;
  isGroup: boolean;
  hasCover: boolean;
  /** Changes when the record changed in place, so the block draws it again. */
  revision: number;
}

/**
 * The title over a soft shadow, the stance bar and the share button. Over a
 * cover the title, the vote count and the share button are white; without
 * one they are in the text colour, so that they stay legible on the plain page.
 */
export const TitleBlock = observer(function TitleBlock({
  record,
  isGroup,
  hasCover,
  revision,
}: TitleBlockProps) {
  const { store } = useApp();
  const ink = hasCover ? 'white' : store.textDarkGrey;
  return (
    <View testID="place-title-block" style={styles.block}>
      <Image
        accessibilityLabel=""
        source={images['shadow.png']}
        resizeMode="stretch"
        style={[StyleSheet.absoluteFill, styles.shadow]}
      />
      <Text
        accessibilityRole="header"
        style={[styles.title, { marginTop: hasCover ? 20 : 80, color: ink }]}
      >
        {record.title ?? ''}
      </Text>
      {/* Keyed by the revision: the bar reads counts the record changes in place. */}
      <StanceBar key={revision} place={record} countColor={hasCover ? 'white' : undefined} />
      <ImageButton
        source={images['share.png']}
        accessibilityLabel={gLocalizedStrings.share}
        onPress={() => void sharePlace(store, record, isGroup)}
        tint={ink}
        imageStyle={styles.shareIcon}
        style={styles.share}
        testID="detail-share"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 50, paddingBottom: space.xs },
  shadow: { width: '100%', height: '100%', opacity: 0.8 },
  title: { fontSize: 20, textAlign: 'center' },
  share: { position: 'absolute', right: space.md, bottom: 0, width: 44, height: 44 },
  shareIcon: { width: 15, height: 15 },
});
