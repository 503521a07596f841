import { avatarIcons } from '@/app/images';
import { ApiError, errorDisplayText } from '@/backend/transport';

/** The longest user name that can be typed. */
export const USER_NAME_MAX = 30;

/** A name of only spaces counts as empty: it cannot be saved. What was typed is sent as it is. */
export function canSaveUserName(text: string): boolean {
  return text.trim() !== '';
}

/** What a refused update says to the user: the server's own reason when it gave one. */
export function updateFailureText(error: unknown): string {
  if (error instanceof ApiError) {
    const body = error.body as { message?: unknown } | null;
    if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
      return errorDisplayText(new Error(body.message));
    }
  }
  return errorDisplayText(error);
}

/** One cell of the avatar strip: the sign-in account's photo, a built-in avatar, or a filler. */
export type AvatarCell =
  { kind: 'photo'; url: string } | { kind: 'avatar'; index: number } | { kind: 'empty' };

export const AVATAR_COLUMN_CELLS = 3;

/**
 * The avatar strip in columns of three: the provider's photo first when
 * there is one, then the built-in avatars in order, the last column filled
 * up with empty cells.
 */
export function avatarColumns(providerPhoto: string | null | undefined): AvatarCell[][] {
  const cells: AvatarCell[] = [
    ...(providerPhoto ? [{ kind: 'photo' as const, url: providerPhoto }] : []),
    ...avatarIcons.map((_, index) => ({ kind: 'avatar' as const, index })),
  ];
  while (cells.length % AVATAR_COLUMN_CELLS !== 0) cells.push({ kind: 'empty' });
  const columns: AvatarCell[][] = [];
  for (let i = 0; i < cells.length; i += AVATAR_COLUMN_CELLS) {
    columns.push(cells.slice(i, i + AVATAR_COLUMN_CELLS));
  }
  return columns;
}

/** The `photo_url` a cell stands for; null for a filler. */
export function cellValue(cell: AvatarCell): string | null {
  if (cell.kind === 'photo') return cell.url;
  if (cell.kind === 'avatar') return String(cell.index);
  return null;
}

/**
 * Whether a cell is the chosen one: the photo when the choice is a web
 * address, else the built-in avatar whose index, as text, is the choice.
 */
export function isChosenCell(cell: AvatarCell, photoURL: string): boolean {
  if (cell.kind === 'photo') return photoURL.startsWith('http');
  if (cell.kind === 'avatar') return String(cell.index) === photoURL;
  return false;
}
