import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AnnouncementCard } from './AnnouncementCard';
import { OwnerPhotoStrip } from './OwnerPhotoStrip';
import { getOwnerState, type OwnerDetail } from './ownerState';
import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { getSideColor } from '@/backend/helpers';
import { Spinner } from '@/ui';

export interface OwnerSectionProps {
  placeId: string;
  /** The shop's loaded detail document; nothing is drawn without one. */
  detail: OwnerDetail | null;
  /** Loads the detail document again. */
  reload(): Promise<unknown>;
  /** Opens the owner's text card for the announcement (the host takes the focus from its comment box first). */
  onWriteAnnouncement(): void;
}

/** The announcement card and the owner's photo strip of a shop's page. */
export const OwnerSection = observer(function OwnerSection({
  placeId,
  detail,
  reload,
  onWriteAnnouncement,
}: OwnerSectionProps) {
  const { store } = useApp();
  if (!detail?.place) return null;
  const state = getOwnerState(store, detail, false);
  return (
    <View testID="owner-section">
      <AnnouncementCard state={state} detail={detail} onWrite={onWriteAnnouncement} />
      <OwnerPhotoStrip state={state} placeId={placeId} detail={detail} reload={reload} />
    </View>
  );
});

/** The large spinner over the upper 290 points of the cover while a new cover is uploaded. */
export const CoverUploadSpinner = observer(function CoverUploadSpinner({
  visible,
  side,
}: {
  visible: boolean;
  /** The shown record, for its stance colour. */
  side?: { side?: unknown } | null;
}) {
  if (!visible) return null;
  return (
    <View
      style={styles.cover}
      pointerEvents="none"
      accessibilityLabel={gLocalizedStrings.uploadingCover}
      testID="cover-upload-spinner"
    >
      <Spinner size="large" color={getSideColor(side ?? null)} />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 290,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
