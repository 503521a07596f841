import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../app/context';
import { WebViewSheet } from '../../device/webView/WebViewSheet';
import { NotificationHandler } from '../../notifications/NotificationHandler';
import { ClusterMap } from '../../platform/map';
import type { ComponentRef } from '../../store/refs';
import { closedLayer, space } from '../../ui';
import { MissionSheet } from '../mission/MissionSheet';
import { QRCodeDialog } from '../mission/QRCodeDialog';
import { PlaceDialog } from './card/PlaceDialog';
import { FilterPanel } from './filter/FilterPanel';
import { HomeOverlay } from './HomeOverlay';
import { compassTop, isMapInSight } from './homeRules';
import { ListPanel } from './list/ListPanel';
import { CentreMark } from './map/CentreMark';
import { ClusterListDialog } from './map/ClusterListDialog';
import { CompassButton } from './map/CompassButton';
import { SideButtons } from './map/SideButtons';
import { useHomeMap } from './map/useHomeMap';
import { OfflineNotice } from './offline/OfflineNotice';
import { PlaceSheet } from './sheets/PlaceSheet';
import { ListTypeTabs } from './tabs/ListTypeTabs';
import { HomeTopBar } from './topBar/HomeTopBar';
import {
  useOverlayFade,
  useSavedDarkMode,
  useSearchBlurOnKeyboardHide,
  useStatusBarStyle,
  useVersionCheck,
} from './useHomeEffects';
import { VersionDialog } from './VersionDialog';

/**
 * The home scene: the one map of the app with every home layer stacked over
 * it, from the back to the front as they are drawn below. It hands the map
 * and the place card to the store; the map's wiring is `useHomeMap`, the
 * rest of what follows the store is in `useHomeEffects`.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { store, settings } = useApp();
  const insets = useSafeAreaInsets();
  useSearchBlurOnKeyboardHide();
  useStatusBarStyle();
  useSavedDarkMode();
  const overlay = useOverlayFade();
  const version = useVersionCheck();
  const map = useHomeMap();
  // The place card's position, which the side buttons ride on.
  const cardPosition = useSharedValue(1);
  // Where the top bar and the tabs end: the map's controls stand below.
  const [topBlockBottom, setTopBlockBottom] = useState(0);
  const onTopBlockLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setTopBlockBottom(Math.round(y + height));
  }, []);
  const mapInSight = isMapInSight(store);

  const setPlaceDialogRef = useCallback(
    (dialog: ComponentRef | null) => {
      store.placeDialogRef = dialog;
    },
    [store],
  );
  const setQRCodeDialogRef = useCallback(
    (dialog: ComponentRef | null) => {
      store.QRCodeDialogRef = dialog;
    },
    [store],
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite0 }]}
      testID="home-scene"
    >
      <View
        style={[
          styles.mapArea,
          { height: store.screenSize.height },
          store.isInCollapseState ? styles.collapsedCorners : null,
        ]}
        testID="home-map-area"
      >
        {store.userLocation ? (
          // Under the list, the history, the filter panel or the place sheet, the map's markers
          // and buttons take no focus.
          <View style={StyleSheet.absoluteFill} {...closedLayer(!mapInSight)}>
            <ClusterMap
              {...map.mapProps}
              style={StyleSheet.absoluteFill}
              isDarkMode={store.isDarkMode}
              hasGoogleMapsKey={settings.GOOGLE_MAPS_API_KEY !== ''}
              tileUrl={store.services.settings.MAP_TILE_URL || undefined}
              coveredTop={topBlockBottom}
              testID="home-map"
            />
          </View>
        ) : null}

        <CentreMark />

        <ListPanel />

        <View
          style={[styles.topBlock, { top: 10 + insets.top }]}
          pointerEvents="box-none"
          onLayout={onTopBlockLayout}
        >
          <HomeTopBar />
          <View style={styles.topGap} />
          <ListTypeTabs />
        </View>

        {mapInSight ? (
          <CompassButton
            rotation={map.compass.rotation}
            top={compassTop(insets.top, store.isShowFilterTextBar, topBlockBottom)}
            backgroundColor={store.backgroundColorWhite2}
            tint={store.textDarkGrey}
            onPress={map.compass.onPress}
          />
        ) : null}

        <OfflineNotice />
        <FilterPanel />

        <NotificationHandler />

        {mapInSight ? <SideButtons position={cardPosition} /> : null}

        <PlaceDialog ref={setPlaceDialogRef} position={cardPosition} />

        {version.shown ? (
          <VersionDialog
            textColor={store.textDarkGrey}
            onUpdatePress={version.update}
            onClose={version.close}
          />
        ) : null}
      </View>

      <PlaceSheet />

      {/* The veil dims what lies below it, up to the place sheet; the other sheets stand over it. */}
      <HomeOverlay value={overlay} />

      <WebViewSheet />

      <MissionSheet />

      <QRCodeDialog ref={setQRCodeDialogRef} />

      {map.clusterList ? (
        <ClusterListDialog
          ids={map.clusterList.ids}
          onSelect={map.clusterList.onSelect}
          onClose={map.clusterList.onClose}
        />
      ) : null}

      {store.isInit ? <View testID="home-ready" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mapArea: { width: '100%', overflow: 'hidden' },
  collapsedCorners: { borderBottomLeftRadius: 3, borderBottomRightRadius: 3 },
  topBlock: { position: 'absolute', left: space.lg, right: space.lg },
  topGap: { height: space.xs },
});
