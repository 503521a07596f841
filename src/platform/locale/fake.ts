import type { LocaleService } from './types';

/** A LocaleService for tests whose languages a test can change while it runs. */
export class FakeLocaleService implements LocaleService {
  constructor(private tags: string[] = ['en-US']) {}

  /** Changes the device languages, as a user would in the system settings. */
  setLanguageTags(tags: string[]): void {
    this.tags = [...tags];
  }

  languageTags(): string[] {
    return [...this.tags];
  }
}
