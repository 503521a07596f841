/*
 * Drives the in-app toast host on fake timers, so a notice's two seconds pass exactly and without
 * waiting. The first test gives the view a registry of its own; the second goes through the
 * module's shared one, and its last step lets the notice expire, which leaves that registry empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { toast, ToastHost } from '..';
import { ToastHostView } from '../ToastHost';
import { createToastRegistry } from '../registry';

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows a notice for two seconds, then removes it; a newer notice replaces it with the full time', () => {
    const registry = createToastRegistry();
    render(<ToastHostView registry={registry} />);

    act(() => registry.service.show('Copied'));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    act(() => registry.service.show('Saved'));
    expect(screen.queryByText('Copied')).toBeNull();
    // "Saved" came at 1500 ms, so 1999 ms later the clock stands at 3499, one short of its end.
    // Had the first notice's timer survived, it would have cleared "Saved" at 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('is what the phone without a system toast uses, and is read out to screen readers', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<ToastHost />);
    act(() => toast.show('Link copied'));
    expect(screen.getByText('Link copied')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Link copied');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Link copied')).toBeNull();
  });
});
