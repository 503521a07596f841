/**
 * The `octopus` scene: an Octopus card's balance read over NFC, less the
 * convenience limit of the card type the user chose, with the fees of
 * Octopus payments. Nothing of the card is sent or kept; only the type is.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings as strings } from '@/app/strings';
import { brandDanger, darkBackground, lightGrey, textDarkGrey, yellow } from '@/app/theme';
import { nfcReader } from '@/platform/nfc';
import { LabelButton, ScreenHeader, space, typeSize } from '@/ui';
import { ConvenienceLimitSheet, type ConvenienceLimitSheetHandle } from './ConvenienceLimitSheet';
import { OctopusCheck } from './OctopusCheck';
import { ScanningModal } from './ScanningModal';

/** The card picture keeps the card's own proportions. */
const CARD_RATIO = 600 / 950;

/**
 * Renders from the observable fields of one OctopusCheck, so a read, a new type or a change of
 * reader state redraws the screen. While the reader is 'UNAVAILABLE' a notice replaces the balance
 * and type buttons; 'DISABLED' keeps them, and the balance button then asks for NFC. The scanning
 * modal is rendered on Android only, the one platform where the check opens it.
 */
export const OctopusBalanceScreen = observer(function OctopusBalanceScreen() {
  const { store } = useApp();
  const { platform, localData, toast, log } = store.services;
  const insets = useSafeAreaInsets();
  // The initialiser runs once for the mounted screen and the setter is not taken, so every render
  // shares the same check with its balance, listener and timer. Building it in the body would lose
  // the balance at each redraw.
  const [check] = useState(
    () => new OctopusCheck({ reader: nfcReader, os: platform.os, localData, toast, log }),
  );
  const sheet = useRef<ConvenienceLimitSheetHandle>(null);
  // Pairs mount with unmount. Unmounting marks the check as gone, drops its listener and timer,
  // and makes steps still waiting on the reader or on storage stop when they resume. Nothing
  // clears that mark, so one check serves one visit.
  useEffect(() => {
    // Mount handles a failed load of the card type itself; what arrives here is a reader that
    // could not tell its state. On the first such failure nfcState stays 'UNAVAILABLE' and the
    // notice is shown.
    check.mount().catch((error: unknown) => log.debug('the Octopus screen could not start', error));
    return () => check.unmount();
  }, [check, log]);

  // 80 is the content's horizontal padding of 40 on both sides; change the two together. A screen
  // 390 wide gives a card of 310 by about 196.
  const cardWidth = store.screenSize.width - 80;
  const text = { color: store.textDarkGrey };
  // Dollars as text, or null before a read. It can be negative: 100 units, or $10, less a limit of
  // 50 shows as '-40'.
  const shown = check.calculatedBalance;
  // Also null when the stored value is 0, even though a balance such as '-35' is then shown. A
  // share exists only after a read, so the railway row can print `shown` without testing it for
  // null.
  const share = check.railwayShare;

  // The sheet stands outside the ScrollView, so its backdrop fills the screen and does not scroll
  // with the content.
  return (
    <View
      style={[styles.screen, { backgroundColor: store.backgroundColorWhite }]}
      testID="octopus-screen"
    >
      <ScreenHeader title={strings.octopusCard} canPop />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.huge }]}
      >
        <View style={{ width: cardWidth, height: cardWidth * CARD_RATIO }}>
          <Image
            source={images['octopus.png']}
            style={{ width: cardWidth, height: cardWidth * CARD_RATIO }}
            resizeMode="contain"
            accessibilityLabel=""
          />
          {shown === null ? null : (
            <Text style={styles.cardBalance} testID="octopus-card-balance">{`$${shown}`}</Text>
          )}
        </View>

        {check.nfcState === 'UNAVAILABLE' ? (
          <Text style={styles.unavailable} testID="octopus-unavailable">
            {strings.nfcNotSupport}
          </Text>
        ) : (
          <>
            <LabelButton
              label={check.balanceButtonLabel}
              onPress={check.pressBalance}
              style={styles.balanceButton}
              textStyle={styles.balanceText}
              testID="octopus-balance-button"
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => sheet.current?.open()}
              style={[
                styles.typeButton,
                { backgroundColor: store.isDarkMode ? darkBackground : lightGrey },
              ]}
              testID="octopus-type-button"
            >
              <Image
                source={images['settings-cogwheel-button.png']}
                style={[styles.cog, { tintColor: store.textDarkGrey }]}
                accessibilityLabel=""
              />
              <Text style={[styles.typeText, text]}>
                {`${strings.convenienceLimit}: $${check.limit}`}
              </Text>
            </Pressable>
            <Text style={[styles.note, text]}>{strings.convenienceLimitSelector2}</Text>
          </>
        )}

        <Text style={[styles.info, text]}>{strings.octopusMessage}</Text>
        {share === null ? null : (
          // The same words in both languages.
          <View style={styles.railway} testID="octopus-railway">
            <Text style={[styles.info, text]}>{`．消費HK$${shown}，`}</Text>
            <Text style={[styles.info, styles.danger]}>{`你益左HK$${share} 俾港鐵！`}</Text>
            <Image source={images['wine.gif']} style={styles.wine} accessibilityLabel="" />
          </View>
        )}
        <Text style={[styles.info, text]}>{strings.octopusDisclaimer}</Text>
      </ScrollView>

      <ConvenienceLimitSheet
        ref={sheet}
        typeIdx={check.typeIdx}
        onChoose={(index) => {
          // Keeps the type and recalculates from the last stored value, with no new read: 884
          // units go from '88.4' under a limit of 0 to '38.4' under one of 50.
          check.chooseType(index);
          // The sheet stays up after a choice unless it is closed here.
          sheet.current?.close();
        }}
      />
      {platform.os === 'android' ? (
        <ScanningModal
          visible={check.isShowNFCModal}
          success={check.isSuccessReading}
          balance={shown}
          limit={check.limit}
          onClose={check.closeModal}
        />
      ) : null}
    </View>
  );
});

/**
 * `cardBalance` is placed from the bottom right corner of the box around the card picture, so it
 * lies over the picture and takes no room in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 40, paddingTop: space.xxl, gap: space.xl },
  cardBalance: {
    position: 'absolute',
    right: space.xl,
    bottom: space.md,
    color: 'white',
    fontSize: 32,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 4,
  },
  unavailable: { color: brandDanger, fontSize: typeSize.large, textAlign: 'center' },
  balanceButton: { backgroundColor: yellow },
  // Dark on the yellow: white would not be legible there.
  balanceText: { color: textDarkGrey },
  typeButton: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  cog: { width: 18, height: 18 },
  typeText: { fontSize: typeSize.large },
  note: { fontSize: typeSize.small, textAlign: 'center' },
  info: { fontSize: typeSize.small, alignSelf: 'stretch' },
  danger: { color: brandDanger },
  railway: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignSelf: 'stretch' },
  wine: { width: 24, height: 24 },
});
