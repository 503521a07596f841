/*
 * Exercises the report card through its ref handle and its rendered controls, then the two pure
 * rule functions on their own. Each card test opens a fresh store with a scripted answer for the
 * report endpoint, presses the controls by test id, and reads what the fake endpoint, dialogs,
 * toast and navigator recorded. Sending is asynchronous, so the results are checked only after the
 * send helper has let it settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createRef } from 'react';

import { STRING_TABLE } from '@/app/strings';
import { ApiError } from '@/backend/transport';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, httpError, setUpStoreTests, settle } from '@/store/testing/fakes';
import { ReportModal, type ReportModalHandle } from '../ReportModal';
import { isRateLimited, reportBody, reportReasons, type ReportKind } from '../reportRules';

const USER = { id: 'u1', name: 'User', photo_url: '1' };

/**
 * Builds the store, renders the card and opens it through the ref, as a parent screen would.
 * Without options it gives a signed-in user on iOS and an endpoint that succeeds; an ApiError
 * passed as the answer plays the failing request.
 */
async function openCard(
  kind: ReportKind,
  options: { answer?: unknown; signedIn?: boolean; os?: 'android' | 'ios' | 'web' } = {},
) {
  const loaded = await createLoadedStore({
    os: options.os ?? 'ios',
    endpoints: { fetchReport: options.answer ?? { reported: true } },
  });
  // The user is set before rendering, and inside an action because the store is observable. Only
  // an explicit false signs out; leaving the option out keeps USER.
  runInAction(() => {
    loaded.store.currentUser = options.signedIn === false ? null : USER;
  });
  const ref = createRef<ReportModalHandle>();
  renderWithApp(<ReportModal ref={ref} />, loaded.store);
  // The id contains 429 on purpose: it reaches the request body and one failure text, where it
  // must not be taken for the rate-limit status. The act wrapper applies the state change before
  // the test looks for the card.
  act(() => ref.current?.show('id-429', kind));
  return { ...loaded, ref };
}

const choose = (reason: string) => fireEvent.press(screen.getByTestId(`report-reason:${reason}`));
/**
 * Waits inside act so that the request, the notice and the closing state update are finished
 * before the caller asserts.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('report-send'));
  await act(settle);
};

let clock = new Date('2032-01-01T00:00:00Z').getTime();

describe('the report card', () => {
  setUpStoreTests();
  beforeEach(() => {
    // Runs before each test, so every test starts one minute later than the one before: 00:01 for
    // the first, 00:02 for the second.
    clock += 60_000;
    jest.setSystemTime(clock);
  });

  // The order matters: toEqual compares the lists position by position, once for the rule function
  // and once for the radios on screen.
  it.each([
    ['comment', ['False report', 'Spam', 'Nudity', 'Hate/Violence Speech', 'Other']],
    ['place', ['Closed down', 'Wrong Side', 'Add Fact Check', 'Other']],
    ['franchise', ['Closed down', 'Wrong Side', 'Add Fact Check', 'Other']],
  ] as const)('offers a %s its reasons', async (kind, reasons) => {
    expect(reportReasons(kind)).toEqual(reasons);
    await openCard(kind);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(reasons);
  });

  it('offers Send only once a reason is chosen', async () => {
    const { t } = await openCard('comment');
    expect(screen.getByTestId('report-send')).toBeDisabled();
    // Presses the disabled button, to show that no request leaves even when a press is attempted.
    await send();
    expect(t.endpoints.callsOf('fetchReport')).toEqual([]);
    choose('Spam');
    expect(screen.getByTestId('report-send')).toBeEnabled();
  });

  it('needs the extra information for "Add Fact Check", and sends nothing without it', async () => {
    const { t } = await openCard('place');
    expect(screen.getByText('Extra Info')).toBeTruthy();
    choose('Add Fact Check');
    expect(screen.getByText('Extra Info (Required)')).toBeTruthy();
    expect(
      screen.getByTestId('report-reason:Add Fact Check').props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    // The user is signed in and a reason is chosen, so the empty text is the one check left to
    // stop the request. It returns before the card is hidden, which is why Send is still there at
    // the end.
    await send();
    // The whole message is passed as the alert's title with an empty body, so the title is what is
    // compared.
    expect(t.dialogs.alerts.map((alert) => alert.title)).toEqual(['Please fill in extra info']);
    expect(t.endpoints.callsOf('fetchReport')).toEqual([]);
    expect(screen.getByTestId('report-send')).toBeTruthy();
  });

  it('sends "Spam" with an empty text, closes and says so', async () => {
    const { t } = await openCard('comment');
    await send();
    // Without a reason nothing happens.
    expect(t.endpoints.callsOf('fetchReport')).toEqual([]);
    choose('Spam');
    await send();
    // The outer list holds the calls and each inner list one call's arguments, so this also proves
    // a single request. The unused text goes out as an empty comment, not as a missing field.
    expect(t.endpoints.callsOf('fetchReport')).toEqual([
      [{ message: 'Spam', detail: { comment: '' }, reported_comment_id: 'id-429' }],
    ]);
    expect(screen.queryByTestId('report-send')).toBeNull();
    expect(t.dialogs.alerts.map((alert) => alert.title)).toEqual(['Report Success']);
  });

  it('on Android says so with a short notice', async () => {
    const { t } = await openCard('place', { os: 'android' });
    choose('Closed down');
    await send();
    expect(t.toast.shown).toEqual(['Report Success']);
    expect(t.dialogs.alerts).toEqual([]);
  });

  // Both failures mention 429 somewhere, but only the first has it as its status. The second has
  // status 500 and falls through to the general error text, which includes the body.
  it.each([
    {
      name: 'a 429 answer',
      failure: new ApiError(429, { message: 'Too many reports' }),
      message: 'Cannot report more than once in a short period of time. Please try again later',
    },
    {
      name: 'another failure whose text holds 429',
      failure: new ApiError(500, { message: 'report id-429 failed' }),
      message: 'Error: {"status":500,"body":{"message":"report id-429 failed"}}',
    },
  ])('$name shows its message, and the card closes', async ({ failure, message }) => {
    const { t } = await openCard('franchise', { answer: failure });
    choose('Wrong Side');
    fireEvent.changeText(screen.getByTestId('report-text'), 'It is blue');
    await send();
    expect(t.endpoints.callsOf('fetchReport')).toEqual([
      [
        {
          message: 'Wrong Side',
          detail: { comment: 'It is blue' },
          reported_franchise_id: 'id-429',
        },
      ],
    ]);
    expect(t.dialogs.alerts.map(({ title, message: text }) => ({ title, text }))).toEqual([
      { title: 'Error', text: message },
    ]);
    // The card closes after a failure too, because the finally block hides it whatever the
    // outcome.
    expect(screen.queryByTestId('report-send')).toBeNull();
  });

  it('sends a signed-out user to the login; the card waits', async () => {
    const { t } = await openCard('place', { signedIn: false });
    choose('Other');
    fireEvent.changeText(screen.getByTestId('report-text'), 'moved');
    await send();
    expect(t.navigator.calls).toEqual([{ op: 'push', key: 'login' }]);
    expect(t.endpoints.callsOf('fetchReport')).toEqual([]);
    // The card can be found here only while the scene count is not above the one recorded at the
    // press. The reason is still checked, so going to the login did not reset the state.
    expect(screen.getByTestId('report-reason:Other').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('closing forgets the reason and the text', async () => {
    const { ref } = await openCard('place');
    choose('Other');
    fireEvent.changeText(screen.getByTestId('report-text'), 'x');
    fireEvent.press(screen.getByTestId('modal-card-close'));
    expect(screen.queryByTestId('report-send')).toBeNull();
    // Reopens the same mounted component, so a reason or text that survived the closing would show
    // up here.
    act(() => ref.current?.show('p2', 'place'));
    expect(screen.getByTestId('report-reason:Other').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('report-text').props.value).toBe('');
  });
});

describe('the report body and the rate limit', () => {
  // The label is sent untranslated: the string chosen from the Chinese table arrives unchanged as
  // the message, and the kind "place" gives the key reported_place_id.
  it('sends the Chinese reason as displayed in Chinese', () => {
    const reason = STRING_TABLE.zh.reportReason7;
    expect(reportBody('place', 'p1', reason, '')).toEqual({
      message: '立場不符',
      detail: { comment: '' },
      reported_place_id: 'p1',
    });
  });

  // Only a numeric status of 429 directly on the error counts. A 400 whose message contains 429
  // and a plain Error with the text "429" are both ordinary failures.
  it.each([
    [new ApiError(429, undefined), true],
    [new ApiError(400, { message: 'limit 429' }), false],
    [httpError(429), false],
    [new Error('429'), false],
  ])('%p is the rate limit: %p', (error, limited) => {
    expect(isRateLimited(error)).toBe(limited);
  });
});
