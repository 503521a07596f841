import { schemeColours, type SchemeColours } from '../colourScheme';

/** WCAG's contrast ratio of two colours given as #rrggbb or rgb(r,g,b); named white and black too. */
function contrast(a: string, b: string): number {
  const channels = (colour: string) => {
    if (colour === 'white') return [255, 255, 255];
    if (colour === 'black') return [0, 0, 0];
    const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
    if (rgb) return rgb.slice(1).map(Number);
    return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  };
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

const TEXTS: (keyof SchemeColours)[] = [
  'textDarkGrey',
  'textMediumGrey',
  'textLightGrey',
  'textFaint',
  'brandText',
  'dangerText',
];
const GROUNDS: (keyof SchemeColours)[] = ['backgroundColorWhite', 'backgroundColorWhite2'];

describe('colour schemes', () => {
  // Text that carries information (an empty list's message, a disabled
  // button's label, a shop's address) is legible in both schemes.
  test.each(
    [false, true].flatMap((dark) =>
      TEXTS.flatMap((text) =>
        GROUNDS.map((ground) => [dark ? 'dark' : 'light', text, ground] as const),
      ),
    ),
  )('%s: %s on %s reaches 4.5:1', (scheme, text, ground) => {
    const colours = schemeColours(scheme === 'dark');
    expect(contrast(colours[text], colours[ground])).toBeGreaterThanOrEqual(4.5);
  });

  test('the contrast measure itself', () => {
    expect(contrast('white', 'black')).toBeCloseTo(21);
    expect(contrast('#767676', 'white')).toBeCloseTo(4.54, 2);
  });
});
