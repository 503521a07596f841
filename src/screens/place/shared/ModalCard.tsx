import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { images } from '@/app/images';

export interface ModalCardProps {
  title?: string;
  /** Called for a tap on the backdrop, the back button or the close button; the owner hides the card. */
  closeModal(): void;
  /** The card's own style, mostly its height. */
  innerContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The centred card of the app's small dialogs over a dimmed backdrop. It never
 * closes itself: every way out calls `closeModal`, and the owner stops
 * drawing it.
 */
export const ModalCard = observer(function ModalCard({
  title,
  closeModal,
  innerContainerStyle,
  children,
}: ModalCardProps) {
  const { store } = useApp();
  const closeLabel = gLocalizedStrings.close;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={closeModal}
      // The browser's modal is the dialog itself, and is named by the card's title.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="modal-card-backdrop"
        />
        {/* Only the card takes touches; around it they reach the backdrop. */}
        <KeyboardAvoidingView
          style={styles.centre}
          behavior={store.services.platform.os === 'ios' ? 'padding' : undefined}
          pointerEvents="box-none"
          accessibilityViewIsModal
        >
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            <View
              style={[
                styles.card,
                { backgroundColor: store.backgroundColorWhite2 },
                innerContainerStyle,
              ]}
            >
              <View style={styles.header}>
                <Text
                  style={[styles.title, { color: store.textDarkGrey }]}
                  accessibilityRole="header"
                >
                  {title}
                </Text>
                <Pressable
                  style={styles.close}
                  onPress={closeModal}
                  accessibilityRole="button"
                  accessibilityLabel={closeLabel}
                  hitSlop={8}
                  testID="modal-card-close"
                >
                  <Image
                    accessibilityLabel=""
                    source={images['close.png']}
                    style={styles.closeIcon}
                    tintColor="white"
                  />
                </Pressable>
              </View>
              {children}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000AA' },
  centre: { flex: 1, justifyContent: 'center' },
  // The side margins sit on the scroll view so that taps beside the card reach the backdrop.
  scroll: { flexGrow: 0, marginHorizontal: 24 },
  card: { borderRadius: 12, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
  close: { padding: 8, borderRadius: 13, backgroundColor: '#00000040' },
  closeIcon: { width: 10, height: 10 },
});
