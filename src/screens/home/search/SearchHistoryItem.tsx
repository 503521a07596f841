import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandDanger, brandPrimary, textDarkGrey } from '@/app/theme';
import { Row, closedLayer, space, typeSize } from '@/ui';
import { highlightPieces } from './highlight';
import { HISTORY_LIST_ITEM_HEIGHT } from '../list/listRows';
import type { SuggestionMatch, SuggestionType } from './suggestions';

export { HISTORY_LIST_ITEM_HEIGHT };
/** Width of the one swipe action of a history row. */
export const ACTION_WIDTH = 60;

export interface SearchHistoryItemProps {
  /** The row's index in the list. */
  idx: number;
  /** The first match of the suggestion; none for a plain history row. */
  match?: SuggestionMatch | null;
  type: SuggestionType;
  text: string;
}

/**
 * A matched stretch: the text colour on a brand tint, light enough in the
 * light scheme and deep enough in the dark one for the text to stay legible.
 */
function highlightColours(isDarkMode: boolean) {
  return isDarkMode
    ? { color: 'white', backgroundColor: `${brandPrimary}4d` }
    : { color: textDarkGrey, backgroundColor: `${brandPrimary}26` };
}

/** The delete action, sliding in from the right edge as the row opens. */
function DeleteAction({
  progress,
  onPress,
  open,
  testID,
}: {
  progress: SharedValue<number>;
  onPress(): void;
  /** Swiped into view; closed, it stands beyond the row's edge and takes no focus. */
  open: boolean;
  testID: string;
}) {
  const slide = useAnimatedStyle(() => ({
    transform: [
      {
        translateX: interpolate(progress.value, [0, 1], [ACTION_WIDTH, 0], Extrapolation.CLAMP),
      },
    ],
  }));
  return (
    <Animated.View style={[styles.action, slide]} {...closedLayer(!open)}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={gLocalizedStrings.delete}
        onPress={onPress}
        style={styles.actionButton}
      >
        <Image source={images['rubbish-bin.png']} style={styles.actionIcon} />
        <Text style={styles.actionText}>{gLocalizedStrings.delete}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A past search or a suggested shop title; pressing it searches the text.
 * Past searches swipe left to uncover their delete action.
 */
export const SearchHistoryItem = observer(function SearchHistoryItem({
  idx,
  match,
  type,
  text,
}: SearchHistoryItemProps) {
  const { store } = useApp();
  const swipeable = useRef<SwipeableMethods>(null);
  const [actionOpen, setActionOpen] = useState(false);

  const onPress = () => {
    if (!store.isFetchingSearch) store.onSearch(text);
  };
  // The row's index counts suggestions of shop titles too; the history is
  // searched for the entry itself, whose texts are kept once each.
  const onDelete = () => {
    swipeable.current?.close();
    store.clearSearchHistoryWithIdx(store.searchHistory.indexOf(text));
  };

  const pieces = highlightPieces(text, match);
  const row = (
    <Row
      testID={`history-row-${idx}`}
      accessibilityLabel={text}
      onPress={onPress}
      onDelete={type === 'history' ? onDelete : undefined}
      deleteLabel={gLocalizedStrings.delete}
      style={[styles.row, { backgroundColor: store.backgroundColorWhite }]}
      leading={
        <View style={styles.disc}>
          <Image
            source={images[type === 'history' ? 'clock-with-white-face.png' : 'location-mark.png']}
            style={[styles.icon, { tintColor: store.textDarkGrey }]}
          />
        </View>
      }
      textStyle={styles.text}
      text={
        pieces.length === 1 && !pieces[0].highlighted
          ? text
          : pieces.map((piece, index) =>
              piece.highlighted ? (
                <Text key={index} style={[styles.highlight, highlightColours(store.isDarkMode)]}>
                  {piece.text}
                </Text>
              ) : (
                piece.text
              ),
            )
      }
    />
  );

  if (type !== 'history') return row;
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={ACTION_WIDTH / 2}
      onSwipeableWillOpen={() => setActionOpen(true)}
      onSwipeableClose={() => setActionOpen(false)}
      renderRightActions={(progress) => (
        <DeleteAction
          progress={progress}
          onPress={onDelete}
          open={actionOpen}
          testID={`history-row-${idx}-delete`}
        />
      )}
    >
      {row}
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  row: { height: HISTORY_LIST_ITEM_HEIGHT, paddingHorizontal: space.xxl },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#00000015',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.xl,
  },
  icon: { width: 15, height: 15 },
  text: { fontSize: typeSize.label },
  highlight: { fontWeight: 'bold' },
  action: { width: ACTION_WIDTH, backgroundColor: brandDanger },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 20, height: 20, tintColor: 'white' },
  actionText: { color: 'white', fontSize: typeSize.caption, marginTop: space.xs },
});
