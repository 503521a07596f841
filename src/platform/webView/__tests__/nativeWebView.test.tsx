import { render } from '@testing-library/react-native';

import { PlatformWebView } from '../index.native';
import type { PlatformWebViewProps } from '../types';

// The library's view as a plain view that keeps the props it was given.
const mockShown: { current: Record<string, any> } = { current: {} };
// Jest hoists this call above the imports, so the factory may use outer variables only if their
// names start with "mock", and it requires its modules itself.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, _ref: unknown) {
      mockShown.current = props;
      return <View testID="library-web-view" />;
    }),
  };
});
const shown = mockShown;

const OWN = 'https://lumbrix.test/shop/';

function mount(url: string, extra: Partial<PlatformWebViewProps> = {}) {
  const refused: string[] = [];
  const blocked: string[] = [];
  render(
    <PlatformWebView
      url={url}
      shouldStartLoad={(address) => !address.startsWith(OWN)}
      onRefused={(address) => refused.push(address)}
      onBlocked={(address) => blocked.push(address)}
      accessibilityLabel="Web page"
      {...extra}
    />,
  );
  // Reads the handler at call time, so it is the one from the last render, after the effect has
  // judged the given address.
  const ask = (address: string, isTopFrame?: boolean): boolean =>
    shown.current.onShouldStartLoadWithRequest({ url: address, isTopFrame });
  return { refused, blocked, ask };
}

describe("the phone's web view", () => {
  it('lets every address reach its own decision, and gives the page no bridge or files', () => {
    mount('https://example.com/');
    expect(shown.current.originWhitelist).toEqual(['*']);
    expect(shown.current.source).toEqual({ uri: 'https://example.com/' });
    expect(shown.current.onMessage).toBeUndefined();
    expect(shown.current.allowFileAccess).toBe(false);
    expect(shown.current.setSupportMultipleWindows).toBe(false);
  });

  // A missing top-frame flag counts as the top frame, so the javascript: address is reported. In a
  // subframe, intent: is refused silently and the app's own address loads.
  it.each([
    // address, top frame, loads, refused as own, blocked
    ['https://example.com/next', true, true, false, false],
    [`${OWN}AB12`, true, false, true, false],
    ['intent://scan#Intent;scheme=zxing;end', true, false, false, true],
    ['lumbrix://shop/AB12', true, false, false, true],
    ['sms:123', true, false, false, true],
    ['javascript:alert(1)', undefined, false, false, true],
    ['about:blank', true, false, false, false],
    ['about:blank', false, true, false, false],
    ['intent://x#Intent;end', false, false, false, false],
    [`${OWN}AB12`, false, true, false, false],
  ])('%s (top frame %s): loads %s, own %s, told %s', (address, top, loads, own, told) => {
    const { refused, blocked, ask } = mount('https://example.com/');
    expect(ask(address, top)).toBe(loads);
    expect(refused).toEqual(own ? [address] : []);
    expect(blocked).toEqual(told ? [address] : []);
  });

  it.each([
    ['javascript:alert(1)', [], ['javascript:alert(1)']],
    [`${OWN}AB12`, [`${OWN}AB12`], []],
  ])('the address %s given shows an empty page, never the address', (url, own, told) => {
    // No navigation is asked for here: the reports come from the effect that judges the url prop
    // on mount.
    const { refused, blocked } = mount(url);
    expect(shown.current.source).toEqual({ html: '' });
    expect(refused).toEqual(own);
    expect(blocked).toEqual(told);
  });
});
