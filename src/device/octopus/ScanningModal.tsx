/*
 * Draws the scanning prompt or the success message purely from its props, keeping no state or
 * timer of its own. The system's back action, a press outside the card and the cancel button all
 * end in onClose, and the modal goes away only when the owner then sets `visible` to false. The
 * cancel button belongs to the scanning view; after a successful read the other two ways remain.
 */
import { observer } from 'mobx-react-lite';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings as strings } from '@/app/strings';
import { brandPrimary } from '@/app/theme';
import { LabelButton, Spinner, space, typeSize } from '@/ui';

/**
 * `success` chooses between the two views and matters only while `visible` is true.
 */
export interface ScanningModalProps {
  visible: boolean;
  /** The read succeeded: the tick and the balance, in place of the spinner. */
  success: boolean;
  /** The balance in dollars and the card type's limit, for the success text. */
  balance: string | null;
  /**
   * In HK$, and printed after the balance in the success text.
   */
  limit: number;
  /**
   * Has to lead to `visible` becoming false, since the modal does not hide itself.
   */
  onClose(): void;
}

/** Android's card prompt: scanning, then the balance read, on a card at the bottom of the screen. */
export const ScanningModal = observer(function ScanningModal(props: ScanningModalProps) {
  const { store } = useApp();
  const { visible, success, balance, limit, onClose } = props;
  // The full-size Pressable comes before the card, so the card lies on top of it and a press on
  // the card does not close the modal. The success text puts an empty string in place of a null
  // balance.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={strings.cancel}
        />
        <View
          style={[styles.card, { backgroundColor: store.backgroundColorWhite }]}
          testID="octopus-scanning"
        >
          {success ? (
            <>
              <View style={styles.tick}>
                <Image source={images['tick.png']} style={styles.tickImage} accessibilityLabel="" />
              </View>
              <Text style={[styles.text, { color: store.textDarkGrey }]} testID="octopus-success">
                {strings.formatString(strings.successScanning, balance ?? '', limit)}
              </Text>
            </>
          ) : (
            <>
              <Text style={[styles.title, { color: store.textDarkGrey }]}>{strings.scanning}</Text>
              <Spinner size="large" color={brandPrimary} />
              <Text style={[styles.text, { color: store.textDarkGrey }]}>
                {strings.nfcInstruction}
              </Text>
              <LabelButton
                label={strings.cancel}
                onPress={onClose}
                style={[styles.cancel, { backgroundColor: store.textMediumGrey }]}
                testID="octopus-scanning-cancel"
              />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
});

/**
 * `fill` pushes the card to the bottom edge with flex-end. The tick's radius is half its side, 40
 * of 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  card: {
    height: 350,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: space.huge,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  title: { fontSize: typeSize.title, fontWeight: '600' },
  text: { fontSize: typeSize.large, textAlign: 'center' },
  cancel: { alignSelf: 'stretch' },
  tick: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickImage: { width: 40, height: 40, tintColor: 'white' },
});
