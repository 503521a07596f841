import { parseSettings } from '../../app/settings';
import { currentAppRoot } from './appRoot';
import type { SettingsLoader } from './types';

/**
 * The web build reads settings.json from the app's root, so one build runs
 * against whichever backend serves it, whichever page of the app is opened.
 */
export const loadSettings: SettingsLoader = async () => {
  const url = new URL('settings.json', currentAppRoot()).toString();
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`settings.json could not be loaded (HTTP ${response.status})`);
  return parseSettings(await response.json());
};
