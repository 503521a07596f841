/**
 * The searched texts of a shop (title, tags, address) or a chain (title,
 * tags), folded as the keyword is (`foldText`: Traditional and Simplified
 * Chinese to one form, letters to lower case) and joined by U+001F. The
 * search is then a substring test of the folded keyword, which SQLite and
 * PostgreSQL answer alike; a keyword never holds U+001F (control characters
 * are refused), so no match spans two texts.
 */
import { foldText } from '../../src/backend/textFold';

export const SEARCH_TEXT_SEPARATOR = '\u001f';

type Texts = { title?: unknown; tags?: unknown; address?: unknown };

export function foldedSearchText(table: 'places' | 'franchises', record: Texts): string {
  const texts =
    table === 'places' ? [record.title, record.tags, record.address] : [record.title, record.tags];
  return texts
    .map((text) => (typeof text === 'string' ? foldText(text) : ''))
    .join(SEARCH_TEXT_SEPARATOR);
}
