// Interim stand-in; the full row replaces it.
import { Pressable, Text } from 'react-native';

import type { Franchise, Place } from '../../store/types';

/**
 * The row takes its height from here, so code that reckons with it should import this value.
 */
export const PLACE_LIST_ITEM_HEIGHT = 100;
export const PLACE_CATEGORY_ICON_WIDTH = 60;

export interface PlaceListItemProps {
  placeID?: string;
  franchiseID?: string;
  onPress?(record: Place | Franchise): void;
  onMarkerPress?(record: Place | Franchise): void;
  isHideImage?: boolean;
  backgroundColor?: string;
  isShowTick?: boolean;
  isCompleted?: boolean;
}

/**
 * `franchiseID` wins when both are given; an empty string still counts as given, because `??`
 * passes over only null and undefined.
 */
export function PlaceListItem({ placeID, franchiseID }: PlaceListItemProps) {
  return (
    <Pressable style={{ height: PLACE_LIST_ITEM_HEIGHT }}>
      <Text>{franchiseID ?? placeID}</Text>
    </Pressable>
  );
}
