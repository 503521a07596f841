/*
 * Runs appRootOf on a table of script address lists, each with the root expected for ORIGIN.
 */
import { appRootOf } from '../appRoot';

const ORIGIN = 'https://lumbrix.example.hk';

describe('appRootOf', () => {
  test.each([
    [
      'the export at the top of the site',
      [`${ORIGIN}/_expo/static/js/web/index-1.js`],
      `${ORIGIN}/`,
    ],
    [
      'the export in a folder of the site',
      [`${ORIGIN}/app/_expo/static/js/web/index-1.js`],
      `${ORIGIN}/app/`,
    ],
    [
      "another site's script first",
      ['https://cdn.example.com/lib/_expo/x.js', `${ORIGIN}/_expo/static/js/web/index-1.js`],
      `${ORIGIN}/`,
    ],
    ['the development server', [`${ORIGIN}/index.ts.bundle?platform=web`], `${ORIGIN}/`],
    ['no script address', [], `${ORIGIN}/`],
  ])('%s', (_name, scripts, root) => {
    // The folder case is cut just before `_expo/`, which leaves `/app/`; the other site's script
    // holds `_expo/` too but is passed over for its origin.
    expect(appRootOf(scripts, ORIGIN)).toBe(root);
  });
});
