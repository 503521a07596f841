/**
 * The review page's general announcement: a push message to every user
 * ("all") or to the developers' devices ("dev"), which may open an address,
 * a shop or a group.
 */
import {
  ANNOUNCEMENT_TOPICS,
  type Announcement,
  type AnnouncementTopic,
} from '../messaging/messages';
import { bi, biHtml, type Bi, type Lang, type PostedForm } from '../routes/htmlPages';
import {
  choice,
  errorLine,
  invalidAttributes,
  notice,
  textField,
  textProblem,
  webAddressProblem,
  type FieldErrors,
} from '../routes/htmlForms';

export const ANNOUNCEMENT_LIMITS = { title: 100, text: 500, url: 1000 };

export interface AnnouncementValues {
  topic: string;
  title: string;
  text: string;
  url: string;
  place_id: string;
  franchise_id: string;
}

export const emptyAnnouncement = (): AnnouncementValues => ({
  topic: 'all',
  title: '',
  text: '',
  url: '',
  place_id: '',
  franchise_id: '',
});

export function readAnnouncement(form: PostedForm): AnnouncementValues {
  return {
    topic: form.text('topic'),
    title: form.text('title'),
    text: form.text('text'),
    url: form.text('url'),
    place_id: form.text('place_id'),
    franchise_id: form.text('franchise_id'),
  };
}

const ID = /^[A-Za-z0-9_-]{1,128}$/;

export async function checkAnnouncement(
  values: AnnouncementValues,
  exists: { place(id: string): Promise<boolean>; franchise(id: string): Promise<boolean> },
): Promise<{ errors: FieldErrors; announcement?: Announcement }> {
  const errors: FieldErrors = {};
  const note = (name: string, problem: Bi | undefined) => {
    if (problem) errors[name] = problem;
  };
  if (!(ANNOUNCEMENT_TOPICS as readonly string[]).includes(values.topic))
    errors.topic = bi('Choose who gets it.', '請選擇發送對象。');
  note('title', textProblem(values.title, { max: ANNOUNCEMENT_LIMITS.title, required: true }));
  note('text', textProblem(values.text, { max: ANNOUNCEMENT_LIMITS.text, required: true }));
  note('url', webAddressProblem(values.url.trim(), ANNOUNCEMENT_LIMITS.url));
  const placeId = values.place_id.trim();
  if (placeId && (!ID.test(placeId) || !(await exists.place(placeId))))
    errors.place_id = bi('No shop has this id.', '沒有這個編號的店舖。');
  const franchiseId = values.franchise_id.trim();
  if (franchiseId && (!ID.test(franchiseId) || !(await exists.franchise(franchiseId))))
    errors.franchise_id = bi('No group has this id.', '沒有這個編號的集團。');
  if (Object.keys(errors).length) return { errors };
  return {
    errors,
    announcement: {
      topic: values.topic as AnnouncementTopic,
      title: values.title.trim(),
      text: values.text.trim(),
      url: values.url.trim() || undefined,
      place_id: placeId || undefined,
      franchise_id: franchiseId || undefined,
    },
  };
}

const TOPIC_LABELS: Record<AnnouncementTopic, Bi> = {
  all: bi('Everyone (all)', '所有人（all）'),
  dev: bi('Developers (dev)', '開發人員（dev）'),
};

/**
 * The form's fields and button; the caller wraps them in the review page's
 * form, which carries the sign-in.
 */
export function announcementFields(
  values: AnnouncementValues,
  errors: FieldErrors,
  lang: Lang,
  result?: { kind: 'ok' | 'bad'; text: Bi },
): string {
  const topics = ANNOUNCEMENT_TOPICS.map((topic) =>
    choice(
      'radio',
      'topic',
      topic,
      biHtml(TOPIC_LABELS[topic], lang),
      values.topic === topic,
      invalidAttributes('topic', errors),
    ),
  ).join('');
  const field = (name: keyof AnnouncementValues, label: Bi, extra = {}) =>
    textField({ name, label, value: values[name], errors, ...extra }, lang);
  return [
    result ? notice(result.kind, result.text, lang) : '',
    `<fieldset><legend>${biHtml(bi('Send to', '發送對象'), lang)}</legend>`,
    `<div class="choices">${topics}</div>${errorLine('topic', errors, lang)}</fieldset>`,
    field('title', bi('Title', '標題'), { maxLength: ANNOUNCEMENT_LIMITS.title }),
    field('text', bi('Text', '內容'), { multiline: true, maxLength: ANNOUNCEMENT_LIMITS.text }),
    field('url', bi('Web address to open (optional)', '要開啟的網址（可留空）'), {
      type: 'url',
      attributes: 'inputmode="url" autocapitalize="off"',
    }),
    field('place_id', bi('Shop id to open (optional)', '要開啟的店舖編號（可留空）'), {
      attributes: 'autocapitalize="off" spellcheck="false"',
    }),
    field('franchise_id', bi('Group id to open (optional)', '要開啟的集團編號（可留空）'), {
      attributes: 'autocapitalize="off" spellcheck="false"',
      hint: bi(
        'The app opens the address first, else the shop, else the group.',
        '應用程式會先開啟網址，其次店舖，再次集團。',
      ),
    }),
    `<div class="actions"><button type="submit">${biHtml(bi('Send', '發送'), lang)}</button></div>`,
  ].join('\n');
}
