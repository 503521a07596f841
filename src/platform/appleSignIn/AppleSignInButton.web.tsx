import { StyleSheet } from 'react-native';

import { gLocalizedStrings } from '@/app/strings';
import { LabelButton } from '@/ui';

import type { AppleSignInButtonProps } from './types';

/** Browsers have no system button: a black block with the table's label stands in. */
export function AppleSignInButton({ onPress, busy, testID }: AppleSignInButtonProps) {
  return (
    <LabelButton
      label={gLocalizedStrings.signInWithApple}
      onPress={onPress}
      busy={busy}
      style={styles.button}
      textStyle={styles.label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 50, backgroundColor: '#000000', borderRadius: 0, marginHorizontal: 0 },
  label: { fontSize: 18, color: '#ffffff' },
});
