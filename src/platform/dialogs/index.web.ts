import { createElement } from 'react';

import { DialogHostView } from './DialogHost';
import { createDialogRegistry } from './registry';
import type { DialogService } from './types';

// React Native's Alert does nothing in a browser, so alerts go to a queue
// that the dialog host, mounted once at the root, draws.
const registry = createDialogRegistry();

export const dialogs = registry.service satisfies DialogService;

export function DialogHost() {
  return createElement(DialogHostView, { registry });
}
