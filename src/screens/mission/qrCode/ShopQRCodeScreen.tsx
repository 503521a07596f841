/**
 * The shop's QR code (scene `qrCode`): the code of its permanent token with
 * the app's logo in the middle, and a button that saves it as a picture, so
 * that the owner can print or show it for the tours' visitors to scan.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import type { RootStackParamList } from '@/app/scenes';
import { gLocalizedStrings } from '@/app/strings';
import { QRCodeView } from '@/platform/qrCode';
import type { QRCodeViewHandle } from '@/platform/qrCode/types';
import { LabelButton, ScreenHeader, space } from '@/ui';
import { saveQRCode } from './saveQRCode';

export const QR_CODE_SIZE = 200;

type Props = NativeStackScreenProps<RootStackParamList, 'qrCode'>;

export const ShopQRCodeScreen = observer(function ShopQRCodeScreen({ route }: Props) {
  const { store } = useApp();
  const value = route.params?.value ?? '';
  const code = useRef<QRCodeViewHandle>(null);
  const [saving, setSaving] = useState(false);
  // A plain guard: a second press cannot start a save before the first one's render.
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await saveQRCode(
        store,
        () => code.current?.toPngBase64() ?? Promise.reject(new Error('The QR code is not drawn')),
        value,
      );
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}
      testID="shop-qr-code"
    >
      <ScreenHeader title={gLocalizedStrings.qrCodeTitle} canPop />
      <View style={styles.centre}>
        {value ? (
          <QRCodeView
            ref={code}
            value={value}
            size={QR_CODE_SIZE}
            logo={images['lumbrix_icon_2014.png']}
            logoBorderRadius={3}
            accessibilityLabel={gLocalizedStrings.shopQRCodeImage}
            testID="shop-qr-code-image"
          />
        ) : null}
        <LabelButton
          label={gLocalizedStrings.saveToGallery}
          onPress={save}
          busy={saving}
          disabled={!value}
          style={styles.save}
          testID="save-qr-code"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
  },
  save: { marginTop: 60, alignSelf: 'stretch' },
});
