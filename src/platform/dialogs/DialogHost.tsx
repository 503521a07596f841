import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { gLocalizedStrings } from '../../app/strings';
import { brandDanger, brandPrimaryDeep, textDarkGrey } from '../../app/palette';
import type { DialogRegistry } from './registry';

/**
 * Draws the alert at the head of the registry's queue over everything else:
 * the title, the message and one button per choice, in the given order.
 * Escape (the modal's close request) and a tap beside the card dismiss it.
 */
export function DialogHostView({ registry }: { registry: DialogRegistry }) {
  const shown = useSyncExternalStore(registry.subscribe, registry.current, registry.current);
  if (!shown) return null;
  const dismiss = () => registry.dismiss(shown.id);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      // The browser's modal layer is a dialog of its own: it carries the alert's name too.
      {...({ 'aria-label': shown.title } as object)}
    >
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={gLocalizedStrings.close}
          testID="dialog-backdrop"
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={shown.title}
          accessibilityViewIsModal
        >
          <Text style={styles.title} role="heading">
            {shown.title}
          </Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => registry.press(shown.id, index)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    minWidth: 280,
    maxWidth: 400,
    marginHorizontal: 24,
    padding: 20,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 17, fontWeight: '700', color: '#222222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(0,156,255,0.12)' },
  // Colours that reach 4.5:1 on the white card.
  buttonText: { fontSize: 15, fontWeight: '600', color: brandPrimaryDeep },
  cancelText: { color: textDarkGrey },
  destructiveText: { color: brandDanger },
});
