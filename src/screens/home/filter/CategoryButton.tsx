import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApp } from '@/app/context';
import { IS_ZH, gLocalizedStrings } from '@/app/strings';
import { green } from '@/app/theme';
import { getPureCategoryIconURI, getRibbonIcon, isSideFilter } from '@/backend/helpers';
import type { AppStore } from '@/store/AppStore';
import type { ListContentType, Side } from '@/store/types';
import { a11yState, space, typeSize } from '@/ui';
import { LongPressable } from './LongPressable';

/** Lists that show their shops whatever the filter, so the filter buttons do nothing there. */
const LOCKED_LISTS: readonly ListContentType[] = ['BOOKMARK', 'MY_SHOP', 'MISSION'];

const STANCE_NAME_KEY = { YELLOW: 'yellow', BLUE: 'blue', NEUTRAL: 'neutral' } as const;

/** The name under a category's icon: the first word of its title in Chinese, the second in English. */
export function categoryButtonName(title: string, isZh: boolean = IS_ZH): string {
  const words = title.split(' ');
  return words[isZh ? 0 : 1] ?? title;
}

function isLocked(store: AppStore): boolean {
  return LOCKED_LISTS.includes(store.currentListContentType);
}

function buttonName(store: AppStore, categoryID: string): string {
  if (isSideFilter(categoryID)) return gLocalizedStrings[STANCE_NAME_KEY[categoryID as Side]];
  const category = Object.prototype.hasOwnProperty.call(store.categories, categoryID)
    ? store.categories[categoryID]
    : undefined;
  return typeof category?.title === 'string' ? categoryButtonName(category.title) : categoryID;
}

export interface CategoryButtonProps {
  /** A stance key or a category id. */
  categoryID: string;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** Leaves out the name under the icon. */
  hideText?: boolean;
}

/**
 * A round switch of one stance or category. A tap switches it on or off; a
 * long press closes the filter panel and keeps only this one on.
 */
export const CategoryButton = observer(function CategoryButton({
  categoryID,
  containerStyle,
  imageStyle,
  hideText,
}: CategoryButtonProps) {
  const { store } = useApp();
  const stance = isSideFilter(categoryID);
  const locked = isLocked(store);
  const on = store.filter[categoryID] === true;
  const name = buttonName(store, categoryID);

  const tap = () => {
    if (isLocked(store)) return;
    if (store.services.platform.os === 'ios') store.services.layoutAnimation();
    store.toggleFilter(categoryID);
  };

  const longPress = () => {
    store.services.haptics.longPress();
    if (isLocked(store)) return;
    if (store.services.platform.os === 'ios') store.services.layoutAnimation();
    store.closeShowFilter();
    if (stance) {
      // The panel starts closing first; the markers are rebuilt a frame later.
      store.services.nextFrame(() => store.selectOneSideCategory(categoryID as Side));
    } else {
      store.selectOneCategory(categoryID);
    }
  };

  return (
    <LongPressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      {...a11yState({ checked: on, disabled: locked })}
      disabled={locked}
      longPressTestID={`category-long-press-${categoryID}`}
      onPress={tap}
      onLongPress={longPress}
      style={[styles.container, containerStyle]}
    >
      {/* The pictures are the button's looks; the button's label names it. */}
      {stance ? (
        <Image
          accessibilityLabel=""
          source={getRibbonIcon(store, categoryID)}
          style={[styles.ribbon, imageStyle]}
          contentFit="contain"
        />
      ) : (
        <View style={[styles.ring, { borderColor: on ? `${green}80` : store.lightGrey }]}>
          <Image
            accessibilityLabel=""
            source={{ uri: getPureCategoryIconURI(store, { category_id: categoryID }) }}
            style={[styles.icon, imageStyle]}
            contentFit="contain"
            cachePolicy="memory-disk"
          />
        </View>
      )}
      {hideText ? null : (
        <Text style={[styles.name, { color: store.textMediumGrey }]} numberOfLines={1}>
          {name}
        </Text>
      )}
    </LongPressable>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: space.sm },
  ribbon: { width: 50, height: 50 },
  ring: { borderWidth: 6, borderRadius: 100, padding: space.xxs },
  icon: { width: 35, height: 35 },
  name: { marginTop: space.sm, fontSize: typeSize.small },
});
