import { parseSettings } from '../../app/settings';
import type { SettingsLoader } from './types';

/**
 * The web build reads settings.json next to the page, so one build runs
 * against whichever backend serves it.
 */
export const loadSettings: SettingsLoader = async () => {
  const url = new URL('settings.json', document.baseURI).toString();
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`settings.json could not be loaded (HTTP ${response.status})`);
  return parseSettings(await response.json());
};
