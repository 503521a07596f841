import { Alert } from 'react-native';

import type { DialogService } from './types';

/** The platform's own alert. Android honours `cancelable`; iOS alerts always need a button. */
export const dialogs = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
} satisfies DialogService;

/** Alerts are drawn by the platform on the phone, so there is nothing to mount. */
export function DialogHost(): null {
  return null;
}
