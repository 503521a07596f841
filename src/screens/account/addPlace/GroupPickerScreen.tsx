/**
 * The group picker (scene `franchisePicker`): the groups in the store's
 * order, or those matching the search text, best first. The first press on
 * a group hands it back and closes the picker.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import type { RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import type { Franchise, Place } from '@/store/types';
import { BackButton, space } from '@/ui';
import { PLACE_LIST_ITEM_HEIGHT, PlaceListItem } from '../../home/list/PlaceListItem';
import { ValidatedTextInput } from '../../place/shared/ValidatedTextInput';
import { buildGroupIndex, searchGroups, type GroupIndex } from './groupSearch';

type Props = NativeStackScreenProps<RootStackParamList, 'franchisePicker'>;

/** The bar's height below the top inset, as the scenes' headers have it. */
const BAR_HEIGHT = 56;

/**
 * The list's data are the ids themselves, so an id serves as its own key and must not occur twice
 * in the list.
 */
const keyOf = (id: string) => id;
/**
 * Lets the list find a row without measuring it: row 3 starts at three times
 * PLACE_LIST_ITEM_HEIGHT. This holds only while each row is exactly that high, so a margin or
 * separator added to the rows has to be counted here too.
 */
const layoutOf = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: PLACE_LIST_ITEM_HEIGHT,
  offset: PLACE_LIST_ITEM_HEIGHT * index,
  index,
});

export const GroupPickerScreen = observer(function GroupPickerScreen({ route }: Props) {
  const { store, navigator } = useApp();
  const insets = useSafeAreaInsets();
  // The text as typed, blanks included; it is trimmed only to decide whether there is a search at
  // all.
  const [searchTextInput, setSearchTextInput] = useState('');
  // A ref and not state, because it must count at once: two quick presses can both arrive before a
  // redraw.
  const chosen = useRef(false);
  // Built at the first search from the groups of that moment, and kept while the picker is open.
  const index = useRef<GroupIndex | null>(null);
  // May be missing, in which case the list is empty. Reading it while drawing makes the screen
  // redraw when the store replaces its groups.
  const all = store.franchises;

  // A blank search, such as three spaces, gives the store's own list and builds no index. The
  // first real search builds the index, and each later keystroke only searches it.
  const ids = useMemo(() => {
    if (searchTextInput.trim() === '') return all ?? [];
    index.current ??= buildGroupIndex(all ?? [], store.franchisesMap);
    return searchGroups(index.current, searchTextInput);
  }, [searchTextInput, all, store]);

  // Kept stable with useCallback, so the rows get the same handler while the search text changes.
  const choose = useCallback(
    (record: Place | Franchise) => {
      // Without this a second press during the closing would report another group and pop a
      // further scene.
      if (chosen.current) return;
      chosen.current = true;
      // The choice is reported before the pop, so the form already has its group when it comes
      // back into view. With no callback given, the picker still closes.
      route.params?.onSelectFranchise?.(record as Franchise);
      navigator.pop();
    },
    [route, navigator],
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}
      testID="group-picker"
    >
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <BackButton style={styles.back} hitSlop={space.md} />
        <ValidatedTextInput
          textInputValue={searchTextInput}
          containerStyle={styles.search}
          inputProps={{
            placeholder: gLocalizedStrings.search,
            accessibilityLabel: gLocalizedStrings.search,
            onChangeText: setSearchTextInput,
            autoCorrect: false,
            returnKeyType: 'search',
            testID: 'group-picker-search',
          }}
        />
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={store.services.platform.os === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={ids}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <View testID={`group-picker-row:${item}`}>
              <PlaceListItem franchiseID={item} onPress={choose} />
            </View>
          )}
          testID="group-picker-list"
        />
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.xl,
  },
  back: { width: 44, height: 44, marginLeft: space.md },
  search: { flex: 1, marginLeft: space.md },
});
