/** The device's language settings. */
export interface LocaleService {
  /**
   * The device's preferred languages as BCP 47 tags ("zh-Hant-HK", "en-US"),
   * most preferred first. May be empty when the platform reports none.
   */
  languageTags(): string[];
}
