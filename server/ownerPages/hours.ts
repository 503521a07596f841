/**
 * Opening hours on the shop form: the stored Google-style periods shown as one
 * row per weekday, and the rows typed back turned into `periods` and
 * `weekday_text`.
 *
 * A row is closed, open 24 hours, or shifts typed as "09:00-18:00, 19:00-22:30";
 * a closing time at or before the opening time closes on the next day.
 */
import type { OpeningPeriod } from '../db';
import {
  bi,
  biHtml,
  biText,
  escapeHtml,
  type Bi,
  type Lang,
  type PostedForm,
} from '../routes/htmlPages';
import {
  errorLine,
  fieldset,
  hintLine,
  invalidAttributes,
  radioRow,
  type FieldErrors,
} from '../routes/htmlForms';

export type HoursMode = 'unknown' | 'closeddown' | 'weekly';
export type DayStatus = 'hours' | 'closed' | 'allday';

export interface DayRow {
  status: DayStatus;
  times: string;
}

/** The form's hours: a mode, and a row per weekday indexed by day (0 = Sunday). */
export interface HoursForm {
  mode: HoursMode;
  days: DayRow[];
}

/** What the detail document and the list record carry; null: nothing known. */
export interface StoredHours {
  periods: OpeningPeriod[] | -1 | null;
  weekdayText?: string[];
}

/** The week as the form lists it, Monday first; day numbers as the periods count them. */
export const WEEK: { day: number; en: string; zh: string }[] = [
  { day: 1, en: 'Monday', zh: '星期一' },
  { day: 2, en: 'Tuesday', zh: '星期二' },
  { day: 3, en: 'Wednesday', zh: '星期三' },
  { day: 4, en: 'Thursday', zh: '星期四' },
  { day: 5, en: 'Friday', zh: '星期五' },
  { day: 6, en: 'Saturday', zh: '星期六' },
  { day: 0, en: 'Sunday', zh: '星期日' },
];

const DAY_MINUTES = 24 * 60;
const MAX_SHIFTS = 4;

interface Shift {
  /** Minutes from the day's midnight. */
  open: number;
  /** Minutes from the same midnight; past 1440 on the next day. */
  close: number;
}

const hhmm = (minutes: number) =>
  String(Math.floor(minutes / 60) % 24).padStart(2, '0') + String(minutes % 60).padStart(2, '0');
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(2, 4));

function emptyDays(): DayRow[] {
  return Array.from({ length: 7 }, () => ({ status: 'hours' as DayStatus, times: '' }));
}

function shiftText(shift: Shift): string {
  const close = shift.close === DAY_MINUTES ? '24:00' : clock(shift.close % DAY_MINUTES);
  return `${clock(shift.open)}-${close}`;
}

/** The rows of stored periods, so that the form opens with what the shop has. */
export function hoursFormOf(periods: OpeningPeriod[] | -1 | undefined): HoursForm {
  if (periods === undefined || (Array.isArray(periods) && periods.length === 0)) {
    return { mode: 'unknown', days: emptyDays() };
  }
  if (periods === -1) return { mode: 'closeddown', days: emptyDays() };
  if (periods.length === 1 && !periods[0].close) {
    return { mode: 'weekly', days: emptyDays().map(() => ({ status: 'allday', times: '' })) };
  }
  const shifts: Shift[][] = Array.from({ length: 7 }, () => []);
  const allDay = new Set<number>();
  for (const period of periods) {
    const day = period.open.day;
    if (!(day >= 0 && day <= 6)) continue;
    if (!period.close) {
      allDay.add(day);
      continue;
    }
    const open = minutesOf(period.open.time);
    let close = minutesOf(period.close.time);
    if (period.close.day !== day || close <= open) close += DAY_MINUTES;
    shifts[day].push({ open, close });
  }
  const days = shifts.map((list, day): DayRow => {
    list.sort((a, b) => a.open - b.open);
    // Shifts that meet are one (a day split in two to avoid a single period reads whole again).
    const merged: Shift[] = [];
    for (const shift of list) {
      const last = merged[merged.length - 1];
      if (last && last.close === shift.open) last.close = shift.close;
      else merged.push({ ...shift });
    }
    if (allDay.has(day) || (merged.length === 1 && merged[0].close - merged[0].open >= DAY_MINUTES))
      return { status: 'allday', times: '' };
    if (!merged.length) return { status: 'closed', times: '' };
    return { status: 'hours', times: merged.map(shiftText).join(', ') };
  });
  return { mode: 'weekly', days };
}

const MODES: HoursMode[] = ['unknown', 'closeddown', 'weekly'];
const STATUSES: DayStatus[] = ['hours', 'closed', 'allday'];

export function readHoursForm(form: PostedForm): HoursForm {
  const mode = form.text('hours_mode') as HoursMode;
  return {
    mode: MODES.includes(mode) ? mode : ('' as HoursMode),
    days: Array.from({ length: 7 }, (_, day) => {
      const status = form.text(`day_${day}_status`) as DayStatus;
      return {
        status: STATUSES.includes(status) ? status : 'hours',
        times: form.text(`day_${day}_times`),
      };
    }),
  };
}

const SHIFT = /^(\d{1,2})[:.：]?(\d{2})\s*(?:-|–|—|~|to|至)\s*(\d{1,2})[:.：]?(\d{2})$/i;

/** The shifts of a typed row, or what is wrong with it. */
function parseShifts(text: string): Shift[] | Bi {
  const pieces = text
    .split(/[,，、;；]/)
    .map((piece) => piece.trim())
    .filter(Boolean);
  const bad = bi(
    'Type the hours as 09:00-18:00, several separated by commas.',
    '請以 09:00-18:00 的格式輸入時間，多段以逗號分隔。',
  );
  if (!pieces.length) return bi('Type the hours, or choose Closed.', '請輸入時間，或選擇休息。');
  if (pieces.length > MAX_SHIFTS)
    return bi(`At most ${MAX_SHIFTS} shifts a day.`, `每日最多 ${MAX_SHIFTS} 段時間。`);
  const shifts: Shift[] = [];
  for (const piece of pieces) {
    const match = SHIFT.exec(piece);
    if (!match) return bad;
    const [oh, om, ch, cm] = match.slice(1).map(Number);
    if (oh > 23 || om > 59 || ch > 24 || cm > 59 || (ch === 24 && cm > 0)) return bad;
    const open = oh * 60 + om;
    let close = ch * 60 + cm;
    if (close === open)
      return bi(
        'A shift must end at another time than it starts.',
        '每段時間的結束時間不可與開始時間相同。',
      );
    if (close < open) close += DAY_MINUTES;
    shifts.push({ open, close });
  }
  shifts.sort((a, b) => a.open - b.open);
  for (let i = 1; i < shifts.length; i++) {
    if (shifts[i].open < shifts[i - 1].close)
      return bi('The shifts of a day must not overlap.', '同一日的時段不可重疊。');
  }
  return shifts;
}

function periodOf(day: number, shift: Shift): OpeningPeriod {
  return {
    open: { day, time: hhmm(shift.open) },
    close: {
      day: shift.close >= DAY_MINUTES ? (day + 1) % 7 : day,
      time: hhmm(shift.close % DAY_MINUTES),
    },
  };
}

/**
 * The app reads a list of exactly one period as "open round the clock"; a
 * week with one shift in all is written as two halves that meet, which reads
 * the same and keeps the right answer.
 */
function avoidSinglePeriod(day: number, shift: Shift): OpeningPeriod[] {
  // Split on the opening day where the shift allows, so that both halves read back as its row.
  const half = shift.open + Math.floor((shift.close - shift.open) / 2);
  const middle =
    Math.min(half, DAY_MINUTES - 1) > shift.open ? Math.min(half, DAY_MINUTES - 1) : half;
  const later = Math.floor(middle / DAY_MINUTES);
  return [
    periodOf(day, { open: shift.open, close: middle }),
    periodOf((day + later) % 7, {
      open: middle % DAY_MINUTES,
      close: shift.close - later * DAY_MINUTES,
    }),
  ];
}

/** The seven display lines, Monday first, in the form Google's details use. */
function weekdayText(rows: { status: DayStatus; shifts: Shift[] }[]): string[] {
  return WEEK.map(({ day, en }) => {
    const row = rows[day];
    if (row.status === 'allday') return `${en}: Open 24 hours`;
    if (row.status === 'closed') return `${en}: Closed`;
    const text = row.shifts.map(
      (s) => `${clock(s.open)} – ${clock(s.close === DAY_MINUTES ? 0 : s.close % DAY_MINUTES)}`,
    );
    return `${en}: ${text.join(', ')}`;
  });
}

function sameRows(a: DayRow[], b: DayRow[]): boolean {
  return a.every(
    (row, day) => row.status === b[day].status && row.times.trim() === b[day].times.trim(),
  );
}

/**
 * The hours to store for the typed form, or the field errors. `shown` is the
 * form the page opened with: rows left as shown under "Not given" or "Closed
 * down" are dropped, but rows typed anew there are refused, not lost.
 */
export function checkHours(
  form: HoursForm,
  shown: HoursForm,
): { errors: FieldErrors; hours?: StoredHours } {
  const errors: FieldErrors = {};
  if (!MODES.includes(form.mode)) {
    errors.hours_mode = bi('Choose one of the three.', '請選擇其中一項。');
    return { errors };
  }
  if (form.mode !== 'weekly') {
    if (!sameRows(form.days, shown.days)) {
      errors.hours_mode = bi(
        'You typed hours for the week: choose "Weekly hours" to keep them.',
        '你輸入了每週時間：請選擇「每週時間」以保留。',
      );
      return { errors };
    }
    return { errors, hours: { periods: form.mode === 'closeddown' ? -1 : null } };
  }
  const rows = form.days.map((row, day) => {
    if (row.status !== 'hours') {
      if (row.times.trim())
        errors[`day_${day}_times`] = bi(
          'Clear the times, or choose Open.',
          '請清除時間，或選擇「營業」。',
        );
      return { status: row.status, shifts: [] as Shift[] };
    }
    const shifts = parseShifts(row.times);
    if (!Array.isArray(shifts)) {
      errors[`day_${day}_times`] = shifts;
      return { status: row.status, shifts: [] as Shift[] };
    }
    return { status: row.status, shifts };
  });
  if (Object.keys(errors).length) return { errors };
  if (rows.every((row) => row.status === 'closed')) {
    errors.hours_mode = bi(
      'Every day is closed: choose "Not given" or "Closed down" instead.',
      '每日都休息：請改選「未提供」或「已結業」。',
    );
    return { errors };
  }
  const text = weekdayText(rows);
  if (rows.every((row) => row.status === 'allday')) {
    return { errors, hours: { periods: [{ open: { day: 0, time: '0000' } }], weekdayText: text } };
  }
  const periods: OpeningPeriod[] = [];
  rows.forEach((row, day) => {
    if (row.status === 'allday') periods.push(periodOf(day, { open: 0, close: DAY_MINUTES }));
    for (const shift of row.shifts) periods.push(periodOf(day, shift));
  });
  if (periods.length === 1) {
    const day = rows.findIndex((row) => row.status !== 'closed');
    const row = rows[day];
    const shift = row.status === 'allday' ? { open: 0, close: DAY_MINUTES } : row.shifts[0];
    return { errors, hours: { periods: avoidSinglePeriod(day, shift), weekdayText: text } };
  }
  return { errors, hours: { periods, weekdayText: text } };
}

const MODE_LABELS: Record<HoursMode, Bi> = {
  unknown: bi('Not given', '未提供'),
  closeddown: bi('Closed down', '已結業'),
  weekly: bi('Weekly hours', '每週時間'),
};

const STATUS_LABELS: Record<DayStatus, Bi> = {
  hours: bi('Open', '營業'),
  closed: bi('Closed', '休息'),
  allday: bi('24 hours', '24 小時'),
};

export function renderHours(form: HoursForm, errors: FieldErrors, lang: Lang): string {
  const days = WEEK.map(({ day, en, zh }) => {
    const row = form.days[day];
    const name = `day_${day}_times`;
    const options = STATUSES.map(
      (status) =>
        `<option value="${status}"${row.status === status ? ' selected' : ''}>${escapeHtml(
          biText(STATUS_LABELS[status], lang),
        )}</option>`,
    ).join('');
    return (
      `<div class="day"><label class="field" id="day-${day}-label">${biHtml(bi(en, zh), lang)}</label>` +
      `<select name="day_${day}_status" aria-labelledby="day-${day}-label">${options}</select>` +
      `<input type="text" name="${name}" id="f-${name}" value="${escapeHtml(row.times)}" ` +
      `maxlength="120" placeholder="09:00-18:00" inputmode="numeric" ` +
      `aria-label="${escapeHtml(biText(bi(`${en} hours`, `${zh}時間`), lang))}"` +
      `${invalidAttributes(name, errors)}></div>` +
      errorLine(name, errors, lang)
    );
  }).join('');
  const hint = bi(
    'Several shifts: 11:30-15:00, 18:00-22:30. A closing time before the opening time is on the next day.',
    '多段時間：11:30-15:00, 18:00-22:30。結束時間早於開始時間即為翌日。',
  );
  return fieldset(
    bi('Opening hours', '營業時間'),
    radioRow('hours_mode', MODES, MODE_LABELS, form.mode, errors, lang) +
      hintLine(hint, lang) +
      days,
    lang,
  );
}
