/**
 * The create-mission page: a running Discovery tour of the owner's shops
 * (administrators may add any shop by id), with its checks and its page.
 */
import type { PlaceRecord } from '../db';
import { bi, biHtml, escapeHtml, type Bi, type Lang, type PostedForm } from '../routes/htmlPages';
import {
  choice,
  errorLine,
  FIX_FIELDS,
  notice,
  textField,
  textProblem,
  tokenField,
  type FieldErrors,
} from '../routes/htmlForms';

/**
 * These limits serve twice: renderTourForm passes the text lengths to the inputs as maxLength, and
 * checkTour tests the posted values against them again. The shops limit counts distinct ids after
 * ticked and typed ones are merged.
 */
export const TOUR_LIMITS = { title: 200, description: 5000, commitment: 1000, shops: 50 };

/** Hong Kong keeps UTC+8 all year. */
const HONG_KONG_OFFSET_MS = 8 * 3600_000;

/**
 * Holds the fields as they were typed, valid or not, so renderTourForm can put the same text back
 * beside the error messages.
 */
export interface TourValues {
  title: string;
  description: string;
  commitment: string;
  /** As a datetime-local field gives it: "YYYY-MM-DDTHH:MM", Hong Kong time. */
  ends: string;
  /**
   * Ids of the ticked boxes, as posted; checkTour compares them with the owner's shops.
   */
  shops: string[];
  /**
   * One free text of ids, split into single ids by checkTour, and only for administrators.
   */
  moreShops: string;
}

/**
 * A function and not a shared constant, so each caller gets a shops array of its own.
 */
export const emptyTour = (): TourValues => ({
  title: '',
  description: '',
  commitment: '',
  ends: '',
  shops: [],
  moreShops: '',
});

/**
 * Only the finish time is trimmed here, because hongKongTime matches the whole string and a stray
 * blank would make it fail. The other texts stay as typed until checkTour builds its result.
 */
export function readTour(form: PostedForm): TourValues {
  return {
    title: form.text('title'),
    description: form.text('description'),
    commitment: form.text('commitment'),
    ends: form.text('ends').trim(),
    shops: form.all('shop'),
    moreShops: form.text('more_shops'),
  };
}

/** The time a "YYYY-MM-DDTHH:MM" Hong Kong time stands for, or undefined. */
export function hongKongTime(text: string): number | undefined {
  // Seconds may follow but are not captured, so "2030-05-01T18:30:45" counts as 18:30.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2})?$/.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi] = match.slice(1).map(Number);
  // Date.UTC counts months from 0 and rolls impossible values over instead of failing, which is
  // why the result is read back below.
  const utc = Date.UTC(y, mo - 1, d, h, mi);
  const check = new Date(utc);
  // 2030-02-30 rolls over to 2 March, so its month and day no longer match what was typed and it
  // is refused. A minute of 75 would merely move the hour and leave the date alone, so the clock's
  // ranges are tested directly.
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59)
    return undefined;
  // The digits were taken as UTC, but Hong Kong reaches them eight hours earlier: 18:30 there is
  // 10:30 UTC.
  return utc - HONG_KONG_OFFSET_MS;
}

/**
 * What checkTour needs from outside comes in here, the clock and the shop lookup included, so the
 * check itself reads no global state.
 */
export interface TourChecks {
  /** The user's own shops. */
  owned: PlaceRecord[];
  /**
   * Decides whether the typed ids are looked at; for other users that text is ignored without an
   * error.
   */
  isAdmin: boolean;
  /** A shop by id, for ids an administrator types. */
  place(id: string): Promise<PlaceRecord | undefined>;
  /**
   * Milliseconds since the epoch, the same unit hongKongTime returns.
   */
  now: number;
}

/**
 * Exists only when every check passed. Texts are trimmed, a blank commitment is undefined, a null
 * expiresAt means no end, and placeIds holds 1 to 50 distinct ids in the order they were first
 * named.
 */
export interface CheckedTour {
  title: string;
  description: string;
  commitment?: string;
  expiresAt: number | null;
  placeIds: string[];
}

/**
 * Tested before the lookup, so typed text of another shape never reaches checks.place and is
 * reported as an unknown id.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Goes through all the fields before answering, so the user sees the problems of several fields at
 * once. The result has a tour exactly when errors is empty; nothing is stored here.
 */
export async function checkTour(
  values: TourValues,
  checks: TourChecks,
): Promise<{ errors: FieldErrors; tour?: CheckedTour }> {
  const errors: FieldErrors = {};
  // A field without a problem must get no key at all: the test at the end counts keys, and a key
  // holding undefined would count as an error.
  const note = (name: string, problem: Bi | undefined) => {
    if (problem) errors[name] = problem;
  };
  note('title', textProblem(values.title, { max: TOUR_LIMITS.title, required: true }));
  note(
    'description',
    textProblem(values.description, { max: TOUR_LIMITS.description, required: true }),
  );
  note('commitment', textProblem(values.commitment, { max: TOUR_LIMITS.commitment }));

  let expiresAt: number | null = null;
  // An empty field is valid and leaves expiresAt null. A time equal to now is already too late.
  if (values.ends) {
    const time = hongKongTime(values.ends);
    if (time === undefined)
      errors.ends = bi('Give a date and a time, or leave it empty.', '請輸入日期及時間，或留空。');
    else if (time <= checks.now)
      errors.ends = bi('The finish time must be in the future.', '結束時間必須在將來。');
    else expiresAt = time;
  }

  const owned = new Map(checks.owned.map((record) => [record.id, record]));
  const ids: string[] = [];
  // A shop both ticked and typed joins once, at its first position.
  const add = (id: string) => {
    if (!ids.includes(id)) ids.push(id);
  };
  // A post can carry ids the page did not offer, and online shops are only disabled in the page,
  // so both rules are applied again here. The first bad id ends the loop, since one message covers
  // them all.
  for (const id of values.shops) {
    const record = owned.get(id);
    if (!record || record.online) {
      errors.shops = bi('Choose from your shops in the list.', '請從列表中選擇你的店舖。');
      break;
    }
    add(id);
  }
  if (checks.isAdmin) {
    // Blanks, line breaks and both Latin and Chinese commas separate ids: "a1, b2、c3" gives three.
    // The filter drops the empty pieces left by a separator at either end.
    const typed = values.moreShops.split(/[\s,，、]+/).filter(Boolean);
    const records = new Map<string, PlaceRecord | undefined>();
    // The lookups finish before any filtering, so the lines below can read the results without
    // waiting. An id that was not found is kept with undefined.
    for (const id of typed) records.set(id, ID.test(id) ? await checks.place(id) : undefined);
    // Unknown ids are reported before online ones, and typed ids are added only when all of them
    // pass.
    const unknown = typed.filter((id) => !records.get(id));
    const online = typed.filter((id) => !unknown.includes(id) && records.get(id)?.online);
    if (unknown.length)
      errors.more_shops = bi(
        `No shop has the id ${unknown.join(', ')}.`,
        `沒有編號為 ${unknown.join(', ')} 的店舖。`,
      );
    else if (online.length)
      errors.more_shops = bi(
        `Online shops cannot join a tour: ${online.join(', ')}.`,
        `網上商店不能加入探索：${online.join(', ')}。`,
      );
    else typed.forEach(add);
  }
  // The count means something only when both sources were accepted. Otherwise a rejected id could
  // also bring up "Choose at least one shop" and hide the real reason.
  if (!errors.shops && !errors.more_shops) {
    if (!ids.length) errors.shops = bi('Choose at least one shop.', '請選擇最少一間店舖。');
    else if (ids.length > TOUR_LIMITS.shops)
      errors.shops = bi(
        `At most ${TOUR_LIMITS.shops} shops in a tour.`,
        `每個探索最多 ${TOUR_LIMITS.shops} 間店舖。`,
      );
  }
  if (Object.keys(errors).length) return { errors };
  return {
    errors,
    tour: {
      title: values.title.trim(),
      description: values.description.trim(),
      commitment: values.commitment.trim() || undefined,
      expiresAt,
      placeIds: ids,
    },
  };
}

export interface TourPageOptions {
  lang: Lang;
  token: string;
  values: TourValues;
  errors: FieldErrors;
  owned: PlaceRecord[];
  isAdmin: boolean;
  /** The title of the tour just created. */
  created?: string;
}

/**
 * Builds the form as HTML, for a first visit as well as after a failed post. The field names here
 * must match those readTour reads.
 */
export function renderTourForm(options: TourPageOptions): string {
  const { lang, values, errors } = options;
  const field = (
    name: string,
    label: Bi,
    value: string,
    extra: Partial<Parameters<typeof textField>[0]> = {},
  ) => textField({ name, label, value, errors, ...extra }, lang);
  // The ticks come from the posted values, so they survive a failed check.
  const chosen = new Set(values.shops);
  // Online shops stay visible with a note but are disabled, and browsers do not send disabled
  // boxes. The title is escaped here because the label is passed on as HTML.
  const shops = options.owned
    .map((record) =>
      choice(
        'checkbox',
        'shop',
        record.id,
        escapeHtml(record.title) +
          (record.online
            ? ` <span class="alt">${biHtml(bi('(online: cannot join)', '（網上商店：不能加入）'), lang)}</span>`
            : ''),
        chosen.has(record.id),
        record.online ? ' disabled' : '',
      ),
    )
    .join('');
  return [
    options.created !== undefined
      ? notice(
          'ok',
          bi(
            `Tour created: ${options.created}. It is in the app's tour list now.`,
            `已建立探索：${options.created}。應用程式的探索列表現已載有。`,
          ),
          lang,
        )
      : '',
    Object.keys(errors).length ? notice('bad', FIX_FIELDS, lang) : '',
    '<form method="post" action="create-mission" novalidate>',
    tokenField(options.token),
    field('title', bi('Title', '標題'), values.title, { maxLength: TOUR_LIMITS.title }),
    field('description', bi('Description', '簡介'), values.description, {
      multiline: true,
      maxLength: TOUR_LIMITS.description,
      hint: bi('Markdown is allowed.', '可使用 Markdown。'),
    }),
    field('commitment', bi('Commitment', '承諾'), values.commitment, {
      multiline: true,
      maxLength: TOUR_LIMITS.commitment,
      hint: bi('What visitors who finish get; optional.', '完成的參加者可得甚麼；可留空。'),
    }),
    field('ends', bi('Finish time (Hong Kong time)', '結束時間（香港時間）'), values.ends, {
      type: 'datetime-local',
      hint: bi('Leave it empty for a tour without an end.', '留空即探索沒有結束時間。'),
    }),
    `<fieldset><legend>${biHtml(bi('Shops to visit', '要到訪的店舖'), lang)}</legend>` +
      (shops || `<p class="hint">${biHtml(bi('You own no shop.', '你沒有店舖。'), lang)}</p>`) +
      `${errorLine('shops', errors, lang)}</fieldset>`,
    options.isAdmin
      ? field(
          'more_shops',
          bi('More shops by id (administrators)', '其他店舖編號（管理員）'),
          values.moreShops,
          {
            multiline: true,
            hint: bi('Separate the ids with commas or blanks.', '以逗號或空格分隔編號。'),
            attributes: 'autocapitalize="off" spellcheck="false"',
          },
        )
      : '',
    `<div class="actions"><button type="submit">${biHtml(bi('Create tour', '建立探索'), lang)}</button></div>`,
    '</form>',
  ].join('\n');
}
