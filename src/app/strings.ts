/**
 * The string table: every text the app shows, accessibility labels included,
 * in English and in Traditional Chinese (Hong Kong); the texts themselves are
 * in `stringTable.ts`. The language is resolved once, when this module is
 * first loaded, from the device's preferred language; the app never switches
 * it while it runs.
 */
import { localeService } from '../platform/locale';
import { consoleLogger } from '../platform/log';
import { en, zh, type StringKey } from './stringTable';

export type Language = 'en' | 'zh';

/** Both halves of the table, by language. */
export const STRING_TABLE: Readonly<Record<Language, Readonly<Record<StringKey, string>>>> = {
  en: Object.freeze(en),
  zh: Object.freeze(zh),
};

/**
 * Primary language subtags that mean a Chinese interface: Chinese itself and
 * the spoken languages a device may report in its place (Cantonese first of
 * all in Hong Kong, then Mandarin and the other Chinese languages).
 */
const CHINESE_LANGUAGES = new Set(['zh', 'yue', 'cmn', 'nan', 'hak', 'wuu', 'gan', 'hsn']);

/**
 * Picks the interface language from the device's preferred languages, most
 * preferred first: the first one decides. Any Chinese tag (zh, zh-Hant-HK,
 * zh-TW, zh-CN, zh_HK, yue-HK, ...) gives `zh`; every other language, and no
 * language at all, gives `en`.
 */
export function resolveLanguage(languageTags: readonly string[]): Language {
  const first = languageTags.find((tag) => typeof tag === 'string' && tag.trim() !== '');
  if (first === undefined) return 'en';
  const primary = first.trim().split(/[-_]/)[0].toLowerCase();
  return CHINESE_LANGUAGES.has(primary) ? 'zh' : 'en';
}

/**
 * Replaces every `{n}` of `template` with the text of `values[n]`. A
 * placeholder without a value stays as it is. Values are inserted literally:
 * "$&" or "{1}" inside a value is not expanded again.
 */
export function formatString(template: string, ...values: readonly (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder: string, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}

export function isStringKey(key: string): key is StringKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}

export type LocalizedStrings = Readonly<Record<StringKey, string>> & {
  readonly language: Language;
  readonly formatString: typeof formatString;
  /**
   * The text of a key computed at run time (a sub-category key of the config,
   * a stance, a mission event type); a key that is not in the table is
   * returned as it is.
   */
  readonly getStringOrKey: (key: string) => string;
};

/** The table of one language, with its helpers. */
export function createLocalizedStrings(language: Language): LocalizedStrings {
  const texts = STRING_TABLE[language];
  return Object.freeze({
    ...texts,
    language,
    formatString,
    // Looked up in the table itself, so "constructor", "toString" or
    // "formatString" from the config come back as themselves.
    getStringOrKey: (key: string) => (isStringKey(key) ? texts[key] : key),
  });
}

function deviceLanguage(): Language {
  try {
    return resolveLanguage(localeService.languageTags());
  } catch (error) {
    consoleLogger.warn('The device language could not be read; using English.', error);
    return 'en';
  }
}

/** The interface language of this run. */
export const LANGUAGE: Language = deviceLanguage();

/** True when the interface is in Chinese. Fixed for the whole run. */
export const IS_ZH: boolean = LANGUAGE === 'zh';

export const gLocalizedStrings: LocalizedStrings = createLocalizedStrings(LANGUAGE);

export const getStringOrKey = gLocalizedStrings.getStringOrKey;
