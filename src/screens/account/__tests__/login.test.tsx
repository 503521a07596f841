/*
 * Renders the login screen over fake services and a fake sign-in, and checks the provider buttons,
 * the life of one attempt and the test-account form shown against the Auth emulator. `setUp` joins
 * the parts; a press adds an attempt to `signIn.pending`, where it waits until the test resolves
 * or rejects it, and after `flush` the navigator and the log show the outcome. The pure rules for
 * OS versions and typed accounts are tested directly, without a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { gLocalizedStrings } from '@/app/strings';
import { createFakeSignIn, type FakeSignIn } from '@/platform/auth/fake';
import type { SampleAccount } from '@/platform/auth/types';
import { flush } from '@/screens/testing/helpers';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createTestServices, createTestStore, setUpStoreTests } from '@/store/testing/fakes';

import { LoginScreen } from '../login/LoginScreen';
import { loginProviders, osMajorVersion, testAccountErrors } from '../login/loginRules';

setUpStoreTests();

/**
 * One sample for each role. The owner's shop count matters: its row has to read "Owner of 3
 * shops".
 */
const SAMPLES: SampleAccount[] = [
  {
    sub: 'admin-uid',
    email: 'admin@sample.test',
    name: '金熊貓0001',
    role: 'administrator',
    shops: 0,
  },
  { sub: 'owner-uid', email: 'owner@sample.test', name: '黃獅子0002', role: 'owner', shops: 3 },
];

/**
 * Pass `signIn` to prepare the fake before the screen mounts, as the emulator tests do; otherwise
 * a fresh one is made for each call.
 */
function setUp(
  options: { os?: 'android' | 'ios' | 'web'; osVersion?: string; signIn?: FakeSignIn } = {},
) {
  const t = createTestServices({ os: options.os, osVersion: options.osVersion });
  const store = createTestStore(t.services);
  t.navigator.push('login');
  const signIn = options.signIn ?? createFakeSignIn();
  const view = renderWithApp(<LoginScreen />, store, { signIn });
  return { t, store, signIn, view };
}

/** A subtree's texts run together with nothing between them, as a page's text content reads. */
function runTogether(node: ReactTestInstance | string): string {
  // Walks down to the strings and joins them with no separator, so two neighbouring texts `Ada`
  // and `Owner` come out as `AdaOwner` unless a space or comma is really drawn between them.
  return typeof node === 'string' ? node : node.children.map(runTogether).join('');
}

const buttonIds = () =>
  screen.getAllByTestId(/^sign-in-/).map((element) => element.props.testID as string);

describe('login buttons', () => {
  // Apple's button depends on the platform: absent on Android, present on the web whatever the
  // version, and on iOS only from major 13, so 12.4.1 lacks it and 13.0 has it. Where present it
  // comes first.
  test.each([
    ['android', '14', ['sign-in-google', 'sign-in-facebook']],
    ['ios', '12.4.1', ['sign-in-google', 'sign-in-facebook']],
    ['ios', '13.0', ['sign-in-apple', 'sign-in-google', 'sign-in-facebook']],
    ['ios', '17.4', ['sign-in-apple', 'sign-in-google', 'sign-in-facebook']],
    ['web', undefined, ['sign-in-apple', 'sign-in-google', 'sign-in-facebook']],
  ] as const)('on %s %s: %j', (os, osVersion, expected) => {
    setUp({ os, osVersion });
    expect(buttonIds()).toEqual(expected);
  });

  // Only the leading number counts, so `12.4.1` gives 12. A missing or unreadable version gives 0,
  // which falls below 13 and hides Apple's button on iOS instead of offering it on a guess.
  test.each([
    ['13', 13],
    ['12.4.1', 12],
    ['', 0],
    [undefined, 0],
    ['beta', 0],
  ])('OS version %j has major %d', (version, major) => {
    expect(osMajorVersion(version)).toBe(major);
    expect(loginProviders({ os: 'ios', osVersion: version }).includes('apple')).toBe(major >= 13);
  });

  it('draws the wallpaper only once the screen has its size', () => {
    setUp();
    expect(screen.queryByTestId('login-wallpaper')).toBeNull();
    // The test renderer performs no layout, so the size has to be delivered by hand as the event a
    // device would send.
    fireEvent(screen.getByTestId('login-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(screen.getByTestId('login-wallpaper')).toHaveStyle({ width: 390, height: 844 });
  });
});

describe('a sign-in attempt', () => {
  it('shows its spinner, and no button starts a second attempt while it runs', async () => {
    const { signIn } = setUp({ os: 'ios', osVersion: '17' });
    fireEvent.press(screen.getByTestId('sign-in-google'));
    expect(screen.getByTestId('sign-in-google-spinner')).toBeTruthy();
    // The pressed button is included, so the guard must hold against a double press as well as
    // against a change of provider.
    for (const id of ['sign-in-google', 'sign-in-facebook', 'sign-in-apple']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(signIn.pending.map((p) => p.provider)).toEqual(['google']);
    expect(screen.queryByTestId('sign-in-facebook-spinner')).toBeNull();
  });

  it('closes the scene once signed in', async () => {
    const { t, signIn } = setUp();
    fireEvent.press(screen.getByTestId('sign-in-facebook'));
    // The attempt stays open until this line; `flush` then lets the screen's own continuation run
    // before the navigator is read.
    signIn.pending[0].resolve('signedIn');
    await flush();
    expect(t.navigator.calls.filter((c) => c.op === 'pop')).toHaveLength(1);
  });

  // Each row supplies its own way to end the attempt. The last one puts a token-like text of 66
  // characters into the error, so that the log check below has something to find.
  test.each([
    ['cancelled, with no token', (s: FakeSignIn) => s.pending[0].resolve('cancelled')],
    [
      'refused',
      (s: FakeSignIn) =>
        s.pending[0].reject(Object.assign(new Error('x'), { code: 'auth/invalid-credential' })),
    ],
    [
      'failed with a token in its text',
      (s: FakeSignIn) => s.pending[0].reject(new Error(`bad token ${'eyJhbGciOi.'.repeat(6)}`)),
    ],
  ])('%s: stays open and idle, and any button starts a new attempt', async (_case, settle) => {
    const { t, signIn } = setUp();
    fireEvent.press(screen.getByTestId('sign-in-google'));
    settle(signIn);
    await flush();
    expect(screen.queryByTestId('sign-in-google-spinner')).toBeNull();
    expect(t.navigator.calls.some((c) => c.op === 'pop')).toBe(false);
    // All log entries are turned into one string, so a token hidden in a nested field would be
    // found as well as one in the message.
    expect(JSON.stringify(t.log.entries)).not.toMatch(/eyJhbGciOi/);
    fireEvent.press(screen.getByTestId('sign-in-facebook'));
    // Ended attempts stay in `pending`, so the second press shows up as a second entry, not as a
    // replacement.
    expect(signIn.pending.map((p) => p.provider)).toEqual(['google', 'facebook']);
  });

  it('left by the back button meanwhile, does not close another scene when it succeeds', async () => {
    const { t, signIn, view } = setUp();
    fireEvent.press(screen.getByTestId('sign-in-google'));
    // The screen is gone before the attempt succeeds. A pop at that point would close whichever
    // scene is now on top.
    view.unmount();
    signIn.pending[0].resolve('signedIn');
    await flush();
    expect(t.navigator.calls.some((c) => c.op === 'pop')).toBe(false);
  });
});

describe('against the Auth emulator', () => {
  // Given an Error in place of the list, the fake makes reading the samples fail. The samples are
  // set before `setUp`, so they are in place when the screen renders.
  function emulated(samples: SampleAccount[] | Error = SAMPLES) {
    const signIn = createFakeSignIn({ emulated: true });
    signIn.samples = samples;
    return setUp({ signIn });
  }

  it('opens the test-account form in place of the provider, with the sample users', async () => {
    const { signIn } = emulated();
    fireEvent.press(screen.getByTestId('sign-in-facebook'));
    await flush();
    // With the emulator, pressing a provider only opens the form; no attempt begins until an
    // account is chosen or typed.
    expect(signIn.pending).toHaveLength(0);
    expect(
      screen.getByText(
        gLocalizedStrings.formatString(gLocalizedStrings.testAccountTitle, 'Facebook'),
      ),
    ).toBeTruthy();
    const owner = screen.getByTestId('sample-account-owner');
    expect(within(owner).getByText('黃獅子0002')).toBeTruthy();
    expect(within(owner).getByText('Owner of 3 shops')).toBeTruthy();
    expect(screen.getByTestId('sample-account-administrator')).toBeTruthy();
  });

  it('reads each sample row as its label says: the texts run together keep the name and the role apart', async () => {
    emulated();
    fireEvent.press(screen.getByTestId('sign-in-google'));
    await flush();
    for (const [testID, role] of [
      ['sample-account-administrator', 'Administrator'],
      ['sample-account-owner', 'Owner of 3 shops'],
    ]) {
      const row = screen.getByTestId(testID);
      // Commas count as spaces, so only the words and their order are compared. `Ada, Owner of 3
      // shops` gives five words; with the name and role run together the first would be
      // `AdaOwner`, and the lists would differ.
      const words = (text: string) => text.replace(/,/g, ' ').split(/\s+/).filter(Boolean);
      expect(words(runTogether(row))).toEqual(words(row.props.accessibilityLabel));
      expect(row.props.accessibilityLabel).toMatch(new RegExp(`, ${role}$`));
    }
  });

  it('signs in a sample user through the chosen provider, once however often it is pressed', async () => {
    const { t, signIn } = emulated();
    fireEvent.press(screen.getByTestId('sign-in-google'));
    await flush();
    fireEvent.press(screen.getByTestId('sample-account-owner'));
    fireEvent.press(screen.getByTestId('sample-account-owner'));
    fireEvent.press(screen.getByTestId('test-account-submit'));
    // Two presses on a row and one on the submit button make a single attempt: the rows and the
    // button share one guard.
    expect(signIn.pending).toHaveLength(1);
    expect(signIn.pending[0]).toMatchObject({ provider: 'google', account: { sub: 'owner-uid' } });
    signIn.pending[0].resolve();
    await flush();
    expect(t.navigator.calls.filter((c) => c.op === 'pop')).toHaveLength(1);
  });

  it('checks a typed account before it signs in, and says when the sign-in failed', async () => {
    const { t, signIn } = emulated(new Error('backend down'));
    fireEvent.press(screen.getByTestId('sign-in-google'));
    await flush();
    // The list could not be read: the form still takes a typed account.
    expect(screen.queryByTestId('sample-accounts-loading')).toBeNull();
    // Both fields are wrong at once, and both messages must appear after one press, rather than
    // the second only after the first is mended.
    fireEvent.changeText(screen.getByTestId('test-account-name'), '   ');
    fireEvent.changeText(screen.getByTestId('test-account-email'), 'not-an-address');
    fireEvent.press(screen.getByTestId('test-account-submit'));
    expect(screen.getByText(gLocalizedStrings.nameIsRequired)).toBeTruthy();
    expect(screen.getByText(gLocalizedStrings.invalidEmail)).toBeTruthy();
    expect(signIn.pending).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('test-account-name'), ' Ada ');
    fireEvent.changeText(screen.getByTestId('test-account-email'), ' Ada@Example.HK ');
    fireEvent.press(screen.getByTestId('test-account-submit'));
    expect(signIn.pending[0].account).toEqual({
      sub: 'test:ada@example.hk',
      email: 'ada@example.hk',
      name: 'Ada',
    });
    signIn.pending[0].reject(
      Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }),
    );
    await flush();
    // After a failure the form stays open, its spinner gone and the message shown, so the account
    // can be submitted again.
    expect(screen.getByTestId('test-account-failed')).toBeTruthy();
    expect(screen.queryByTestId('test-account-submit-spinner')).toBeNull();
    expect(t.navigator.calls.some((c) => c.op === 'pop')).toBe(false);
    expect(t.log.has('Sign-in through google failed:')).toBe(true);
  });
});

describe('testAccountErrors', () => {
  // The result holds one key for each wrong field, with the name of a localized string as its
  // value; an empty object means the account can be submitted.
  test.each([
    ['Ada', 'ada@example.hk', {}],
    ['', 'ada@example.hk', { name: 'nameIsRequired' }],
    ['  ', 'ada@example.hk', { name: 'nameIsRequired' }],
    ['Ada', 'ada@', { email: 'invalidEmail' }],
    ['Ada', 'a b@example.hk', { email: 'invalidEmail' }],
  ])('%j %j: %j', (name, email, expected) => {
    expect(testAccountErrors(name, email)).toEqual(expected);
  });
});
