/** The offline notice's text: when the shops shown were saved, in the interface language. */
import type { LocalizedStrings } from '@/app/strings';

const LOCALES = { en: 'en-HK', zh: 'zh-HK' } as const;

/** The saved time as the interface language writes a date and time ("25 Dec 2025, 10:05 am"). */
export function savedTimeText(
  language: LocalizedStrings['language'],
  savedAt: number,
  timeZone?: string,
): string {
  return new Intl.DateTimeFormat(LOCALES[language], {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZone,
  }).format(new Date(savedAt));
}

export function offlineNoticeText(
  strings: Pick<LocalizedStrings, 'language' | 'formatString' | 'offlineNotice'>,
  savedAt: number,
  timeZone?: string,
): string {
  return strings.formatString(
    strings.offlineNotice,
    savedTimeText(strings.language, savedAt, timeZone),
  );
}
