import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings as strings } from '@/app/strings';
import type { PushMessage } from '@/platform/messaging/types';
import { ImageButton, space, typeSize } from '@/ui';

/** How long a banner stays when nobody presses it. */
export const BANNER_SHOWN_MS = 15_000;

/**
 * A message that arrives while the app is open, where the app shows it
 * itself (the browser): a banner at the top, over every scene. Pressing it
 * opens the message as a tapped notification would; the cross dismisses it.
 * A newer message takes the place of an older one.
 */
export const NotificationBanner = observer(function NotificationBanner() {
  const { store } = useApp();
  const { messaging } = store.services;
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<PushMessage | null>(null);

  useEffect(() => messaging.onForegroundMessage((message) => setShown(message)), [messaging]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const open = () => {
    setShown(null);
    messaging.openMessage(shown);
  };
  const title = shown.title || strings.lumbrix;
  return (
    <View style={[styles.place, { top: insets.top + space.md }]} pointerEvents="box-none">
      <View
        style={[styles.banner, { backgroundColor: store.backgroundColorWhite2 }]}
        accessibilityLiveRegion="polite"
        testID="notification-banner"
      >
        <Pressable
          // Named by what it shows: the title and the text.
          accessibilityRole="button"
          onPress={open}
          style={styles.open}
          testID="notification-banner-open"
        >
          <Image source={images['announce.png']} style={styles.icon} accessibilityLabel="" />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.title, { color: store.textDarkGrey }]}>
              {title}
            </Text>
            {shown.body ? (
              <Text numberOfLines={2} style={[styles.body, { color: store.textDarkGrey }]}>
                {shown.body}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <ImageButton
          source={images['close.png']}
          accessibilityLabel={strings.dismissNotification}
          onPress={() => setShown(null)}
          style={styles.close}
          imageStyle={styles.closeIcon}
          testID="notification-banner-close"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: space.lg, right: space.lg, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: space.xl,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: space.lg },
  icon: { width: 28, height: 28 },
  texts: { flex: 1, paddingVertical: space.md },
  title: { fontSize: typeSize.large, fontWeight: '600' },
  body: { fontSize: typeSize.note },
  close: { width: 44, height: 44 },
  closeIcon: { width: 12, height: 12 },
});
