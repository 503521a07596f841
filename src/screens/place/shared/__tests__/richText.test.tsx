/*
 * Follows links in plain and markdown text from the rendered label to the place where they open.
 * `setUp` puts a recorder at three possible exits: the store's linking service, the web-view sheet
 * and the platform's own `Linking`. A test renders text, presses a link by its label and checks
 * that the right exit was used and the others were not. The remaining tests cover raw HTML, which
 * has to stay text, and when a changed style takes effect.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image as PlatformImage, Linking, StyleSheet } from 'react-native';

import {
  createTestServices,
  createFakeComponent,
  createTestStore,
  setUpStoreTests,
} from '@/store/testing/fakes';
import { createFakeSignIn } from '@/platform/auth/fake';
import { AppProvider } from '@/app/context';
import type { AppStore } from '@/store/AppStore';
import { appNavigatorFor, renderWithApp, TEST_APP_SETTINGS } from '@/screens/testing/renderWithApp';
import { HyperlinkText } from '../HyperlinkText';
import { StyledMarkdownWrapper } from '../StyledMarkdownWrapper';

/**
 * Contains 'google.com/maps' and no character that would end an address match, so in free text it
 * stays one link and takes the system route.
 */
const MAPS = 'https://www.google.com/maps/search/?api=1&query=Sai+Yeung+Choi+Street';

function setUp() {
  const t = createTestServices();
  const store = createTestStore(t.services);
  const sheet = createFakeComponent();
  // The store opens the sheet through this ref; the fake records the calls, so 'show' can be
  // checked without a real sheet.
  store.webViewBottomSheetRef = sheet;
  // Watches the platform module itself, apart from `t.linking`, to catch a link that opens without
  // going through the service. The mocked result keeps anything from really being opened.
  const systemOpen = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  return { t, store, sheet, systemOpen };
}

/**
 * `rerender` replaces the whole tree, provider included, so new content must be wrapped again. The
 * same provider at the root lets React update the mounted component instead of building a new one.
 */
function withApp(store: AppStore, ui: ReactElement) {
  const value = {
    store,
    navigator: appNavigatorFor(store),
    settings: TEST_APP_SETTINGS,
    signIn: createFakeSignIn(),
  };
  return <AppProvider value={value}>{ui}</AppProvider>;
}

describe('HyperlinkText', () => {
  setUpStoreTests();
  // Takes the spy off `Linking` again, so the next `setUp` starts with an empty call record.
  afterEach(() => jest.restoreAllMocks());

  it('makes only the host name of a sentence a link, and opens that text in the web-view sheet', () => {
    const { t, store, sheet } = setUp();
    renderWithApp(
      <HyperlinkText style={{ fontSize: 13 }}>Order at lumbrix.hk before 6pm</HyperlinkText>,
      store,
    );

    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['lumbrix.hk']);
    expect(StyleSheet.flatten(links[0].props.style)).toMatchObject({
      textDecorationLine: 'underline',
    });
    fireEvent.press(links[0]);

    expect(sheet.calls).toEqual(['show']);
    // The pressed text is 'lumbrix.hk', and `openLink` passes an address on as written, so the
    // scheme seen here was added on the store's side.
    expect(store.webViewBottomSheetLink).toBe('https://lumbrix.hk');
    expect(t.linking.opened).toEqual([]);
  });

  it('opens a Google Maps address in the system, not in the app', () => {
    const { t, store, sheet } = setUp();
    renderWithApp(<HyperlinkText>{`Find us: ${MAPS}`}</HyperlinkText>, store);

    fireEvent.press(screen.getByRole('link', { name: MAPS }));

    expect(t.linking.opened).toEqual([MAPS]);
    // The fake sheet must stay untouched: an address goes to one of the two places, not both.
    expect(sheet.calls).toEqual([]);
  });
});

describe('StyledMarkdownWrapper', () => {
  setUpStoreTests();
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a markdown link to Google Maps', `Come [by car](${MAPS})`, 'by car', { system: MAPS }],
    [
      'a markdown link elsewhere',
      'See [the menu](https://lumbrix.hk/menu)',
      'the menu',
      { sheet: 'https://lumbrix.hk/menu' },
    ],
    [
      'a bare address in a list item',
      '- first\n- menu at lumbrix.hk/menu',
      'lumbrix.hk/menu',
      { sheet: 'https://lumbrix.hk/menu' },
    ],
    ['a bare Google Maps address in a heading', `## ${MAPS}`, MAPS, { system: MAPS }],
  ])(
    '%s opens by the link rule, never through the renderer',
    (_name, markdown, label, expected) => {
      const { t, store, sheet, systemOpen } = setUp();
      renderWithApp(<StyledMarkdownWrapper>{markdown}</StyledMarkdownWrapper>, store);

      fireEvent.press(screen.getByRole('link', { name: label }));

      // An expectation has either a `system` or a `sheet` key; the `in` test picks the branch and
      // narrows the type for `expected.sheet` below.
      if ('system' in expected) {
        expect(t.linking.opened).toEqual([expected.system]);
        expect(sheet.calls).toEqual([]);
      } else {
        expect(t.linking.opened).toEqual([]);
        expect(store.webViewBottomSheetLink).toBe(expected.sheet);
      }
      // A call here would mean that a link was opened past the link rule, even if the right exit
      // was used as well.
      expect(systemOpen).not.toHaveBeenCalled();
    },
  );

  it('shows raw HTML as plain text: no element, no picture, no handler', () => {
    const { store } = setUp();
    // The empty line ends the first paragraph, so the sample covers HTML inside a line as well as
    // HTML that forms a block of its own.
    const markdown = [
      'Hello <script>alert(1)</script> <img src="x" onerror="alert(2)">',
      '',
      '<div onclick="alert(3)">block</div>',
    ].join('\n');
    renderWithApp(<StyledMarkdownWrapper>{markdown}</StyledMarkdownWrapper>, store);

    expect(
      screen.getByText(/<script>alert\(1\)<\/script> <img src="x" onerror="alert\(2\)">/),
    ).toBeTruthy();
    expect(screen.getByText('<div onclick="alert(3)">block</div>')).toBeTruthy();
    // Being shown as text is not enough: the `img` tag must not have produced a picture in
    // addition.
    expect(screen.UNSAFE_queryAllByType(PlatformImage)).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('merges the owner style over the default colours and redraws only for new markdown text', () => {
    const { store } = setUp();
    const inApp = (ui: ReactElement) => withApp(store, ui);
    const view = renderWithApp(
      <StyledMarkdownWrapper style={{ text: { fontSize: 20 } }}>first text</StyledMarkdownWrapper>,
      store,
    );
    // Read anew for each assertion; the pattern matches both 'first text' and 'second text', so
    // one helper serves before and after the change.
    const textStyle = () => StyleSheet.flatten(screen.getByText(/text$/).props.style);
    // The owner's style sets the size alone, so the colour can only have come from the defaults.
    expect(textStyle()).toMatchObject({ color: store.textDarkGrey, fontSize: 20 });

    view.rerender(
      inApp(
        <StyledMarkdownWrapper style={{ text: { fontSize: 30 } }}>
          first text
        </StyledMarkdownWrapper>,
      ),
    );
    // The style changed from 20 to 30 but the markdown did not, so the old size stays. An owner
    // that changes nothing but the style will not see it applied.
    expect(textStyle()).toMatchObject({ fontSize: 20 });

    view.rerender(
      inApp(
        <StyledMarkdownWrapper style={{ text: { fontSize: 30 } }}>
          second text
        </StyledMarkdownWrapper>,
      ),
    );
    expect(screen.getByText('second text')).toBeTruthy();
    // New text brings the redraw, and the size of 30 ignored before is applied along with it.
    expect(textStyle()).toMatchObject({ color: store.textDarkGrey, fontSize: 30 });
  });
});
