import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import type { Franchise, Place } from '@/store/types';
import { ModalCard } from '../../place/shared/ModalCard';
import { PLACE_LIST_ITEM_HEIGHT, PlaceListItem } from '../list/PlaceListItem';

export interface ClusterListDialogProps {
  /** The shops of the cluster, in the map's order. */
  ids: readonly string[];
  onSelect(id: string): void;
  onClose(): void;
}

const keyOf = (id: string) => id;
const layoutOf = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: PLACE_LIST_ITEM_HEIGHT,
  offset: PLACE_LIST_ITEM_HEIGHT * index,
  index,
});

/**
 * The shops of one map cluster as a list, for users who cannot see or point
 * at the map: each row opens its shop as a press on its marker would.
 */
export function ClusterListDialog({ ids, onSelect, onClose }: ClusterListDialogProps) {
  const onRowPress = useCallback((record: Place | Franchise) => onSelect(record.id), [onSelect]);
  return (
    <ModalCard
      title={gLocalizedStrings.shopsInCluster}
      closeModal={onClose}
      innerContainerStyle={styles.inner}
    >
      <FlatList
        data={ids as string[]}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={8}
        renderItem={({ item }) => (
          <View testID={`cluster-list-row:${item}`}>
            <PlaceListItem placeID={item} onPress={onRowPress} />
          </View>
        )}
        testID="cluster-list"
        // Every id, for the browser tests: the list draws only the rows in view.
        {...({ dataSet: { ids: ids.join(' ') } } as object)}
      />
    </ModalCard>
  );
}

const styles = StyleSheet.create({ inner: { maxHeight: 480 } });
