/*
 * Runs the mount steps against a shell whose methods only append to a list, then compares that
 * list with the expected order for each system.
 */
import { runMountSteps } from '../startup';
import type { ShellServices } from '../../platform/shell/types';

/**
 * The calls array belongs to the test and is shared with the sign-in stub, so shell and sign-in
 * steps end up in one sequence.
 */
function recordingShell(os: ShellServices['os'], calls: string[]): ShellServices {
  return {
    os,
    enableLayoutAnimations: () => calls.push('layoutAnimations'),
    hideSplash: () => calls.push('hideSplash'),
    setStatusBarColor: (color) => calls.push(`statusBar ${color}`),
    pinClippingBoxes: () => calls.push('pin'),
    subscribeBackButton: () => () => undefined,
  };
}

describe('mount steps', () => {
  // Android hides the splash twice, before and after the status bar colour; iOS and web run only
  // the last two steps.
  it.each([
    [
      'android',
      [
        'layoutAnimations',
        'hideSplash',
        'statusBar #009cff',
        'hideSplash',
        'pin',
        'google ios-id web-id',
      ],
    ],
    ['ios', ['pin', 'google ios-id web-id']],
    ['web', ['pin', 'google ios-id web-id']],
  ] as const)('on %s run in order', (os, expected) => {
    const calls: string[] = [];
    runMountSteps({
      shell: recordingShell(os, calls),
      googleSignIn: {
        configure: (c) => calls.push(`google ${c.iosClientId} ${c.webClientId}`),
      },
      settings: { GOOGLE_IOS_CLIENT_ID: 'ios-id', GOOGLE_WEB_CLIENT_ID: 'web-id' },
      brandColor: '#009cff',
    });
    expect(calls).toEqual(expected);
  });
});
