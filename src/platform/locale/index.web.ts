import type { LocaleService } from './types';

/** What the browser tells of its languages. */
type BrowserLanguages = Pick<Navigator, 'languages' | 'language'>;

/**
 * The browser's preferred languages, as expo-localization reads them on the
 * web (`navigator.languages`, else `navigator.language`, else the runtime's
 * own locale). Only the tags are wanted: expo-localization's `getLocales`
 * would also format numbers in every language to learn its separators,
 * which costs the start of the page several milliseconds.
 */
export function browserLanguageTags(browser: BrowserLanguages | undefined): string[] {
  if (browser?.languages && browser.languages.length > 0) return [...browser.languages];
  if (browser?.language) return [browser.language];
  const runtime = Intl.DateTimeFormat().resolvedOptions().locale;
  return runtime ? [runtime] : ['en-US'];
}

export const localeService: LocaleService = {
  languageTags: () => browserLanguageTags(typeof navigator === 'undefined' ? undefined : navigator),
};
