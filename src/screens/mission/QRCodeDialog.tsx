/**
 * The dialog that completes a tour's objective: a camera reading the shop's
 * QR code, a spinner while the code is sent, then the tours the scan
 * completed, advanced or joined. It registers itself as the store's
 * `QRCodeDialogRef` (show, hide) and tells the store when it opens and once
 * it has closed. Every opening starts again at the camera.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { QRScanner } from '@/platform/camera';
import type { ComponentRef } from '@/store/refs';
import { ImageButton, Spinner, space, typeSize } from '@/ui';
import { MissionListItem } from '../home/list/MissionListItem';
import { RESULT_KEYS, type ResultLists } from './missionRules';
import { useCameraAccess } from './useCameraAccess';
import { useQRScan } from './useQRScan';

/**
 * Length of the opening and the closing fade alike.
 */
export const QR_DIALOG_FADE_MS = 230;
/**
 * The most the card may take; on a low screen the height worked out below is smaller.
 */
const CARD_HEIGHT = 600;
/**
 * Delay between one result row's entry and the next. It counts from the start of each group, so
 * the first row of every group enters at once and the third after 600 ms.
 */
const ENTRY_STEP_MS = 300;

/**
 * Groups keep the order of RESULT_KEYS, and empty ones are left out with their headings. Each key
 * also names its heading in gLocalizedStrings, so a new key needs a string of the same name. When
 * no group has a row, one line of text takes the list's place.
 */
const Results = observer(function Results({ lists }: { lists: ResultLists }) {
  const { store } = useApp();
  const shown = RESULT_KEYS.filter((key) => lists[key].length > 0);
  if (shown.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.nothing, { color: store.textDarkGrey }]} testID="qr-result-none">
          {gLocalizedStrings.completeNoObjective}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView testID="qr-results">
      {shown.map((key) => (
        <View key={key} testID={`qr-result-${key}`}>
          <Text
            style={[styles.heading, { color: store.textMediumGrey }]}
            accessibilityRole="header"
          >
            {gLocalizedStrings[key]}
          </Text>
          {lists[key].map((event, index) => (
            <View key={event.mission.id} testID={`qr-result-row:${event.mission.id}`}>
              <MissionListItem
                missionID={event.mission.id}
                onPress={store.selectMission}
                backgroundColor={store.backgroundColorWhite2}
                animatedEntry
                animatedEntryDelay={ENTRY_STEP_MS * index}
              />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

export const QRCodeDialog = observer(
  forwardRef<ComponentRef>(function QRCodeDialog(_props, ref) {
    const { store } = useApp();
    const insets = useSafeAreaInsets();
    // One value, 0 closed and 1 open, drives the backdrop's opacity and the card's opacity and
    // scale. It lives in a ref so that it survives renders and a fade can go on from wherever the
    // last one stopped.
    const open = useRef(new Animated.Value(0)).current;
    const scan = useQRScan(store);
    const camera = useCameraAccess(store);
    // The single functions are picked out so that show and hide depend on them and not on the
    // whole scan and camera objects.
    const { start, stop } = scan;
    const { check, forget } = camera;
    // The native driver handles opacity and transforms, which is all this dialog animates;
    // animating a layout property such as the height would need it switched off.
    const useNative = store.services.platform.os !== 'web';

    // The scan and the camera check are started before the store's flag makes the dialog visible.
    // Stopping the running animation ends a closing fade with `finished` false, so its callback
    // leaves the flag alone, and the new fade starts from the value reached.
    const show = useCallback(() => {
      start();
      check();
      store.setShowQRCodeDialog(true);
      open.stopAnimation();
      Animated.timing(open, {
        toValue: 1,
        duration: QR_DIALOG_FADE_MS,
        useNativeDriver: useNative,
      }).start();
    }, [store, open, start, check, useNative]);

    // Does nothing when the dialog is already closed. Scan and camera are ended at once, but the
    // store's flag stays true until the fade is over, because clearing it removes the dialog from
    // the screen. A second call during the fade passes the check and starts a new fade from the
    // present value.
    const hide = useCallback(() => {
      if (!store.isShowQRCodeDialog) return;
      stop();
      forget();
      open.stopAnimation();
      Animated.timing(open, {
        toValue: 0,
        duration: QR_DIALOG_FADE_MS,
        useNativeDriver: useNative,
      }).start(({ finished }) => {
        // A new opening during the fade stops it, and the dialog stays.
        if (finished) store.setShowQRCodeDialog(false);
      });
    }, [store, open, stop, forget, useNative]);

    useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

    // Placed after the hooks, so show and hide stay available through the ref while nothing is
    // drawn.
    if (!store.isShowQRCodeDialog) return null;
    const { isFetching, isComplete, resultData } = scan.state;
    // Serves as the visible heading and as the modal's aria-label.
    const title = isComplete
      ? gLocalizedStrings.missionResult
      : `${gLocalizedStrings.completeMission} (${gLocalizedStrings.scanShopsQRCode})`;
    // On a screen 800 high with insets of 47 and 34, 695 is left and the card gets its full 600;
    // on one of 568 with a top inset of 20 it gets 524.
    const height = Math.min(CARD_HEIGHT, store.screenSize.height - insets.top - insets.bottom - 24);
    // Halfway through the fade the backdrop's opacity is 0.2 and the card's scale 0.9.
    const backdrop = open.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] });
    const scale = open.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

    // The order of the cases matters: sending comes before results, and both before the camera, so
    // the scanner is not mounted while a code is being sent or once results are shown.
    let body;
    if (isFetching) {
      body = (
        <View style={styles.centre}>
          <Spinner testID="qr-dialog-spinner" />
        </View>
      );
    } else if (isComplete) {
      body = <Results lists={resultData} />;
    } else if (camera.access === 'granted') {
      body = (
        <QRScanner
          style={styles.camera}
          onRead={scan.onRead}
          onUnavailable={camera.lost}
          accessibilityLabel={gLocalizedStrings.qrcodeCameraArea}
          testID="qr-scanner"
        />
      );
    } else if (camera.text) {
      // Covers every state without access that has a text to show. Pressing the text calls
      // `allow`, except when the camera is unavailable: then it is only a message.
      body = (
        <View style={styles.centre} testID="qr-camera-refused">
          <Image source={images['exclamation.png']} style={styles.exclamation} />
          <Pressable
            accessibilityRole="button"
            onPress={camera.allow}
            style={styles.permission}
            disabled={camera.access === 'unavailable'}
            testID="qr-camera-permission"
          >
            <Text style={[styles.permissionText, { color: store.textDarkGrey }]}>
              {camera.text}
            </Text>
          </Pressable>
        </View>
      );
    } else {
      // Neither access nor a text yet, so the dialog waits.
      body = (
        <View style={styles.centre}>
          <Spinner />
        </View>
      );
    }

    // The modal's own animation is off because the fade is done here. A system close request, the
    // backdrop and the close button all go through hide and so fade alike. The layer that centres
    // the card covers the backdrop, and its box-none lets touches beside the card reach it.
    return (
      <Modal
        transparent
        visible
        animationType="none"
        onRequestClose={hide}
        {...({ 'aria-label': title } as object)}
      >
        <View style={styles.fill} testID="qr-dialog">
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={hide}
              accessibilityRole="button"
              accessibilityLabel={gLocalizedStrings.close}
              testID="qr-dialog-backdrop"
            />
          </Animated.View>
          <View style={styles.middle} pointerEvents="box-none">
            <Animated.View
              accessibilityViewIsModal
              style={[
                styles.card,
                { height, backgroundColor: store.backgroundColorWhite2 },
                { opacity: open, transform: [{ scale }] },
              ]}
              testID="qr-dialog-card"
            >
              <View style={styles.titleRow}>
                <Text
                  accessibilityRole="header"
                  style={[styles.title, { color: store.textDarkGrey }]}
                  testID="qr-dialog-title"
                >
                  {title}
                </Text>
                <ImageButton
                  source={images['close.png']}
                  accessibilityLabel={gLocalizedStrings.close}
                  onPress={hide}
                  tint="white"
                  style={styles.close}
                  imageStyle={styles.closeIcon}
                  hitSlop={9}
                  testID="qr-dialog-close"
                />
              </View>
              <View style={styles.body}>{body}</View>
            </Animated.View>
          </View>
        </View>
      </Modal>
    );
  }),
);

/**
 * The close button measures 26, and its hitSlop of 9 on each side makes the touch area 44. The
 * camera clips its picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'black' },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xl },
  card: { borderRadius: 12, padding: space.xl, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xl },
  title: { flex: 1, fontSize: typeSize.label, fontWeight: 'bold' },
  close: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#00000080' },
  closeIcon: { width: 10, height: 10 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  camera: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  exclamation: { width: 40, height: 40, marginBottom: space.xl },
  permission: { minHeight: 44, justifyContent: 'center' },
  permissionText: { fontSize: typeSize.large, textAlign: 'center' },
  nothing: { fontSize: typeSize.large },
  heading: { fontSize: typeSize.small, marginTop: space.md, marginBottom: space.xs },
});
