/**
 * The application to become a shop's owner: an e-mail to the operator,
 * written in Chinese whatever the interface language, as the operator reads it.
 */
import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import { errorDisplayText } from '@/backend/transport';
import type { MailMessage } from '@/platform/mail/types';
import type { AppStore } from '@/store/AppStore';

export function ownerApplicationSubject(shopTitle: string): string {
  return `店長認證申請【${shopTitle}】`;
}

export function ownerApplicationBody(shop: { id: string; title: string }, userId: string): string {
  const lines = [
    '成功認證後，你的帳號可以：',
    '1. 發出信息/公告，即時推播給你的粉絲',
    '2. 回應留言',
    '3. 顯示店長圖標',
    '4. 上傳圖片',
    '',
    `店舖：${shop.title}`,
    `聯絡電話：${' '.repeat(15)}(請盡量提供手提電話)`,
    '',
    '商業登記證：(請以附件提供，可拍照)',
    `帳號ID：${userId} (請勿修改)`,
    `店舖ID：${shop.id} (請勿修改)`,
    '',
    '* 所有資料會在認證後立即刪除。',
  ];
  return `${lines.join('\n')}\n`;
}

export function ownerApplication(
  contactEmail: string,
  shop: { id: string; title?: string },
  userId: string,
): MailMessage {
  const title = shop.title ?? '';
  return {
    to: contactEmail,
    subject: ownerApplicationSubject(title),
    body: ownerApplicationBody({ id: shop.id, title }, userId),
  };
}

/**
 * A signed-in user writes the application in their mail program; anyone
 * else signs in first.
 */
export async function applyForOwnership(
  store: AppStore,
  contactEmail: string,
  shop: { id: string; title?: string },
): Promise<void> {
  const { navigator, mail, dialogs } = store.services;
  const user = store.currentUser;
  if (!user) {
    safeNavigate(navigator, 'login');
    return;
  }
  try {
    await mail.compose(ownerApplication(contactEmail, shop, user.id));
  } catch (error) {
    dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
  }
}
