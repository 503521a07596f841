/*
 * Feeds raw configuration objects to parseSettings and checks what it keeps, what it fills in and
 * what it refuses. Two fixtures carry the tests: a complete valid object, and a copy whose
 * Firebase project is a demo one. The failing cases mostly spread one of them and spoil a single
 * field, so the error can be tied to that field.
 */
import { parseSettings, SettingsError } from '../settings';

/**
 * API_BASE ends in a slash and FIREBASE_CONFIG has an extra key so that the first test can see
 * both removed.
 */
const valid = {
  API_BASE: 'https://api.example.hk/',
  STATIC_API_BASE: 'https://static.example.hk',
  FILE_STORAGE_BASE: 'https://files.example.hk',
  OWNER_WEB_BASE: 'https://owner.example.hk',
  PUBLIC_WEB_BASE: 'https://example.hk',
  CONTACT_EMAIL: 'owners@example.hk',
  GOOGLE_IOS_CLIENT_ID: 'ios-id',
  GOOGLE_WEB_CLIENT_ID: 'web-id',
  GOOGLE_MAPS_API_KEY: '',
  FIREBASE_CONFIG: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a', extra: 'dropped' },
};

/** A project that exists only in the emulators. */
const demo = { ...valid, FIREBASE_CONFIG: { ...valid.FIREBASE_CONFIG, projectId: 'demo-lumbrix' } };

describe('parseSettings', () => {
  it('keeps the values and drops a trailing slash from base addresses', () => {
    const settings = parseSettings(valid);
    expect(settings.API_BASE).toBe('https://api.example.hk');
    expect(settings.FIREBASE_CONFIG).toEqual({
      apiKey: 'k',
      authDomain: 'd',
      projectId: 'p',
      appId: 'a',
    });
    // The fixture leaves this field out; a missing optional text becomes an empty string, not
    // undefined.
    expect(settings.FIREBASE_AUTH_EMULATOR_HOST).toBe('');
  });

  // The emulator cases choose their fixture with care. The host without a port uses the demo
  // project, so only the port is at fault; the last case has a well-formed host but the project id
  // p, so only the project is.
  it.each([
    ['not an object', [], /expected an object/],
    ['a relative base', { ...valid, STATIC_API_BASE: '/static' }, /STATIC_API_BASE/],
    ['a base of another scheme', { ...valid, API_BASE: 'javascript:alert(1)' }, /API_BASE/],
    ['a missing base', { ...valid, OWNER_WEB_BASE: undefined }, /OWNER_WEB_BASE/],
    ['a non-text id', { ...valid, GOOGLE_WEB_CLIENT_ID: 7 }, /GOOGLE_WEB_CLIENT_ID/],
    [
      'a tile address of another scheme',
      { ...valid, MAP_TILE_URL: 'file:///t/{z}' },
      /MAP_TILE_URL/,
    ],
    [
      'an incomplete Firebase config',
      { ...valid, FIREBASE_CONFIG: { apiKey: 'k' } },
      /FIREBASE_CONFIG\.authDomain/,
    ],
    [
      'an emulator host without a port',
      { ...demo, FIREBASE_AUTH_EMULATOR_HOST: 'http://127.0.0.1' },
      /FIREBASE_AUTH_EMULATOR_HOST must be empty or host:port/,
    ],
    [
      'an emulator host for a real Firebase project',
      { ...valid, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      /real Firebase project never uses the Auth emulator/,
    ],
  ])('rejects %s with a clear error', (_case, raw, message) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    // The message must name the offending field, so an error raised for some other reason does not
    // pass.
    expect(() => parseSettings(raw)).toThrow(message);
  });

  it.each(['127.0.0.1:9099', 'localhost:9099', '[::1]:9099'])(
    'takes the emulator host %s for a demo project',
    (host) => {
      expect(parseSettings({ ...demo, FIREBASE_AUTH_EMULATOR_HOST: host })).toMatchObject({
        FIREBASE_AUTH_EMULATOR_HOST: host,
        FACEBOOK_APP_ID: '',
        GOOGLE_IOS_URL_SCHEME: '',
      });
    },
  );
});
