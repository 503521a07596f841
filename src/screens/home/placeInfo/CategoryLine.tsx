/*
 * Shows a place's category, optionally followed by its tags, after the opening dot. The record
 * holds only a category id, so the name is looked up through the store and then turned into
 * display text by the shared helpers.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '@/app/context';
import { getCategoryString, getTagString, safeGetCategoryByCatID } from '@/backend/helpers';
import type { Franchise, Place } from '@/store/types';
import { typeSize } from '@/ui';
import { OpeningDot } from './OpeningDot';

export interface CategoryLineProps {
  place: Place | Franchise | null | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  isShowTags?: boolean;
}

/** The opening dot, the category name and, when asked for, the tags. */
export const CategoryLine = observer(function CategoryLine({
  place,
  containerStyle,
  isShowTags,
}: CategoryLineProps) {
  const { store } = useApp();
  if (!place) return null;
  const category = getCategoryString(safeGetCategoryByCatID(store, place.category_id).title);
  // An empty string stands for no tags, so the separator is left out together with them. Nesting
  // the tags inside the category's text keeps both on one line that is cut off as a whole.
  const tags = isShowTags ? getTagString(place) : '';
  // Records without this field pass undefined on, and the dot then takes its unknown-hours colour.
  const periods = 'opening_periods' in place ? place.opening_periods : undefined;
  return (
    <View style={[styles.line, containerStyle]}>
      <OpeningDot periods={periods} />
      <Text numberOfLines={1} style={[styles.text, { color: store.textMediumGrey }]}>
        {category}
        {tags ? <Text style={{ color: store.textLightGrey }}>{` · ${tags}`}</Text> : null}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, fontSize: typeSize.small },
});
