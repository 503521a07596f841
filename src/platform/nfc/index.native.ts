import { Platform } from 'react-native';
import type * as NfcLibrary from 'react-native-nfc-manager';

import { consoleLogger } from '../log';
import { createNfcReader } from './reader';
import type { NFCReader } from './types';

let library: typeof NfcLibrary | null = null;

/**
 * The library, loaded on first use: it throws when its native module is not
 * in the build (Expo Go), and a build without it must still start; its
 * reader then tells the screen there is no NFC.
 */
function nfc(): typeof NfcLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('react-native-nfc-manager') as typeof NfcLibrary;
  return library;
}

const manager = () => nfc().default;
const isIOS = Platform.OS === 'ios';

/**
 * The Octopus reader over react-native-nfc-manager: NFC-F on Android, a
 * FeliCa reading session on iOS (system code 8008, declared by the
 * library's config plugin in app.config.ts).
 */
export const nfcReader: NFCReader = createNfcReader(
  {
    start: async () => manager().start(),
    isSupported: () => manager().isSupported(),
    isEnabled: () => manager().isEnabled(),
    requestCard: (alertMessage) =>
      manager().requestTechnology(
        isIOS ? nfc().NfcTech.FelicaIOS : nfc().NfcTech.NfcF,
        alertMessage ? { alertMessage } : undefined,
      ),
    cancelTechnologyRequest: () => manager().cancelTechnologyRequest(),
    getTag: () => manager().getTag({ readNdef: false }),
    transceive: (bytes) => manager().transceive(bytes),
    sendFelicaCommandIOS: (bytes) => manager().sendFelicaCommandIOS(bytes),
    invalidateSessionWithErrorIOS: (message) => manager().invalidateSessionWithErrorIOS(message),
    isCancel: (error) => error instanceof nfc().NfcError.UserCancel,
  },
  isIOS ? 'ios' : 'android',
  consoleLogger,
);
