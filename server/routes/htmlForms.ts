/**
 * The form half of the shared page pieces: reading a posted form, the
 * labelled fields with their error lines, and the checks of typed values
 * that become those errors. The page frame is in htmlPages.ts.
 */
import { textLength } from '../validate';
import { bi, biHtml, escapeHtml, type Bi, type Lang } from './htmlPages';

// ---------------------------------------------------------------------------
// Form pieces

/** The hidden field that carries the sign-in from one page to the next. */
export function tokenField(token: string): string {
  return `<input type="hidden" name="access_token" value="${escapeHtml(token)}">`;
}

export function hiddenField(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

/** Field errors by field name. */
export type FieldErrors = Record<string, Bi>;

export interface FieldOptions {
  name: string;
  label: Bi;
  value: string;
  errors?: FieldErrors;
  type?: 'text' | 'url' | 'tel' | 'datetime-local';
  multiline?: boolean;
  maxLength?: number;
  hint?: Bi;
  /** Extra attributes, already HTML. */
  attributes?: string;
}

const fieldId = (name: string) => `f-${name.replace(/[^A-Za-z0-9_-]/g, '-')}`;

/** The error line of a field, placed right under it; '' without an error. */
export function errorLine(name: string, errors: FieldErrors | undefined, lang: Lang): string {
  const error = errors?.[name];
  return error ? `<p class="error" id="${fieldId(name)}-error">${biHtml(error, lang)}</p>` : '';
}

/** Attributes that tie a control to its error line. */
export function invalidAttributes(name: string, errors: FieldErrors | undefined): string {
  return errors?.[name] ? ` aria-invalid="true" aria-describedby="${fieldId(name)}-error"` : '';
}

/** A labelled text field or text area, with its error under it and the value as typed. */
export function textField(options: FieldOptions, lang: Lang): string {
  const id = fieldId(options.name);
  const common =
    `id="${id}" name="${escapeHtml(options.name)}"` +
    (options.maxLength ? ` maxlength="${options.maxLength}"` : '') +
    invalidAttributes(options.name, options.errors) +
    (options.attributes ? ` ${options.attributes}` : '');
  const control = options.multiline
    ? `<textarea ${common}>${escapeHtml(options.value)}</textarea>`
    : `<input type="${options.type ?? 'text'}" ${common} value="${escapeHtml(options.value)}">`;
  const hint = options.hint ? hintLine(options.hint, lang) : '';
  return (
    `<label class="field" for="${id}">${biHtml(options.label, lang)}</label>` +
    control +
    hint +
    errorLine(options.name, options.errors, lang)
  );
}

/** A radio button or checkbox with its label on one 44 px row. */
export function choice(
  type: 'radio' | 'checkbox',
  name: string,
  value: string,
  label: string,
  checked: boolean,
  extra = '',
): string {
  return (
    `<label class="choice"><input type="${type}" name="${escapeHtml(name)}" value="${escapeHtml(value)}"` +
    `${checked ? ' checked' : ''}${extra}>${label}</label>`
  );
}

/**
 * The radio buttons of `name` on one row, one per option with its label, the
 * chosen one checked, and the group's error line under them.
 */
export function radioRow<T extends string>(
  name: string,
  options: readonly T[],
  labels: Record<T, Bi>,
  chosen: string,
  errors: FieldErrors,
  lang: Lang,
): string {
  const buttons = options
    .map((option) =>
      choice(
        'radio',
        name,
        option,
        biHtml(labels[option], lang),
        chosen === option,
        invalidAttributes(name, errors),
      ),
    )
    .join('');
  return `<div class="choices">${buttons}</div>${errorLine(name, errors, lang)}`;
}

/** Fields under their legend; `body` is already HTML. */
export function fieldset(legend: Bi, body: string, lang: Lang): string {
  return `<fieldset><legend>${biHtml(legend, lang)}</legend>${body}</fieldset>`;
}

/** A line of help in the form's small grey type. */
export function hintLine(text: Bi, lang: Lang): string {
  return `<p class="hint">${biHtml(text, lang)}</p>`;
}

/** The form's own button, which posts it. */
export function submitButton(label: Bi, lang: Lang): string {
  return `<div class="actions"><button type="submit">${biHtml(label, lang)}</button></div>`;
}

/** `textField` for the fields of one form, which share its errors and language. */
export function fieldWriter(errors: FieldErrors, lang: Lang) {
  return (name: string, label: Bi, value: string, extra: Partial<FieldOptions> = {}): string =>
    textField({ name, label, value, errors, ...extra }, lang);
}

/** The extra attributes of a field for a web address, and of one for ids. */
export const URL_ATTRIBUTES = 'inputmode="url" autocapitalize="off"';
export const ID_ATTRIBUTES = 'autocapitalize="off" spellcheck="false"';

export function notice(kind: 'ok' | 'bad', text: Bi, lang: Lang): string {
  return `<p class="notice ${kind}" role="${kind === 'ok' ? 'status' : 'alert'}">${biHtml(text, lang)}</p>`;
}

export const FIX_FIELDS = bi(
  'Some fields need a change; see the notes next to them.',
  '部分欄位需要修改，請看欄位旁的說明。',
);

// ---------------------------------------------------------------------------
// Checks of typed values, as field errors

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** What is wrong with a typed text, if anything. */
export function textProblem(
  value: string,
  { max, required = false }: { max: number; required?: boolean },
): Bi | undefined {
  if (CONTROL.test(value)) return bi('Remove the control characters.', '請刪除控制字元。');
  if (required && !value.trim()) return bi('This is needed.', '必須填寫。');
  if (textLength(value) > max)
    return bi(`At most ${max} characters, please.`, `最多 ${max} 個字元。`);
  return undefined;
}

/** What is wrong with a typed web address (empty is fine): a whole http(s) address. */
export function webAddressProblem(value: string, max = 500): Bi | undefined {
  if (!value) return undefined;
  const problem = textProblem(value, { max });
  if (problem) return problem;
  const bad = bi(
    'Type a whole web address that starts with http:// or https://.',
    '請輸入以 http:// 或 https:// 開頭的完整網址。',
  );
  if (/\s/.test(value)) return bad;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return bad;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return bad;
  // A host name with a dot: "https://shop" is a typing slip, not a public site.
  if (!url.hostname.includes('.')) return bad;
  if (!value.toLowerCase().startsWith(url.protocol)) return bad;
  if (url.username || url.password) return bad;
  return undefined;
}
