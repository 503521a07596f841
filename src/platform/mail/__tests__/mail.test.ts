/*
 * Checks how a message leaves the app by either route. The first group pins the exact text and
 * encoding of the mailto: address. The second drives the phone and browser services through
 * functions handed to them, so no composer or mail program opens, and compares the address they
 * open with what mailtoAddress builds.
 */
import { createNativeMail } from '../index.native';
import { createWebMail } from '../index.web';
import { mailtoAddress, mailtoBody } from '../types';

// index.native imports this module when it loads; an empty one is enough, because the tests hand
// createNativeMail their own composeAsync.
jest.mock('expo-mail-composer', () => ({}));

const MESSAGE = {
  to: 'owners@lumbrix.test',
  subject: '申請【茶 & 餐】',
  body: 'one\ntwo\n\nthree\n',
};

describe('mailto: form', () => {
  test.each([
    ['one\ntwo\n\nthree\n', 'one\n  two\n\n  three\n  '],
    ['single\n', 'single\n  '],
    ['no end', 'no end\n  '],
    ['\nafter a blank first line\n', '\n  after a blank first line\n  '],
  ])('%j is written %j', (body, written) => {
    // In the first case the final break is dropped, "two" and "three" are indented, the blank line
    // stays empty, and a break with two blanks is added at the end.
    expect(mailtoBody(body)).toBe(written);
  });

  test('subject and body are encoded as URI components', () => {
    const address = mailtoAddress(MESSAGE);
    expect(address.startsWith('mailto:owners@lumbrix.test?subject=')).toBe(true);
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect(query.get('subject')).toBe('申請【茶 & 餐】');
    expect(query.get('body')).toBe('one\n  two\n\n  three\n  ');
    // The "&" of the subject stays inside it.
    expect([...query.keys()]).toEqual(['subject', 'body']);
  });
});

describe('composing', () => {
  test('the phone opens its composer with the plain message', async () => {
    const deps = { composeAsync: jest.fn(async () => ({ status: 'sent' })), openURL: jest.fn() };
    expect(await createNativeMail(deps).compose(MESSAGE)).toBe('composer');
    expect(deps.composeAsync).toHaveBeenCalledWith({
      recipients: ['owners@lumbrix.test'],
      subject: MESSAGE.subject,
      body: MESSAGE.body,
      isHtml: false,
    });
    expect(deps.openURL).not.toHaveBeenCalled();
  });

  test('without a mail account the phone opens the mailto: address', async () => {
    const deps = {
      composeAsync: jest.fn(async () => {
        // The rejection sends compose into its catch branch, the only way the phone reaches
        // openURL.
        throw new Error('Mail services are not available.');
      }),
      openURL: jest.fn(async () => undefined),
    };
    expect(await createNativeMail(deps).compose(MESSAGE)).toBe('mailto');
    expect(deps.openURL).toHaveBeenCalledWith(mailtoAddress(MESSAGE));
  });

  test('the browser always opens the mailto: address', async () => {
    const opened: string[] = [];
    expect(await createWebMail((url) => opened.push(url)).compose(MESSAGE)).toBe('mailto');
    expect(opened).toEqual([mailtoAddress(MESSAGE)]);
  });
});
