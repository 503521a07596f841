/** What a report offers and sends: the reasons by kind, the required details, the body. */
import { gLocalizedStrings } from '@/app/strings';
import type { StringKey } from '@/app/stringTable';

export type ReportKind = 'place' | 'franchise' | 'comment';

const COMMENT_REASONS: readonly StringKey[] = [
  'reportReason1',
  'reportReason2',
  'reportReason3',
  'reportReason4',
  'others',
];
const RECORD_REASONS: readonly StringKey[] = [
  'reportReason6',
  'reportReason7',
  'reportReason8',
  'others',
];

/** The reasons offered for a kind, in display order ("Other" last), as displayed. */
export function reportReasons(kind: ReportKind): string[] {
  return (kind === 'comment' ? COMMENT_REASONS : RECORD_REASONS).map(
    (key) => gLocalizedStrings[key],
  );
}

/** "Other" and "Add Fact Check" need the extra information. */
export function needsExtraInfo(reason: string | null): boolean {
  return reason === gLocalizedStrings.others || reason === gLocalizedStrings.reportReason8;
}

/** The report as it is sent: the reason as displayed, the details, the reported id under its kind. */
export function reportBody(
  kind: ReportKind,
  id: string,
  reason: string,
  text: string,
): Record<string, unknown> {
  return { message: reason, detail: { comment: text }, [`reported_${kind}_id`]: id };
}

/**
 * The server refused the report as one too many in a short time: its
 * answer's HTTP status is 429. (A message that merely contains "429", an id
 * or a text, is some other failure.)
 */
export function isRateLimited(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 429
  );
}
