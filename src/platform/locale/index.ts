import type { LocaleService } from './types';

/**
 * Outside the app (plain Node: benchmarks and tools) the language comes from
 * the runtime's own locale; the app's builds take the .native or .web file.
 */
export const localeService: LocaleService = {
  languageTags: () => [Intl.DateTimeFormat().resolvedOptions().locale],
};
