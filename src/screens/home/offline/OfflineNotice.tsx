import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { space, typeSize } from '@/ui';
import { compassTop } from '../homeRules';
import { offlineNoticeText } from './offlineText';

/** Room kept free on either side: the compass and the side buttons are 40 points wide. */
const SIDE_ROOM = 60;

/**
 * While the server is out of reach and the map shows the shops saved on the
 * device, a small line under the top bar says so and since when. It lets
 * touches through to the map, and stays between the compass and the screen's
 * left edge, clear of the controls.
 */
export const OfflineNotice = observer(function OfflineNotice() {
  const { store } = useApp();
  const insets = useSafeAreaInsets();
  const { connectivity } = store.services;
  const savedAt = connectivity.shopsSavedAt;
  if (!connectivity.isOfflineWithSavedShops || savedAt === null || store.viewMode !== 'MAP') {
    return null;
  }
  return (
    <View
      style={[styles.row, { top: compassTop(insets.top, store.isShowFilterTextBar) + space.lg }]}
    >
      <View
        testID="offline-notice"
        role="status"
        accessibilityLiveRegion="polite"
        style={[styles.pill, { backgroundColor: store.backgroundColorWhite2 }]}
      >
        <Text style={[styles.text, { color: store.textDarkGrey }]}>
          {offlineNoticeText(gLocalizedStrings, savedAt)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: SIDE_ROOM,
    right: SIDE_ROOM,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  pill: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: 12,
    opacity: 0.92,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { fontSize: typeSize.caption, textAlign: 'center' },
});
