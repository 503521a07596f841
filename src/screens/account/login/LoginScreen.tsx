/*
 * Lists the sign-in buttons that fit the platform and sends each press down one of two paths. A
 * real sign-in goes straight to attempt; an emulated one first sets formProvider, which mounts
 * TestAccountForm, and the form's submit then calls the same attempt. Both paths therefore share
 * busy, the provider whose attempt is running, which marks the matching button and holds back
 * further presses.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { INSET } from '@/app/constants';
import { useApp } from '@/app/context';
import { images, type ImageName } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { AppleSignInButton } from '@/platform/appleSignIn/AppleSignInButton';
import type { SignInProvider } from '@/platform/auth/types';
import { LabelButton, ScreenHeader } from '@/ui';

import { loginProviders } from './loginRules';
import { TestAccountForm } from './TestAccountForm';
import { useSignInAttempt } from './useSignInAttempt';

/**
 * Apple is absent because it has a button component of its own; any other provider that
 * loginProviders returns needs an entry here.
 */
const BRAND_BUTTONS: Record<
  'google' | 'facebook',
  { color: string; icon: ImageName; label: () => string }
> = {
  google: {
    color: '#db3236',
    icon: 'google_logo.png',
    // A function, so that the string is read at each render and not once when the module loads.
    label: () => gLocalizedStrings.signInWithGoogle,
  },
  facebook: {
    color: '#4267b2',
    icon: 'facebook_logo.png',
    label: () => gLocalizedStrings.signInWithFacebook,
  },
};

/**
 * The login scene: the harbour wallpaper and, at the bottom, a button per
 * provider. A press runs that provider's sign-in and hands its token to
 * Firebase Authentication; the store's listener does the rest once the
 * scene has closed. Against the Auth emulator each button opens the
 * test-account form instead.
 */
export const LoginScreen = observer(function LoginScreen() {
  const { store, signIn } = useApp();
  // Zero until the first layout, which keeps the wallpaper from being drawn without a size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Null while the form is closed; otherwise the provider the form signs in with.
  const [formProvider, setFormProvider] = useState<SignInProvider | null>(null);
  const { busy, attempt } = useSignInAttempt();

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Runs again whenever the scene's size changes, for example on rotation, so the wallpaper
    // keeps covering it.
    setSize({ width, height });
  };
  const press = (provider: SignInProvider) => {
    // An attempt with one provider blocks the buttons of all of them, though only its own button
    // shows as busy.
    if (busy) return;
    // In the emulated case nothing is attempted yet; that waits for the form's submit. The result
    // of a direct attempt is not needed here, whereas the form uses it to show a failure.
    if (signIn.emulated) setFormProvider(provider);
    else void attempt(provider, () => signIn.signIn(provider));
  };

  // The wallpaper comes first and so lies behind the rest. Within the button area, an empty
  // flexible view pushes the buttons down, and a last view as high as the bottom inset keeps them
  // clear of the screen's edge.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="login-screen">
      {size.width > 0 ? (
        <Image
          source={images['hk_wallpaper.jpg']}
          resizeMode="cover"
          style={[styles.wallpaper, size]}
          testID="login-wallpaper"
        />
      ) : null}
      <ScreenHeader title={gLocalizedStrings.login} canPop />
      <View style={styles.buttons}>
        <View style={styles.fill} />
        {loginProviders(store.services.platform).map((provider) =>
          provider === 'apple' ? (
            <AppleSignInButton
              key={provider}
              busy={busy === 'apple'}
              onPress={() => press('apple')}
              testID="sign-in-apple"
            />
          ) : (
            <LabelButton
              key={provider}
              label={BRAND_BUTTONS[provider].label()}
              icon={images[BRAND_BUTTONS[provider].icon]}
              iconStyle={styles.logo}
              busy={busy === provider}
              onPress={() => press(provider)}
              style={[styles.brandButton, { backgroundColor: BRAND_BUTTONS[provider].color }]}
              textStyle={styles.brandLabel}
              testID={`sign-in-${provider}`}
            />
          ),
        )}
        <View style={{ height: INSET.bottom }} />
      </View>
      {formProvider ? (
        <TestAccountForm
          provider={formProvider}
          busy={busy === formProvider}
          close={() => setFormProvider(null)}
          submit={(account) =>
            attempt(formProvider, () => signIn.signInTestAccount(formProvider, account))
          }
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wallpaper: { position: 'absolute', top: 0, left: 0 },
  buttons: { flex: 1, backgroundColor: 'transparent' },
  brandButton: { height: 48, borderRadius: 0 },
  brandLabel: { color: '#ffffff', fontSize: 18 },
  logo: { width: 18, height: 18 },
});
