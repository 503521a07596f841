import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gLocalizedStrings } from '../../app/strings';
import { brandPrimary } from '../../app/theme';
import { ModalCard } from '../place/shared/ModalCard';

export interface VersionDialogProps {
  textColor: string;
  onUpdatePress(): void;
  onClose(): void;
}

/** Tells the user that the installed build is too old, with a button to the app-store page. */
export function VersionDialog({ textColor, onUpdatePress, onClose }: VersionDialogProps) {
  return (
    <ModalCard closeModal={onClose} innerContainerStyle={styles.inner}>
      <View style={styles.content} testID="version-dialog">
        <Text style={[styles.message, { color: textColor }]}>
          {gLocalizedStrings.updateMessage}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={gLocalizedStrings.updateButtonMessage}
          onPress={onUpdatePress}
          style={styles.button}
          testID="version-update-button"
        >
          <Text style={styles.buttonText}>{gLocalizedStrings.updateButtonMessage}</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  inner: { height: 250 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 24, fontWeight: '500', textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 100,
    backgroundColor: brandPrimary,
  },
  buttonText: { color: 'white', fontSize: 18, fontWeight: '500' },
});
