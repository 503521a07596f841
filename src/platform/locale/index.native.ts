/*
 * Answers the device's languages from expo-localization's locales in their given order, leaving
 * out tags that are not strings.
 */
import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

/** expo-localization reads the system settings. */
export const localeService: LocaleService = {
  languageTags: () =>
    getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string'),
};
