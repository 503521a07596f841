/** A plain-text e-mail to one address. */
export interface MailMessage {
  to: string;
  subject: string;
  /** Plain text, lines joined by "\n". */
  body: string;
}

/** How a message was handed over: the app's composer, or the system's mailto: handler. */
export type MailRoute = 'composer' | 'mailto';

/** Writing an e-mail in the user's own mail program. */
export interface MailService {
  /**
   * Opens the e-mail composer with the message, not as HTML. Where no
   * composer can be shown (no mail account set up, or the browser), the
   * system opens a mailto: address with the same message instead.
   */
  compose(message: MailMessage): Promise<MailRoute>;
}

/**
 * The body as a mailto: address carries it: every non-empty line after the
 * first indented by two blanks, and the text ending with a line break and
 * two blanks. Some mail programs trim the lines they take from an address;
 * the blanks keep the lines apart there.
 */
export function mailtoBody(body: string): string {
  const lines = body.replace(/\n$/, '').split('\n');
  const indented = lines.map((line, index) => (index > 0 && line !== '' ? `  ${line}` : line));
  return `${indented.join('\n')}\n  `;
}

/** The mailto: address of a message, subject and body each URI-component encoded. */
export function mailtoAddress(message: MailMessage): string {
  return (
    `mailto:${message.to}` +
    `?subject=${encodeURIComponent(message.subject)}` +
    `&body=${encodeURIComponent(mailtoBody(message.body))}`
  );
}
