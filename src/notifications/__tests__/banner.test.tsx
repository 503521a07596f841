/*
 * Checks the life of the in-app banner by letting messages arrive through the fake messaging
 * service and then pressing, dismissing or waiting. One store and one rendered banner serve the
 * whole test, so each step has to leave the banner gone before the next message arrives, and
 * `opened` gathers across all steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PushMessage } from '@/platform/messaging/types';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import { BANNER_SHOWN_MS, NotificationBanner } from '../NotificationBanner';

setUpStoreTests();

const news = (title: string): PushMessage => ({
  title,
  body: 'New dishes today',
  data: { type: 'place-owner-message', json: '{"place_id":"p-near"}' },
});

it('shows the newest message; pressing it opens it, the cross or time dismisses it', async () => {
  const { store, t } = await createLoadedStore();
  const opened: PushMessage[] = [];
  t.messaging.onNotificationOpened((message) => opened.push(message));
  renderWithApp(<NotificationBanner />, store);

  act(() => t.messaging.arrive(news('First shop')));
  act(() => t.messaging.arrive(news('Second shop')));
  // Title and body are separate texts joined without a space, hence "shopNew".
  expect(screen.getByTestId('notification-banner-open')).toHaveTextContent(
    'Second shopNew dishes today',
  );
  fireEvent.press(screen.getByTestId('notification-banner-open'));
  expect(opened).toEqual([news('Second shop')]);
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  act(() => t.messaging.arrive(news('Third shop')));
  fireEvent.press(screen.getByLabelText('Dismiss the notification'));
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  act(() => t.messaging.arrive(news('Fourth shop')));
  act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
  expect(screen.queryByTestId('notification-banner')).toBeNull();
  // Still one after four messages: neither being replaced, the cross nor the timeout counts as
  // opening.
  expect(opened).toHaveLength(1);
});
