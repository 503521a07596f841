/*
 * Shows a fixed list of photos in a zoomable pager and keeps the current page in React state for
 * the counter and the buttons. A swipe reaches that state through the pager's `onIndexChange`; a
 * button goes the other way, moving the pager through its ref and setting the state itself. The
 * addresses must be worked out before the opening page, which is clamped to their count. Without
 * photos only the back button is left on the black screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import type { RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { gStyleSheet } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import { FallbackImage } from '@/screens/place/shared/FallbackImage';
import { CloseButton } from '@/screens/home/sheets/CloseButton';
import { space } from '@/ui';
import { clampPage, pagerAddresses } from './galleryRules';
import { ZoomPager, type ZoomPagerHandle } from './ZoomPager';

type Props = NativeStackScreenProps<RootStackParamList, 'gallery'>;

/**
 * The photos full screen, one page each, to zoom and swipe through, with the
 * way back at the top left and the page counter ("2 / 5") at the top right.
 * In the browser, where a swipe needs a touch screen or a dragged mouse, a
 * previous and a next button at the bottom turn the pages too, and take the
 * keyboard's focus.
 */
export const PhotoGalleryScreen = observer(function PhotoGalleryScreen({ route }: Props) {
  const { store, navigator } = useApp();
  const insets = useSafeAreaInsets();
  // Read on each render, unlike the addresses, so the pages are laid out with the size current at
  // that render.
  const { width, height } = store.screenSize;
  // Worked out once: the scene shows the photos it was opened with.
  const [addresses] = useState(() => pagerAddresses(route.params?.images));
  // Kept apart from `index` so that the pager's `initialIndex` stays the same while the user turns
  // pages.
  const [first] = useState(() => clampPage(route.params?.initialPage, addresses.length));
  // Starting at the opening page makes the counter right before the pager has reported anything.
  const [index, setIndex] = useState(first);
  const total = addresses.length;
  // Stays null when there are no photos, since the pager is then not rendered.
  const pager = useRef<ZoomPagerHandle>(null);
  // Keeps the page within the list: with 5 photos an index of 7 would give page 4, shown as "5 /
  // 5". With no photos it is -1, but then neither the counter nor the buttons are drawn.
  const page = Math.min(index, total - 1);
  // Does no range check of its own; the buttons that call it are rendered only when a page exists
  // on their side.
  const turnTo = (next: number) => {
    // The pager receives only a starting index as a prop, so changing the state alone would not
    // turn it.
    pager.current?.showPage(next);
    // Updates the counter and buttons at once, without waiting for the pager to report the turn. A
    // later report of the same index changes nothing.
    setIndex(next);
  };
  const withButtons = store.services.platform.os === 'web' && total > 1;

  // The overlays come after the pager so that they lie on top of it, and `box-none` lets touches
  // between their buttons through to the photos. On the first page an empty View stands in for the
  // previous button; without it `space-between` would put the lone next button at the left. The
  // last page needs no such filler, as the previous button is already the first child.
  return (
    <View style={styles.fill} testID="photo-gallery">
      {total > 0 ? (
        <ZoomPager
          ref={pager}
          addresses={addresses}
          initialIndex={first}
          onIndexChange={setIndex}
          renderImage={(address, page) => (
            <FallbackImage
              source={address}
              accessibilityLabel={gLocalizedStrings.formatString(
                gLocalizedStrings.photoOfPhotos,
                page + 1,
                total,
              )}
              contentFit="contain"
              style={{ width, height }}
              containerStyle={[styles.page, { width, height }]}
              spinnerColor="white"
            />
          )}
        />
      ) : null}
      <View
        pointerEvents="box-none"
        style={[styles.overlay, { top: insets.top + space.lg }]}
        testID="photo-gallery-overlay"
      >
        <CloseButton
          icon={images['arrow-down.png']}
          imageStyle={styles.backArrow}
          accessibilityLabel={gLocalizedStrings.back}
          onPress={() => safeNavigate(navigator, 'pop')}
          containerStyle={styles.half}
          testID="photo-gallery-back"
        />
        {total > 0 ? (
          <View style={[styles.counter, gStyleSheet.shadowStrong]} testID="photo-gallery-counter">
            <Text style={styles.counterText}>{`${page + 1} / ${total}`}</Text>
          </View>
        ) : null}
      </View>
      {withButtons ? (
        <View
          pointerEvents="box-none"
          style={[styles.turns, { bottom: insets.bottom + space.xxxl }]}
          testID="photo-gallery-turns"
        >
          {page > 0 ? (
            <CloseButton
              icon={images['arrow-down.png']}
              imageStyle={styles.backArrow}
              accessibilityLabel={gLocalizedStrings.previousPhoto}
              onPress={() => turnTo(page - 1)}
              containerStyle={styles.half}
              testID="photo-gallery-previous"
            />
          ) : (
            <View />
          )}
          {page < total - 1 ? (
            <CloseButton
              icon={images['arrow-down.png']}
              imageStyle={styles.nextArrow}
              accessibilityLabel={gLocalizedStrings.nextPhoto}
              onPress={() => turnTo(page + 1)}
              containerStyle={styles.half}
              testID="photo-gallery-next"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Both arrows reuse the downward picture: a quarter turn clockwise points it left, and one
 * counterclockwise points it right. The overlay's top and the button row's bottom are set inline
 * because they depend on the safe-area insets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  page: { backgroundColor: 'white', justifyContent: 'center', alignItems: 'center' },
  overlay: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  half: { opacity: 0.8 },
  backArrow: { transform: [{ rotate: '90deg' }] },
  nextArrow: { transform: [{ rotate: '-90deg' }] },
  turns: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  counter: {
    backgroundColor: 'white',
    opacity: 0.85,
    borderRadius: 15,
    paddingHorizontal: space.xl,
    paddingVertical: space.xs,
  },
  counterText: { color: 'black', fontSize: 15 },
});
