import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { ExpandArrow } from '@/screens/home/filter/ExpandArrow';
import { a11yState, space } from '@/ui';
import { StyledMarkdownWrapper } from '../shared/StyledMarkdownWrapper';
import { DESCRIPTION_FOLDED_HEIGHT, descriptionBarShown } from './detailRules';
import type { DetailViewState } from './viewState';

/**
 * The description in a box that scrolls, 200 points high while folded, under
 * a bar that folds and unfolds it. Scrolling down the text hides the bar,
 * scrolling back shows it; a tap on the text folds or unfolds it too.
 */
export const Description = observer(function Description({
  text,
  state,
}: {
  text: string;
  state: DetailViewState;
}) {
  const { store } = useApp();
  const previous = useRef(0);
  const expanded = state.isExpandDescription;
  const toggle = () => {
    store.services.layoutAnimation();
    state.toggleDescription();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y;
    const shown = descriptionBarShown(
      state.isShowIntroductionTopBar,
      previous.current,
      next,
      state.isExpandDescription,
    );
    previous.current = next;
    if (shown !== state.isShowIntroductionTopBar) {
      store.services.layoutAnimation();
      state.set({ isShowIntroductionTopBar: shown });
    }
  };
  const heading = store.isReviewing ? gLocalizedStrings.information : gLocalizedStrings.factCheck;

  return (
    <View style={styles.box} testID="detail-description">
      <ScrollView
        style={expanded ? null : { maxHeight: DESCRIPTION_FOLDED_HEIGHT }}
        nestedScrollEnabled
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="detail-description-scroll"
        accessibilityLabel={heading}
        // The text scrolls inside the page: in the browser it takes the focus, so keys scroll it.
        {...({ tabIndex: 0 } as object)}
      >
        {/* A tap on the text folds it; links in it take their own press. */}
        <View
          onStartShouldSetResponder={() => true}
          onResponderRelease={toggle}
          style={styles.text}
        >
          <StyledMarkdownWrapper>{text}</StyledMarkdownWrapper>
        </View>
      </ScrollView>
      {state.isShowIntroductionTopBar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={heading}
          {...a11yState({ expanded })}
          onPress={toggle}
          style={[styles.bar, { backgroundColor: store.backgroundColorWhite }]}
          testID="detail-description-bar"
        >
          <Image accessibilityLabel="" source={images['search.png']} style={styles.barIcon} />
          <Text style={[styles.barText, { color: store.textMediumGrey }]}>{heading}</Text>
          <ExpandArrow isExpand={expanded} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: space.xxxl, marginTop: space.lg },
  text: { paddingTop: 38, paddingBottom: 40 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barIcon: { width: 15, height: 15, tintColor: brandPrimary, marginRight: space.md },
  barText: { flex: 1, fontWeight: '500', fontSize: 17 },
});
