import { initialStateForPath, sceneEntry } from '../linking';
import { gLocalizedStrings } from '../strings';

describe('scene addresses', () => {
  test.each<[string | null, string[] | undefined]>([
    [null, undefined],
    ['', undefined],
    ['login', ['drawer', 'login']],
    ['settings/', ['drawer', 'setting']],
    ['add-shop', ['drawer', 'addPlace']],
    // A picker needs the callback of the page that opened it: that page opens.
    ['add-shop/location', ['drawer', 'addPlace']],
    // Shops and groups are the store's links, opened once the data are loaded.
    ['shop/p-1', undefined],
    ['group/g-1', undefined],
    ['public/shop/p-1', undefined],
    // Scenes whose parameters never reach an address open as the home scene.
    ['web?link=https%3A%2F%2Fevil.example', undefined],
    ['qr-code?value=token', undefined],
    ['photos/all', undefined],
    ['nowhere/at/all', undefined],
  ])('the page at "%s" opens %j', (path, routes) => {
    const state = initialStateForPath(path);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
    for (const route of state?.routes ?? []) expect(route).not.toHaveProperty('params');
  });

  test.each<[string, unknown, string, string]>([
    ['login', { isScene: true }, 'login', `${gLocalizedStrings.login} – Lumbrix`],
    [
      'franchise',
      { franchiseID: 'g 1/2' },
      'group/g%201%2F2',
      `${gLocalizedStrings.chainGroup} – Lumbrix`,
    ],
    // The owners' page carries the user's token in its address: it stays out of the bar.
    [
      'webView',
      { link: 'https://owner.test/edit?access_token=secret', isScene: true },
      'web',
      'Lumbrix',
    ],
    [
      'qrCode',
      { value: 'permanent-token' },
      'qr-code',
      `${gLocalizedStrings.shopsQRCode} – Lumbrix`,
    ],
    [
      'comment',
      { isPlace: true, data: { id: 'p-1' }, owner: null },
      'comments',
      `${gLocalizedStrings.comments} – Lumbrix`,
    ],
  ])('the scene %s with %j is at "%s", titled "%s"', (name, params, path, title) => {
    expect(sceneEntry(name, params)).toEqual({ path, title });
  });
});
