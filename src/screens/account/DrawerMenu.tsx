/*
 * Builds the drawer's content from the app store: two lists of entries computed from it, with the
 * config's links between them when there are any. An entry's press goes through one handler that
 * passes the entry's key to pressDrawerEntry, while the links and the dark-mode switch act on the
 * store directly. The components are MobX observers, so a change to the store values they read
 * redraws them without props. When no navigation state is passed in, the drawer counts as open.
 */
import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import { Avatar } from '@/screens/place/shared/Avatar';
import { closedLayer, space, typeSize } from '@/ui';

import { DrawerItem } from './drawer/DrawerItem';
import {
  featureEntries,
  listEntries,
  pressDrawerEntry,
  type DrawerEntry,
  type DrawerEntryKey,
} from './drawer/drawerEntries';

const ICON_COLUMN = 30;
/**
 * The top inset is added to this height and also set as padding, so the row keeps its 90 points:
 * with an inset of 47 the head is 137 high, 47 of it empty.
 */
const HEAD_HEIGHT = 90;

/** Centres an icon of any size in the 30-point icon column. */
function iconStyleOf(entry: DrawerEntry) {
  // The margins make up whatever the icon leaves of the column, so labels start at one x. A
  // 20-point icon gets 5 on each side (5 + 20 + 5 = 30), a 26-point one gets 2; the gap to the
  // label follows.
  const size = entry.iconSize ?? 20;
  const side = (ICON_COLUMN - size) / 2;
  return {
    width: size,
    height: size,
    marginLeft: side,
    marginRight: space.xxl + side,
    ...(entry.rotate ? { transform: [{ rotate: entry.rotate }] } : null),
  };
}

/** The account row at the foot of the head area: who is signed in, or "Login". */
const AccountRow = observer(function AccountRow() {
  const { store, navigator } = useApp();
  const profile = store.currentUser;
  // The choice hangs on the profile, not on the name: a profile with an empty name shows an empty
  // label rather than "Login".
  const name = profile ? profile.name : gLocalizedStrings.login;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${gLocalizedStrings.settings}`}
      onPress={() => safeNavigate(navigator, 'setting')}
      style={styles.account}
      testID="drawer-account"
    >
      {profile ? (
        <Avatar source={profile.photo_url} size={50} />
      ) : (
        <Image source={images['lumbrix_icon_2014.png']} style={styles.appIcon} />
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, { color: store.textDarkGrey }]}
        testID="drawer-user-name"
      >
        {name}
      </Text>
      <Image
        source={images['settings-cogwheel-button.png']}
        style={[styles.cog, { tintColor: store.textDarkGrey }]}
      />
    </Pressable>
  );
});

/**
 * The side drawer: the account row, the list types, the config's links, the
 * other features with the dark-mode switch, and the build number.
 */
export const DrawerMenu = observer(function DrawerMenu({ state }: DrawerContentComponentProps) {
  const { store, navigator } = useApp();
  // A closed drawer stays drawn off the screen: nothing in it may take the focus.
  const closed = state ? getDrawerStatusFromState(state) !== 'open' : false;
  const insets = useSafeAreaInsets();
  const separator = <View style={[styles.separator, { backgroundColor: store.lightGrey }]} />;
  // Rows call this without waiting for a result, so the promise has to be caught here; otherwise a
  // failed entry would end as an unhandled rejection.
  const press = (key: DrawerEntryKey) => {
    pressDrawerEntry(store, navigator, key).catch((error: unknown) =>
      // Never the error's own text: a failed token request could quote the token.
      store.services.log.debug(`The drawer's ${key} entry failed`, (error as Error)?.name),
    );
  };
  // Serves both entry lists. The label is the React key, so it must be unique within a list. The
  // switch ignores the value it is handed and toggles the store; its position then comes back from
  // isDarkMode, so the row and the switch can't disagree.
  const item = (entry: DrawerEntry) => (
    <DrawerItem
      key={entry.label}
      label={gLocalizedStrings[entry.label]}
      icon={images[entry.icon] ?? images['center_default.png']}
      iconStyle={iconStyleOf(entry)}
      tint={entry.tint}
      onPress={() => press(entry.key)}
      testID={`drawer-${entry.key}`}
      rightComponent={
        entry.key === 'blackBloc' ? (
          <Switch
            value={store.isDarkMode}
            onValueChange={() => store.toggleDarkMode()}
            accessibilityLabel={gLocalizedStrings.blackBloc}
            trackColor={{ true: brandPrimary, false: store.lightGrey }}
            style={styles.switch}
            testID="dark-mode-switch"
          />
        ) : undefined
      }
    />
  );

  // The bottom inset is padding inside the scrolled content, so the last line can be scrolled
  // clear of the system's bar. The closed-layer props are spread last and win over same-named ones
  // before them.
  return (
    <ScrollView
      style={{ backgroundColor: store.backgroundColorWhite }}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID="drawer-menu"
      {...closedLayer(closed)}
    >
      <View style={[styles.head, { height: HEAD_HEIGHT + insets.top, paddingTop: insets.top }]}>
        <AccountRow />
      </View>
      {separator}
      {listEntries(store).map(item)}
      {store.menuURIs.length > 0 ? (
        <>
          {separator}
          {store.menuURIs.map((link) => (
            <DrawerItem
              key={link.title}
              label={link.title}
              icon={{ uri: link.image }}
              iconStyle={[styles.linkIcon, link.iconStyle as object]}
              onPress={() => {
                // Links don't pass through press, so this handler has to close the drawer itself.
                store.showWebViewBottomSheet(link.link);
                navigator.closeDrawer();
              }}
              testID="drawer-menu-link"
            />
          ))}
        </>
      ) : null}
      {separator}
      {featureEntries(store).map(item)}
      <View style={styles.end}>
        <Text style={[styles.version, { color: store.textLightGrey }]} testID="drawer-version">
          {gLocalizedStrings.formatString(
            gLocalizedStrings.versionLabel,
            store.services.platform.buildNumber,
          )}
        </Text>
      </View>
    </ScrollView>
  );
});

/**
 * linkIcon writes out what iconStyleOf works out for a 20-point icon, 5 + 20 + 5 = 30, so the
 * config's links line up with the other entries. If ICON_COLUMN changes, these margins must change
 * with it. A link's own iconStyle comes later in the style array and can override them.
 */
const styles = StyleSheet.create({
  head: { justifyContent: 'flex-end' },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingBottom: space.lg,
  },
  appIcon: { width: 50, height: 50, borderRadius: 10 },
  name: { flex: 1, fontSize: typeSize.title, marginHorizontal: space.xl },
  cog: { width: 20, height: 20 },
  separator: { height: StyleSheet.hairlineWidth },
  linkIcon: {
    width: 20,
    height: 20,
    marginLeft: 5,
    marginRight: space.xxl + 5,
    resizeMode: 'cover',
  },
  switch: { transform: [{ scale: 0.8 }] },
  end: { height: 100, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: space.xl },
  version: { fontSize: typeSize.caption },
});
