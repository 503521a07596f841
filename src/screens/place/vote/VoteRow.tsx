import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import type { Place } from '@/store/types';
import { a11yState, space } from '@/ui';
import { castVote, type VoteSide } from './castVote';

export interface VoteRowProps {
  place: Place;
  /** Called after a vote the store took, so the page draws the new counts. */
  onVoted?(): void;
}

const SIDES: readonly VoteSide[] = ['YELLOW', 'BLUE'];

/**
 * The two stance buttons of a shop, yellow first, each with its ribbon and
 * its count. One vote per shop: once this device has voted, both buttons are
 * off and the side not chosen shows a grey ribbon. A vote runs from the press
 * to its end with one busy mark, so a second press does nothing, and it is
 * cast on the shop that was shown at the press.
 */
export const VoteRow = observer(function VoteRow({ place, onVoted }: VoteRowProps) {
  const { store } = useApp();
  const busy = useRef(false);
  const [isVoting, setIsVoting] = useState(false);
  const voted = Object.prototype.hasOwnProperty.call(store.voteHistory, place.id)
    ? store.voteHistory[place.id]
    : undefined;

  const onPress = async (side: VoteSide) => {
    if (busy.current || voted) return;
    if (!store.currentFirebaseUser) {
      safeNavigate(store.services.navigator, 'login');
      return;
    }
    busy.current = true;
    setIsVoting(true);
    try {
      if ((await castVote(store, place, side)) === 'voted') onVoted?.();
    } finally {
      busy.current = false;
      setIsVoting(false);
    }
  };

  return (
    <View style={styles.row} testID="vote-row">
      {SIDES.map((side) => {
        const isYellow = side === 'YELLOW';
        const count = (isYellow ? place.yellow_votes : place.blue_votes) ?? 0;
        const grey = voted !== undefined && voted !== (isYellow ? 'y' : 'b');
        const ribbon = grey
          ? images['ribbon_disable.png']
          : images[isYellow ? 'ribbon_y.png' : 'ribbon_b.png'];
        const name = isYellow ? gLocalizedStrings.yellow : gLocalizedStrings.blue;
        return (
          <Pressable
            key={side}
            testID={`vote-${side}`}
            accessibilityRole="button"
            accessibilityLabel={gLocalizedStrings.formatString(
              gLocalizedStrings.voteCount,
              name,
              count,
            )}
            {...a11yState({ disabled: voted !== undefined })}
            aria-busy={isVoting}
            disabled={voted !== undefined}
            onPress={() => void onPress(side)}
            style={styles.button}
          >
            <Image
              accessibilityLabel=""
              testID={grey ? `vote-${side}-ribbon-grey` : `vote-${side}-ribbon`}
              source={ribbon}
              style={styles.ribbon}
            />
            <Text
              style={[styles.count, { color: store.textDarkGrey }]}
              testID={`vote-${side}-count`}
            >
              {count}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: space.md },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  ribbon: { width: 40, height: 40, marginRight: space.md },
  count: { fontSize: 15 },
});
