/*
 * Draws one shop or one group in the same row layout. The id given decides which store map the
 * record comes from, and the row shows nothing when there is no such record. From the record it
 * derives the icon, distance, colour, verified mark and cover, so a store change redraws it
 * through the observer. Two separate presses hand the record back: the icon column for the map and
 * the rest of the row for opening it.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { green } from '@/app/theme';
import {
  getCategoryIconURI,
  getCategoryTagString,
  getCoverURL,
  getPureCategoryIconURI,
  getSideColor,
  getVerifiedIcon,
} from '@/backend/helpers';
import type { Franchise, Place } from '@/store/types';
import { space, typeSize } from '@/ui';
import { FallbackImage } from '../../place/shared/FallbackImage';
import { AddressLine } from '../placeInfo/AddressLine';
import { PLACE_LIST_ITEM_HEIGHT } from './listRows';
import { distanceText, hasMapLocation } from './rowValues';

/**
 * Passed on from listRows, which owns the value, so the row and its height can be imported
 * together.
 */
export { PLACE_LIST_ITEM_HEIGHT };
/**
 * Used twice in the styles: as the width of the icon column and as the left end of the hairline,
 * so the dividing line starts where the text does.
 */
export const PLACE_CATEGORY_ICON_WIDTH = 60;

/**
 * Both ids are optional for the types, but a row needs one of them to show anything. Both
 * callbacks are optional as well, and a press without one does nothing.
 */
export interface PlaceListItemProps {
  /**
   * Ignored when franchiseID is given too.
   */
  placeID?: string;
  /** Shows the group of this id instead of a shop. */
  franchiseID?: string;
  /**
   * Receives the whole record and not its id, for shops and groups alike; the caller has to know
   * which of the two it asked for.
   */
  onPress?(record: Place | Franchise): void;
  /** The icon column's press; only records with a map location take it. */
  onMarkerPress?(record: Place | Franchise): void;
  /**
   * Leaves the cover out altogether, so the text takes its width.
   */
  isHideImage?: boolean;
  /**
   * Replaces the store's background colour for this row.
   */
  backgroundColor?: string;
  /** Shows a completion mark at the right. */
  isShowTick?: boolean;
  /**
   * Has an effect just together with isShowTick: a filled green circle with a tick when true, an
   * empty dotted one otherwise.
   */
  isCompleted?: boolean;
}

/**
 * One shop or group: the category icon with the distance, the title, address
 * and category text, the cover picture and an optional completion mark.
 */
export const PlaceListItem = observer(function PlaceListItem({
  placeID,
  franchiseID,
  onPress,
  onMarkerPress,
  isHideImage,
  backgroundColor,
  isShowTick,
  isCompleted,
}: PlaceListItemProps) {
  const { store } = useApp();
  // Tests for null and undefined alone, so an id of any other value, even an empty text, counts as
  // a group.
  const isGroup = franchiseID != null;
  // The group map is read with a guard because it may not be loaded; the lookup then gives
  // undefined, the same as for an unknown id.
  const record: Place | Franchise | undefined = isGroup
    ? store.franchisesMap?.get(franchiseID)
    : placeID != null
      ? store.placesMap.get(placeID)
      : undefined;
  // Both are read so the row redraws when either moves; the records'
  // distances are updated before the store replaces these values.
  const { anchorLocation, userLocation } = store;
  // Stands after the store reads above, so the observer has already noted the map and the
  // locations and redraws the row once its record arrives.
  if (!record) return null;

  // Decides three things together: whether the icon can be pressed, whether accessibility reports
  // it as disabled, and whether the stance icon or the ringed plain icon is drawn.
  const located = hasMapLocation(record, isGroup);
  // Shown below the icon and also added to the icon button's label; an empty result leaves the
  // label at its plain wording.
  const distance = distanceText(record, isGroup, anchorLocation, userLocation);
  // Colours the ring of a record without a map location and the spinner of a loading cover.
  const sideColor = getSideColor(record);
  // The field is not part of both record types, so it is looked for before it is read. Without a
  // value the title gets no verified mark.
  const fixedSide = 'fixed_side' in record ? record.fixed_side : undefined;
  // Undefined, either from isHideImage or from a record without a usable cover, drops the whole
  // box and not just the picture.
  const cover = !isHideImage ? getCoverURL(store.services.settings, record.cover_url) : undefined;
  // A record without a title gets an empty line of text, and the row keeps its layout.
  const title = record.title ?? '';

  // The two buttons of the row stand side by side, neither inside the other;
  // the row's own is named by what it shows, the title first.
  return (
    <View style={[styles.row, { backgroundColor: backgroundColor ?? store.backgroundColorWhite }]}>
      <Pressable
        testID="place-row-icon"
        accessibilityRole="button"
        accessibilityLabel={
          distance ? `${gLocalizedStrings.showOnMap}, ${distance}` : gLocalizedStrings.showOnMap
        }
        accessibilityState={{ disabled: !located }}
        disabled={!located}
        onPress={() => onMarkerPress?.(record)}
        style={styles.iconColumn}
      >
        {located ? (
          <Image
            source={{ uri: getCategoryIconURI(store, record) }}
            resizeMode="contain"
            style={styles.stanceIcon}
          />
        ) : (
          <View style={[styles.ring, { borderColor: sideColor }]}>
            <Image
              source={{ uri: getPureCategoryIconURI(store, record) }}
              resizeMode="contain"
              style={styles.pureIcon}
            />
          </View>
        )}
        <Text style={[styles.distance, { color: store.textMediumGrey }]}>{distance}</Text>
      </Pressable>

      <Pressable
        testID="place-row-main"
        accessibilityRole="button"
        onPress={() => onPress?.(record)}
        style={styles.main}
      >
        <View style={styles.middle}>
          <View style={styles.titleLine}>
            {isGroup ? <Image source={images['groups.png']} style={styles.groupIcon} /> : null}
            <Text numberOfLines={1} style={[styles.title, { color: store.textDarkGrey }]}>
              {title}
            </Text>
            {fixedSide ? (
              <Image
                testID="place-row-verified"
                source={getVerifiedIcon({ side: fixedSide })}
                style={styles.verified}
              />
            ) : null}
          </View>
          <AddressLine place={record} containerStyle={styles.address} />
          <Text numberOfLines={2} style={[styles.categoryTags, { color: store.textLightGrey }]}>
            {getCategoryTagString(store, record)}
          </Text>
        </View>

        {cover ? (
          <FallbackImage
            accessibilityLabel=""
            source={cover}
            resizeMode="cover"
            style={styles.cover}
            containerStyle={styles.coverBox}
            spinnerColor={sideColor}
          />
        ) : null}
        {isShowTick ? (
          <View
            testID={isCompleted ? 'place-row-tick-done' : 'place-row-tick-open'}
            style={[
              styles.tick,
              isCompleted
                ? { borderColor: green, backgroundColor: green, borderStyle: 'solid' }
                : { borderColor: store.lightGrey, borderStyle: 'dotted' },
            ]}
          >
            {isCompleted ? (
              <Image source={images['correct-symbol.png']} style={styles.tickIcon} />
            ) : null}
          </View>
        ) : null}
      </Pressable>

      <View
        style={[styles.hairline, { backgroundColor: store.isDarkMode ? '#FFFFFF20' : '#00000010' }]}
      />
    </View>
  );
});

/**
 * The row height is fixed, since the list works out its offsets from one height for all rows; that
 * is why the title is held to one line and the tags to two. The title may shrink, so a long one is
 * cut short and leaves room for the verified mark. The hairline is placed absolutely and adds
 * nothing to the height.
 */
const styles = StyleSheet.create({
  row: {
    height: PLACE_LIST_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.xl,
  },
  iconColumn: {
    width: PLACE_CATEGORY_ICON_WIDTH,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stanceIcon: { width: 44, height: 34 },
  ring: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pureIcon: { width: 18, height: 18 },
  distance: { fontSize: typeSize.caption, marginTop: space.xs },
  main: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center', paddingRight: space.md },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  groupIcon: { width: 15, height: 15, marginRight: space.xs },
  title: { flexShrink: 1, fontSize: typeSize.large, fontWeight: 'bold' },
  verified: { width: 18, height: 18, marginLeft: space.xs },
  address: { marginTop: 3 },
  categoryTags: { fontSize: typeSize.small, marginTop: 3 },
  coverBox: { width: 70, height: 70, borderRadius: 10, overflow: 'hidden' },
  cover: { width: 70, height: 70, borderRadius: 10 },
  tick: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    marginLeft: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickIcon: { width: 18, height: 18, tintColor: 'white' },
  hairline: {
    position: 'absolute',
    left: PLACE_CATEGORY_ICON_WIDTH,
    right: 0,
    bottom: 0,
    height: 1,
  },
});
