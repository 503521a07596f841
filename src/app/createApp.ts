import type { AppContextValue } from './context';
import { createAppNavigator } from './navigator';
import type { Settings } from './settings';
import { createLocalData } from '../backend/localData';
import { createTransport } from '../backend/transport';
import { buildNumber } from '../platform/appInfo';
import { createFileStore } from '../platform/files';
import { consoleLogger } from '../platform/log';
import { shell } from '../platform/shell';
import { windowService } from '../platform/window';
import { AppStore } from '../store/AppStore';

/**
 * Builds the app's services once, then the one store and the navigator. Only
 * the entry point calls this; tests build stores with fakes instead.
 */
export function createApp(settings: Settings): AppContextValue {
  const log = consoleLogger;
  const transport = createTransport({
    staticApiBase: () => settings.STATIC_API_BASE,
    // Sign-in arrives with the account screens; until then every request is anonymous.
    currentUser: () => null,
    log,
    isAndroid: shell.os === 'android',
  });
  const localData = createLocalData({ files: createFileStore(), transport, log });
  const store = new AppStore({
    transport,
    localData,
    platform: { os: shell.os, buildNumber: buildNumber() },
    settings,
    window: windowService,
    log,
  });
  return { store, navigator: createAppNavigator(), settings };
}
