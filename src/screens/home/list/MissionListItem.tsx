/*
 * Draws one tour as a pressable list row that can slide in from the right. The row gets only an ID
 * and looks its entry up in the store on each render; missionProgress turns that entry into the
 * counts and the percentage behind the bar. With an animated entry the row starts far off the
 * screen, its first layout supplies the width to slide from, and the slide begins on a later
 * frame, after the delay if one is given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { images } from '@/app/images';
import { green, yellow } from '@/app/theme';
import { space, typeSize } from '@/ui';
import { MISSION_LIST_ITEM_HEIGHT } from './listRows';
import { missionProgress } from './rowValues';

export { MISSION_LIST_ITEM_HEIGHT };

/** Where a row waiting to slide in stands: well off the screen. */
const OFF_SCREEN = 10000;
const ENTRY_DURATION_MS = 500;

export interface MissionListItemProps {
  missionID: string;
  onPress?(missionID: string): void;
  backgroundColor?: string;
  /** Slide in from the right when first laid out. */
  animatedEntry?: boolean;
  /** Milliseconds to wait before sliding in. */
  animatedEntryDelay?: number;
}

/** One Discovery tour: its title, participants and the user's progress. */
export const MissionListItem = observer(function MissionListItem({
  missionID,
  onPress,
  backgroundColor,
  animatedEntry,
  animatedEntryDelay,
}: MissionListItemProps) {
  const { store } = useApp();
  // The ref keeps the first Animated.Value for the row's whole life, so a re-render does not move
  // the row, and a later change of animatedEntry does not reset it.
  const offset = useRef(new Animated.Value(animatedEntry ? OFF_SCREEN : 0)).current;
  // Layout events come again when the size changes; without this flag each one would throw the row
  // back to the right and restart the slide.
  const entered = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a delay still running at unmount, so that a removed row does not start its slide.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // An ID without an entry, or a map that is not there yet, draws nothing. This return has to stay
  // below the hooks, because React needs the same hooks in the same order on every render.
  const entry = store.missionMap?.get(missionID);
  if (!entry) return null;
  const { mission } = entry;
  // The percentage sets both the fill's width and the accessibility value, so the two agree: 2 of
  // 5 gives 40.
  const { done, total, percent } = missionProgress(entry);

  const onLayout = (event: LayoutChangeEvent) => {
    if (!animatedEntry || entered.current) return;
    entered.current = true;
    // Sliding from the real width, say 390, spends the whole 500 ms on visible movement; from
    // 10000 most of it would pass out of sight.
    offset.setValue(event.nativeEvent.layout.width);
    const slide = () =>
      Animated.timing(offset, {
        toValue: 0,
        duration: ENTRY_DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: store.services.platform.os !== 'web',
      }).start();
    store.services.nextFrame(() => {
      if (animatedEntryDelay) timer.current = setTimeout(slide, animatedEntryDelay);
      else slide();
    });
  };

  // translateX moves the drawing and not the layout, so the row holds its place in the list while
  // it waits off the screen.
  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        styles.row,
        { backgroundColor: backgroundColor ?? store.backgroundColorWhite },
        { transform: [{ translateX: offset }] },
      ]}
    >
      <Pressable
        // Named by what it shows: the title, the counts and the progress.
        accessibilityRole="button"
        onPress={() => onPress?.(missionID)}
        style={styles.press}
      >
        <View style={styles.iconColumn}>
          <View style={styles.ring}>
            <Image source={images['destination.png']} style={styles.destination} />
          </View>
        </View>
        <View style={styles.middle}>
          <Text numberOfLines={1} style={[styles.title, { color: store.textDarkGrey }]}>
            {mission.title}
          </Text>
          <View style={styles.line}>
            <Image source={images['yellowhelmet.png']} style={styles.smallIcon} />
            <Text style={[styles.count, { color: store.textMediumGrey }]}>
              {mission.participants_total}
            </Text>
            <Image
              source={images['correct-symbol.png']}
              style={[styles.smallIcon, { tintColor: green }]}
            />
            <Text style={[styles.count, { color: store.textMediumGrey }]}>
              {mission.participants_completed}
            </Text>
            <Image
              source={images['alarm-clock.png']}
              style={[styles.smallIcon, { tintColor: store.textMediumGrey }]}
            />
            <Text style={[styles.count, { color: store.textMediumGrey }]}>--</Text>
          </View>
          <View style={styles.line}>
            <View
              style={[styles.track, { backgroundColor: store.lightGrey }]}
              accessibilityRole="progressbar"
              accessibilityLabel={gLocalizedStrings.completion}
              accessibilityValue={{ min: 0, max: 100, now: percent }}
            >
              <View
                testID="mission-progress-fill"
                style={[styles.fill, { width: `${percent}%` }]}
              />
            </View>
            <Text style={[styles.progressText, { color: store.textMediumGrey }]}>
              {`${done} / ${total}`}
            </Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The ring is a circle because its radius of 17 is half its side of 34. The track's hidden
 * overflow clips the fill to the rounded ends; at 40 percent the fill covers 60 of the 150.
 */
const styles = StyleSheet.create({
  row: { height: MISSION_LIST_ITEM_HEIGHT },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconColumn: { width: 60, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3,
    borderColor: yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  destination: { width: 18, height: 18 },
  middle: { flex: 1, justifyContent: 'center', paddingRight: space.xl },
  title: { fontSize: typeSize.large, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  smallIcon: { width: 15, height: 15, marginRight: space.xs },
  count: { fontSize: typeSize.caption, marginRight: space.xl },
  track: { width: 150, height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3, backgroundColor: yellow },
  progressText: { fontSize: typeSize.caption, marginLeft: space.md },
});
