/*
 * Renders the facts about a shop or group as a column of rows. infoRows decides which rows exist
 * and in what order; the draw function here maps each row's kind to its icon, text, press action
 * and buttons at the right. Presses leave by different ways: phone, directions and map addresses
 * go to the system, sites go through openLink, the address goes to the store, and the group row
 * navigates. The only view state used is the flag that unfolds the week's opening hours, which
 * lives in the page's shared state.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { DELIVERY_DATA, WEBSITE_DATA } from '@/app/constants';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandDanger, brandPrimary, green } from '@/app/theme';
import { getPureCategoryIconURI, getTagString } from '@/backend/helpers';
import { safeNavigate } from '@/backend/navigation';
import { ExpandArrow } from '@/screens/home/filter/ExpandArrow';
import type { Franchise, Place } from '@/store/types';
import { ImageButton, Row, space } from '@/ui';
import { openLink } from '../shared/links';
import { directionsLink, infoRows, mapSearchLink, type InfoRow } from './infoRows';
import type { PlaceDetail } from './types';
import type { DetailViewState } from './viewState';

export interface InfoListProps {
  record: Place | Franchise;
  detail: PlaceDetail;
  state: DetailViewState;
  /** The clock the opening hours are read by. */
  now?: () => Date;
}

/** The icon, dot or picture at a row's left, centred in a column of its own. */
function Lead({ children }: { children: ReactNode }) {
  // The fixed column width keeps the texts of all rows on one left edge, whether the lead is a 5
  // point dot, an 18 point icon or the 25 point category picture.
  return <View style={styles.leading}>{children}</View>;
}

/**
 * Pass tinted as false for a picture that must keep its own colours, as the group row does.
 */
function RowIcon({ source, tinted = true }: { source: ImageSourcePropType; tinted?: boolean }) {
  return (
    <Lead>
      <Image
        accessibilityLabel=""
        source={source}
        style={styles.icon}
        tintColor={tinted ? brandPrimary : undefined}
      />
    </Lead>
  );
}

function Dot({ colour }: { colour: string }) {
  return (
    <Lead>
      <View style={[styles.dot, { backgroundColor: colour }]} />
    </Lead>
  );
}

function RoundButton({
  source,
  label,
  onPress,
  tinted,
  testID,
}: {
  source: ImageSourcePropType;
  label: string;
  onPress(): void;
  /**
   * Switches the whole look, not just the colour: true gives a white 18 point icon on a filled
   * brand circle, false a 40 point picture that fills the circle in its own colours. Either way
   * hitSlop adds 2 points on each side, making the 40 point button 44 to the touch.
   */
  tinted: boolean;
  testID: string;
}) {
  return (
    <ImageButton
      source={source}
      accessibilityLabel={label}
      onPress={onPress}
      tint={tinted ? 'white' : null}
      style={[styles.round, tinted ? styles.roundFilled : null]}
      imageStyle={tinted ? styles.roundIcon : styles.roundPicture}
      hitSlop={2}
      testID={testID}
    />
  );
}

/**
 * The information rows of a shop or group (tags, closed down, opening hours,
 * address with directions and map, phone, web, delivery, group), each
 * present only when the record has what it shows.
 */
export const InfoList = observer(function InfoList({
  record,
  detail,
  state,
  now = () => new Date(),
}: InfoListProps) {
  const { store, navigator } = useApp();
  const { linking } = store.services;
  // A rejected open is swallowed, so a device with no app for the address does nothing on a press
  // instead of leaving an unhandled rejection.
  const openSystem = (address: string) => void linking.openURL(address).catch(() => undefined);
  // The clock is read once per render and no timer runs here, so the open or closed status stays
  // as it was until something else renders the list again.
  const rows = infoRows({
    record,
    detail,
    now: now(),
    // Gives undefined while the map is absent or does not hold the group, so infoRows has to cope
    // with a group that has no title.
    groupTitle: (id) => store.franchisesMap?.get(id)?.title,
  });
  const weekColour = store.isDarkMode ? 'white' : 'black';
  // What every row shares: its box with the line under it, a button that is
  // its line alone (`info-…-press`), and a text that wraps.
  const look = {
    style: [styles.row, { borderBottomColor: store.lightGrey }],
    lineButton: true,
    textStyle: styles.text,
    numberOfLines: 0,
  };

  // Each row's key is the fixed name of its kind, so infoRows must return at most one row of a
  // kind; two would clash as siblings.
  const draw = (row: InfoRow): ReactNode => {
    // There is no default branch: a kind added to InfoRow without a case here yields undefined,
    // which React draws as nothing. ReactNode allows undefined, so the return type alone need not
    // make the compiler point it out.
    switch (row.kind) {
      case 'tags':
        // The tag string built from the record comes first; row.text steps in when that string is
        // empty.
        return (
          <Row
            {...look}
            key="tags"
            testID="info-tags"
            leading={
              <Lead>
                <Image
                  accessibilityLabel=""
                  source={{ uri: getPureCategoryIconURI(store, record) }}
                  style={styles.categoryIcon}
                />
              </Lead>
            }
            text={getTagString(record) || row.text}
          />
        );
      case 'closedDown':
        return (
          <Row
            {...look}
            key="closedDown"
            testID="info-closed-down"
            leading={<Dot colour={brandDanger} />}
            text={gLocalizedStrings.closedDown}
          />
        );
      case 'openingHours': {
        const status = row.isOpen ? gLocalizedStrings.openNow : gLocalizedStrings.closed;
        // With isOpen true and today's hours "11:00-22:00" the line reads as the open-now word, a
        // comma and the hours; without hours for today the status stands alone, with no trailing
        // comma.
        const text = row.today ? `${status}, ${row.today}` : status;
        // Despite the flag's name nothing opens over the page: the week's lines unfold beneath
        // this row, and the arrow and the accessibility state follow the same flag.
        const unfolded = state.isShowOpeningHoursModal;
        return (
          <Row
            {...look}
            key="openingHours"
            testID="info-hours"
            leading={<Dot colour={row.isOpen ? green : brandDanger} />}
            text={text}
            accessibilityLabel={`${text}. ${gLocalizedStrings.openingHoursOfTheWeek}`}
            state={{ expanded: unfolded }}
            onPress={() => {
              // Comes before the toggle because a layout animation has to be set up before the
              // change it is to animate.
              store.services.layoutAnimation();
              state.toggleOpeningHours();
            }}
            right={<ExpandArrow isExpand={unfolded} />}
            below={
              unfolded ? (
                <View style={styles.week} testID="info-hours-week">
                  {row.week.map((line, index) => (
                    <Text key={index} style={[styles.weekLine, { color: weekColour }]}>
                      {line}
                    </Text>
                  ))}
                </View>
              ) : null
            }
          />
        );
      }
      case 'address': {
        // Held in a constant so that the check for a missing point still counts inside the press
        // handlers, where TypeScript drops the narrowing of a property. Without a point the
        // address row stays, but without its two buttons.
        const point = row.point;
        return (
          <Row
            {...look}
            key="address"
            testID="info-address"
            leading={<RowIcon source={images['location-mark.png']} />}
            text={row.text}
            accessibilityLabel={`${row.text}, ${gLocalizedStrings.showOnMap}`}
            onPress={() => store.onPlaceListItemIconPress(record as Place)}
            right={
              point ? (
                <>
                  <RoundButton
                    source={images['get-directions-button.png']}
                    label={gLocalizedStrings.directions}
                    onPress={() => openSystem(directionsLink(point))}
                    tinted
                    testID="info-directions"
                  />
                  <RoundButton
                    source={images['map2.png']}
                    label={gLocalizedStrings.openInGoogleMaps}
                    onPress={() => openSystem(mapSearchLink(point))}
                    tinted
                    testID="info-map"
                  />
                </>
              ) : null
            }
          />
        );
      }
      case 'phone': {
        // Without a dial address the number is still shown, but the row gets no press action.
        const dial = row.dial;
        return (
          <Row
            {...look}
            key="phone"
            testID="info-phone"
            leading={<RowIcon source={images['telephone.png']} />}
            text={row.text}
            onPress={dial ? () => openSystem(dial) : undefined}
          />
        );
      }
      case 'web': {
        // The website may be missing while there are still sites to list: the text is then empty,
        // the line cannot be pressed, and only the round buttons lead anywhere.
        const website = row.website;
        // Props written after the spread of look win over it, so numberOfLines becomes 1 here and
        // a long address is cut to one line instead of wrapping. Moving the spread to the end
        // would undo this.
        return (
          <Row
            {...look}
            key="web"
            testID="info-web"
            numberOfLines={1}
            leading={<RowIcon source={images['global.png']} />}
            text={website ?? ''}
            accessibilityLabel={website ?? undefined}
            onPress={website ? () => openLink(store, website) : undefined}
            right={row.sites.map((site) => (
              <RoundButton
                key={site.key}
                source={WEBSITE_DATA[site.key].icon}
                label={gLocalizedStrings.formatString(
                  gLocalizedStrings.openSite,
                  WEBSITE_DATA[site.key].name,
                )}
                onPress={() => openLink(store, site.address)}
                tinted={false}
                testID={`info-site-${site.key}`}
              />
            ))}
          />
        );
      }
      case 'delivery':
        // The text is only a caption, so the row itself has no press action and each service has
        // its own button. The textStyle after the spread replaces the shared one, which is why it
        // repeats styles.text before adding the colour.
        return (
          <Row
            {...look}
            key="delivery"
            testID="info-delivery"
            numberOfLines={1}
            leading={<RowIcon source={images['fooddelivery.png']} />}
            text={gLocalizedStrings.delivery}
            textStyle={[styles.text, { color: store.textMediumGrey }]}
            right={row.sites.map((site) => (
              <RoundButton
                key={site.key}
                source={DELIVERY_DATA[site.key].icon}
                label={gLocalizedStrings.formatString(
                  gLocalizedStrings.openSite,
                  DELIVERY_DATA[site.key].name,
                )}
                onPress={() => openLink(store, site.address)}
                tinted={false}
                testID={`info-delivery-${site.key}`}
              />
            ))}
          />
        );
      case 'group':
        return (
          <Row
            {...look}
            key="group"
            testID="info-group"
            leading={<RowIcon source={images['groups.png']} tinted={false} />}
            text={row.title}
            accessibilityLabel={`${gLocalizedStrings.chainGroup}: ${row.title}`}
            onPress={() => {
              // Set before navigating, so the store already holds the id when the group's page
              // first renders; the route carries the same id.
              store.setSelectedFranchiseID(row.franchiseId);
              safeNavigate(navigator, 'franchise', { franchiseID: row.franchiseId });
            }}
          />
        );
    }
  };

  return (
    <View style={styles.list} testID="info-list">
      {rows.map(draw)}
    </View>
  );
});

/**
 * The week's left padding, 25 + space.xl, is the width of the leading column plus its right
 * margin. Change these together, or the hours no longer line up with the text above them.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: space.xxxl },
  // The line's button takes half of the row's spacing above and below it, so
  // that it is 44 high (a finger's reach) while the row looks as it did.
  row: { paddingVertical: space.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  leading: {
    width: 25,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.xl,
  },
  text: { flex: 1, fontSize: 15, paddingVertical: space.lg },
  icon: { width: 18, height: 18 },
  categoryIcon: { width: 25, height: 25 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  week: { marginTop: space.lg, paddingLeft: 25 + space.xl },
  weekLine: { fontSize: 14, lineHeight: 22 },
  round: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  roundFilled: { backgroundColor: brandPrimary },
  roundIcon: { width: 18, height: 18 },
  roundPicture: { width: 40, height: 40 },
});
