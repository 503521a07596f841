/*
 * Joins a route's group id to the shared detail view and floats two buttons over it. Control runs
 * through two handles: the dot button opens the option menu through one, and the menu's choice
 * starts the report in the detail view through the other. The report's own steps stay in the
 * detail view, so nothing here tracks them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import type { RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { gStyleSheet, themeVariables } from '@/app/theme';
import { CloseButton } from '@/screens/home/sheets/CloseButton';
import { OptionMenu, type OptionMenuHandle } from '@/screens/home/sheets/OptionMenu';
import { BackButton, space } from '@/ui';
import { PlaceDetailView, type PlaceDetailHandle } from '../detail/PlaceDetailView';

type Props = NativeStackScreenProps<RootStackParamList, 'franchise'>;

/**
 * A group of shops full screen: its page, with a back button and an option
 * button floating over the top, whose one option reports the group.
 */
export const GroupPage = observer(function GroupPage({ route }: Props) {
  const { store } = useApp();
  const insets = useSafeAreaInsets();
  // Null while no detail view is mounted, as with a missing id; choosing the report then does
  // nothing, because the call is optional.
  const detailRef = useRef<PlaceDetailHandle>(null);
  const menuRef = useRef<OptionMenuHandle>(null);
  // Checked below to be a non-empty string before the detail view mounts: `useDetailView` takes an
  // empty or missing id as the shop kind and would follow the store's selected shop instead of a
  // group.
  const franchiseID = route.params?.franchiseID;

  // The bar comes after the detail view so that it lies on top, and "box-none" lets touches
  // between its two buttons reach the page beneath.
  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}
      testID="group-page"
    >
      {typeof franchiseID === 'string' && franchiseID !== '' ? (
        <PlaceDetailView ref={detailRef} franchiseID={franchiseID} />
      ) : null}
      <View
        pointerEvents="box-none"
        style={[styles.bar, { top: insets.top, height: themeVariables.toolbarHeight }]}
      >
        <BackButton
          style={[
            styles.back,
            gStyleSheet.shadowStrong,
            { backgroundColor: store.isDarkMode ? store.backgroundColorWhite2 : '#FFFFFFDD' },
          ]}
          imageStyle={styles.backIcon}
          testID="group-back"
        />
        <CloseButton
          icon={images['menu-dot.png']}
          accessibilityLabel={gLocalizedStrings.moreOptions}
          onPress={() => menuRef.current?.show()}
          testID="group-menu"
        />
      </View>
      <OptionMenu
        ref={menuRef}
        options={[gLocalizedStrings.report]}
        onSelect={() => detailRef.current?.startReportPlace()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  back: { width: 44, height: 44, borderRadius: 22 },
  backIcon: { width: 13, height: 13 },
});
