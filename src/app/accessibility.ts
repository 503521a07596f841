import { IS_ZH } from './strings';

/**
 * A label for assistive technology, in the interface language. Controls that
 * show a string-table text use that text; icon-only controls name themselves
 * with this, next to where they are drawn.
 */
export function a11y(en: string, zh: string): string {
  return IS_ZH ? zh : en;
}
