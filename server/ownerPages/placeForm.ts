/**
 * The shop form of the owners' edit page: the values a shop shows, the
 * values typed back with their checks, the change they make to the stored
 * record, and the page itself.
 */
import type { PlaceRecord } from '../db';
import type { PlaceRow } from '../community/shops';
import { bi, escapeHtml, type Bi, type Lang, type PostedForm } from '../routes/htmlPages';
import {
  choice,
  errorLine,
  fieldset,
  fieldWriter,
  FIX_FIELDS,
  hiddenField,
  notice,
  submitButton,
  textProblem,
  tokenField,
  URL_ATTRIBUTES,
  webAddressProblem,
  type FieldErrors,
} from '../routes/htmlForms';
import { checkHours, hoursFormOf, readHoursForm, renderHours, type HoursForm } from './hours';

/**
 * Both names are also keys of the stored doc; valuesOf and the change in checkValues index it with
 * them.
 */
type LinkGroup = 'websites' | 'delivery';

/** The link fields: where each is stored and how it is labelled. */
const LINKS: { group: LinkGroup; key: string; label: Bi }[] = [
  { group: 'websites', key: 'facebook', label: bi('Facebook page', 'Facebook 專頁') },
  { group: 'websites', key: 'instagram', label: bi('Instagram', 'Instagram') },
  { group: 'websites', key: 'openrice', label: bi('OpenRice page', 'OpenRice 頁面') },
  { group: 'delivery', key: 'ubereat', label: bi('Uber Eats', 'Uber Eats') },
  { group: 'delivery', key: 'deliveroo', label: bi('Deliveroo', 'Deliveroo') },
  { group: 'delivery', key: 'foodpanda', label: bi('foodpanda', 'foodpanda') },
];

/**
 * Gives one flat name such as "websites.facebook", which serves as the form field's name, the key
 * in the links record and the key in errors. All three must agree for a message to appear at its
 * field.
 */
const linkName = (group: LinkGroup, key: string) => `${group}.${key}`;

/**
 * The link limit holds for the shop's own website as well as for each entry of LINKS.
 */
export const PLACE_LIMITS = { title: 200, address: 500, phone: 40, link: 500, description: 5000 };

/** Digits, blanks and "+ - ( )": the app dials what it shows. */
const PHONE = /^[0-9+\-() ]*$/;

/**
 * The shape shared by stored and typed values: valuesOf fills it from the record, readValues from
 * a post, and renderPlaceForm shows either.
 */
export interface PlaceFormValues {
  title: string;
  address: string;
  phone: string;
  website: string;
  /**
   * Keyed by linkName. Both functions that fill it put in every entry of LINKS, so later code
   * reads and trims these without testing for undefined.
   */
  links: Record<string, string>;
  description: string;
  tags: string[];
  hours: HoursForm;
}

/** A tag group of the catalogue (the config's flat sub-categories). */
export interface TagGroup {
  /**
   * Shown as a heading above the group's boxes; it is not stored with the shop.
   */
  title: string;
  tags: string[];
}

/**
 * Reads the stored comma-separated string: "cafe, ,tea" gives cafe and tea, and undefined or an
 * empty string gives an empty list.
 */
const splitTags = (tags: string | undefined) =>
  (tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean);

/**
 * Turns a stored row into form values, with an empty string for whatever is absent. The
 * description comes from detail, all the rest from doc.
 */
export function valuesOf(row: PlaceRow): PlaceFormValues {
  const { doc, detail } = row;
  const links: Record<string, string> = {};
  for (const { group, key } of LINKS) {
    links[linkName(group, key)] = (doc[group] as Record<string, string> | undefined)?.[key] ?? '';
  }
  return {
    title: doc.title,
    address: doc.address ?? '',
    phone: doc.phone ?? '',
    website: doc.website ?? '',
    links,
    description: detail.description ?? '',
    tags: splitTags(doc.tags),
    hours: hoursFormOf(doc.opening_periods),
  };
}

/**
 * Walks LINKS and not the posted names, so a link field that is not listed there is ignored. Texts
 * keep their outer blanks here; checkValues trims them where it needs to.
 */
export function readValues(form: PostedForm): PlaceFormValues {
  const links: Record<string, string> = {};
  for (const { group, key } of LINKS) links[linkName(group, key)] = form.text(linkName(group, key));
  return {
    title: form.text('title'),
    address: form.text('address'),
    phone: form.text('phone'),
    website: form.text('website'),
    links,
    description: form.text('description'),
    tags: form.all('tags'),
    hours: readHoursForm(form),
  };
}

/**
 * Checks typed values against the shop as it is stored. Without errors, the
 * change to make: only the form's fields, applied to the row read inside the
 * writing transaction.
 */
export function checkValues(
  values: PlaceFormValues,
  row: PlaceRow,
  catalogue: TagGroup[],
): { errors: FieldErrors; change?: (row: PlaceRow) => void } {
  const errors: FieldErrors = {};
  const note = (name: string, problem: Bi | undefined) => {
    if (problem) errors[name] = problem;
  };
  // An online shop has no address field in the form. Its address is therefore neither checked nor
  // written; otherwise the missing field would be taken for an emptied one and delete a stored
  // address.
  const online = row.doc.online === true;
  note('title', textProblem(values.title, { max: PLACE_LIMITS.title, required: true }));
  if (!online) note('address', textProblem(values.address, { max: PLACE_LIMITS.address }));
  // The pattern is tried only when textProblem finds nothing, so one message is shown at a time.
  // The pattern also matches an empty string, which keeps the phone optional.
  note(
    'phone',
    textProblem(values.phone, { max: PLACE_LIMITS.phone }) ??
      (PHONE.test(values.phone)
        ? undefined
        : bi('Only digits, blanks and + - ( ), please.', '只可輸入數字、空格及 + - ( )。')),
  );
  // Checked in trimmed form because that is the form stored, so a blank pasted along with the
  // address does no harm.
  note('website', webAddressProblem(values.website.trim(), PLACE_LIMITS.link));
  for (const name of Object.keys(values.links))
    note(name, webAddressProblem(values.links[name].trim(), PLACE_LIMITS.link));
  note('description', textProblem(values.description, { max: PLACE_LIMITS.description }));

  // Tags of the catalogue, and those the shop already has (a tag the catalogue dropped stays).
  const known = new Set([...catalogue.flatMap((group) => group.tags), ...splitTags(row.doc.tags)]);
  // Trims, drops blanks and removes repeats, keeping the posted order, which is also the order
  // stored.
  const tags = [...new Set(values.tags.map((tag) => tag.trim()).filter(Boolean))];
  if (tags.some((tag) => !known.has(tag)))
    errors.tags = bi('Choose tags from the list.', '請從列表中選擇標籤。');

  // The stored hours in the form's shape, used for checking the typed hours and as the state to
  // compare them with.
  const shownHours = hoursFormOf(row.doc.opening_periods);
  const hours = checkHours(values.hours, shownHours);
  // Hours problems join the same record, so they too stop the save in the test below.
  Object.assign(errors, hours.errors);
  if (Object.keys(errors).length) return { errors };

  // The stored hours take the same way through checkHours as the typed ones, so the two JSON texts
  // differ only when the hours do, not because the stored form is written differently.
  const before = checkHours(shownHours, shownHours).hours;
  const hoursChanged = JSON.stringify(before) !== JSON.stringify(hours.hours);
  // Turns a blank field into undefined, which set below takes as an order to delete the key.
  const text = (value: string) => value.trim() || undefined;
  return {
    errors,
    // Edits the given doc and detail in place and returns nothing. The values were checked
    // beforehand, so this part cannot report an error; whatever it does not name in the row stays
    // as it was.
    change: ({ doc, detail }) => {
      // An emptied field loses its key instead of being kept as an empty string. The type
      // parameter ties the value's type to the key.
      const set = <K extends keyof PlaceRecord>(key: K, value: PlaceRecord[K] | undefined) => {
        if (value === undefined) delete doc[key];
        else doc[key] = value;
      };
      // The title is required, so it is assigned directly and has no path that deletes it.
      doc.title = values.title.trim();
      if (!online) set('address', text(values.address));
      set('phone', text(values.phone));
      set('website', text(values.website));
      // Each group is built anew from its LINKS entries and replaces the stored object as a whole.
      // Clearing one link thus drops its key, and clearing all of them removes the group.
      for (const group of ['websites', 'delivery'] as const) {
        const links: Record<string, string> = {};
        for (const { key } of LINKS.filter((link) => link.group === group)) {
          const value = values.links[linkName(group, key)].trim();
          if (value) links[key] = value;
        }
        set(group, Object.keys(links).length ? links : undefined);
      }
      // Joined in the form splitTags reads back.
      set('tags', tags.length ? tags.join(',') : undefined);
      const description = values.description.trim();
      if (description) detail.description = description;
      else delete detail.description;
      // Hours left as they were keep their stored form.
      if (hoursChanged && hours.hours) {
        // The hours live in two places, doc.opening_periods and detail.g_place_details, and each
        // branch changes both so they cannot disagree.
        const { periods, weekdayText } = hours.hours;
        // A null periods removes the hours altogether. Of the other values, -1 is stored without
        // weekday_text, while a list of periods gets one, empty if checkHours gave none.
        if (periods === null) {
          delete doc.opening_periods;
          delete detail.g_place_details;
        } else {
          doc.opening_periods = periods;
          detail.g_place_details = {
            result: {
              opening_hours:
                periods === -1 ? { periods } : { periods, weekday_text: weekdayText ?? [] },
            },
          };
        }
      }
    },
  };
}

/**
 * After a failed post, values holds what was typed while shopTitle still names the shop as stored,
 * so the two names can differ on the page.
 */
export interface PlacePageOptions {
  lang: Lang;
  token: string;
  id: string;
  /** The stored name, shown above the form. */
  shopTitle: string;
  /**
   * Leaves the address field out, in step with checkValues, which skips the address for such a
   * shop.
   */
  online: boolean;
  values: PlaceFormValues;
  errors: FieldErrors;
  catalogue: TagGroup[];
  saved?: boolean;
}

function tagsFieldset(
  values: PlaceFormValues,
  catalogue: TagGroup[],
  errors: FieldErrors,
  lang: Lang,
): string {
  const chosen = new Set(values.tags);
  const listed = new Set(catalogue.flatMap((group) => group.tags));
  // Chosen tags that the catalogue does not list get a group of their own. Without boxes for them
  // they would be missing from the next post, and saving would remove them from the shop. Groups
  // without tags are not shown.
  const groups = [
    ...catalogue,
    { title: 'Other · 其他', tags: values.tags.filter((tag) => !listed.has(tag)) },
  ].filter((group) => group.tags.length);
  const blocks = groups
    .map(
      (group) =>
        `<p class="hint">${escapeHtml(group.title)}</p><div class="choices">` +
        group.tags
          .map((tag) => choice('checkbox', 'tags', tag, escapeHtml(tag), chosen.has(tag)))
          .join('') +
        '</div>',
    )
    .join('');
  return fieldset(bi('Tags', '標籤'), blocks + errorLine('tags', errors, lang), lang);
}

/**
 * Builds the form as HTML for both stored and typed values. The field names must match those
 * readValues reads, and the id travels in a hidden field.
 */
export function renderPlaceForm(options: PlacePageOptions): string {
  const { lang, values, errors } = options;
  const field = fieldWriter(errors, lang);
  // The result keeps the order of LINKS. The fieldsets below cut it after the third entry, so an
  // added or moved link needs those two slices adjusted as well.
  const links = LINKS.map(({ group, key, label }) =>
    field(linkName(group, key), label, values.links[linkName(group, key)], {
      type: 'url',
      maxLength: PLACE_LIMITS.link,
      attributes: URL_ATTRIBUTES,
    }),
  );
  const hasErrors = Object.keys(errors).length > 0;
  return [
    `<p><strong>${escapeHtml(options.shopTitle)}</strong></p>`,
    options.saved
      ? notice(
          'ok',
          bi(
            'Saved. Close this page to see the change in the app.',
            '已儲存。關閉此頁即可在應用程式看到變更。',
          ),
          lang,
        )
      : '',
    hasErrors ? notice('bad', FIX_FIELDS, lang) : '',
    '<form method="post" action="place" novalidate>',
    tokenField(options.token),
    hiddenField('id', options.id),
    field('title', bi('Name', '名稱'), values.title, { maxLength: PLACE_LIMITS.title }),
    options.online
      ? ''
      : field('address', bi('Address', '地址'), values.address, {
          maxLength: PLACE_LIMITS.address,
        }),
    field('phone', bi('Phone', '電話'), values.phone, {
      type: 'tel',
      maxLength: PLACE_LIMITS.phone,
    }),
    field('website', bi('Website', '網站'), values.website, {
      type: 'url',
      maxLength: PLACE_LIMITS.link,
      attributes: URL_ATTRIBUTES,
    }),
    fieldset(bi('Web pages', '網上專頁'), links.slice(0, 3).join(''), lang),
    fieldset(bi('Delivery', '外賣平台'), links.slice(3).join(''), lang),
    field('description', bi('Description', '簡介'), values.description, {
      multiline: true,
      maxLength: PLACE_LIMITS.description,
      hint: bi('Markdown is allowed.', '可使用 Markdown。'),
    }),
    tagsFieldset(values, options.catalogue, errors, lang),
    renderHours(values.hours, errors, lang),
    submitButton(bi('Save', '儲存'), lang),
    '</form>',
  ].join('\n');
}
