import Constants from 'expo-constants';

import { parseSettings } from '../../app/settings';
import type { SettingsLoader } from './types';

/** The phone build carries its settings in the Expo config's `extra`. */
export const loadSettings: SettingsLoader = async () =>
  parseSettings(Constants.expoConfig?.extra ?? null);
