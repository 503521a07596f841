import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import type { AppleSignInButtonProps } from './types';

/** The system's Sign in with Apple button, black, of the sign-in type; it carries its own label. */
export function AppleSignInButton({ onPress, busy, testID }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={0}
      style={styles.button}
      onPress={() => {
        if (!busy) onPress();
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ button: { height: 50, width: '100%' } });
