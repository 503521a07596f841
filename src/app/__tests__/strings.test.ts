/*
 * Checks the two language tables, the placeholder formatting, the lookup that falls back to the
 * key, and the choice of language from device tags. Most cases call the functions directly with an
 * explicit language. The last group instead reloads the string module against a fake locale
 * service, because the language of a run belongs to the module's own state.
 */
import { FakeLocaleService } from '../../platform/locale/fake';
import {
  createLocalizedStrings,
  formatString,
  resolveLanguage,
  STRING_TABLE,
  type Language,
} from '../strings';

describe('string table', () => {
  it('has the same keys, in the same order, with a text in both languages', () => {
    const enKeys = Object.keys(STRING_TABLE.en);
    // Comparing arrays makes order count as well, so a key added to one table must be added at the
    // same place in the other.
    expect(Object.keys(STRING_TABLE.zh)).toEqual(enKeys);
    for (const language of ['en', 'zh'] as const) {
      // Collects the offending entries instead of asserting on each text, so one failure shows all
      // blank keys of a language.
      const blank = Object.entries(STRING_TABLE[language]).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      // The language is part of the compared object only so that a failure message tells which
      // table is at fault.
      expect({ language, blank }).toEqual({ language, blank: [] });
    }
    // The one key that came without a Chinese text gets the plain word for it.
    expect(STRING_TABLE.zh.success).toBe('成功');
  });

  // With 'as const' the keys stay literal types, which lets them index both tables without a cast.
  it.each([
    // Texts whose odd characters are part of them: leading blanks, line breaks,
    // full-width bullets and colons, an unusual character.
    ['searchHistory', ' Search History', '搜尋記錄'],
    ['daysAgo', ' days ago', ' 日前'],
    ['logout', 'Logout', '登岀'],
    [
      'noShop',
      'No Related Shops\nPlease check your filter settings',
      '沒有相關店舖\n請檢查搜尋設定',
    ],
    ['shopsQRCode', "Shop's QRCode", '店舖QRCode'],
  ] as const)('keeps %s exactly', (key, en, zh) => {
    expect(STRING_TABLE.en[key]).toBe(en);
    expect(STRING_TABLE.zh[key]).toBe(zh);
  });

  it('reads the multi-line texts as lines', () => {
    expect(STRING_TABLE.en.octopusMessage.split('\n')).toEqual([
      '．There is 1% commission in each transaction',
      '．Octopus Cards Limited shareholders: MTR 57.4% , KCR 22.1%',
      'MTR earns 0.795% of your spends when you pay by octopus card',
    ]);
    expect(STRING_TABLE.zh.octopusMessage.split('\n')).toHaveLength(4);
    expect(STRING_TABLE.en.octopusDisclaimer.startsWith('Disclaimer：')).toBe(true);
  });
});

describe('formatString', () => {
  it.each<[Language, string[]]>([
    ['en', ['Success', 'Balance: HK$ 123.40', '(Convenience Limit: 50)']],
    ['zh', ['完成', '餘額 : HK$ 123.40', '(以備用餘額 HK$50 計算)']],
  ])('puts the balance on the second line and the limit on the third (%s)', (language, lines) => {
    const strings = createLocalizedStrings(language);
    // Value 0 is the balance and value 1 the limit, so '123.40' lands on line two and 50 on line
    // three in both languages.
    expect(strings.formatString(strings.successScanning, '123.40', 50).split('\n')).toEqual(lines);
  });

  // Values are data, not patterns: '$&' would expand to the matched text if it were handed to
  // String.replace as a replacement string, and an inserted '{0}' must not be filled again. A
  // missing value leaves its placeholder visible, and the number 0 counts as a value although it
  // is falsy.
  it.each([
    ['inserts values literally', '{0}/{1}', ['$&', '{0}'], '$&/{0}'],
    ['replaces a placeholder each time it occurs', '{0}-{0}', ['a'], 'a-a'],
    ['keeps a placeholder that has no value', 'HK$ {0} ({1})', ['5'], 'HK$ 5 ({1})'],
    ['writes numbers as text', '{0}', [0], '0'],
  ])('%s', (_case, template, values, expected) => {
    expect(formatString(template, ...values)).toBe(expected);
  });
});

describe('getStringOrKey', () => {
  // A key without a text comes back unchanged, so 'vegetarian' is shown as it is. Names such as
  // 'constructor' would find an inherited member in a plain property lookup, so the lookup must
  // accept only the table's own keys.
  it.each([
    ['en', 'yellow', 'Yellow'],
    ['zh', 'yellow', '黃'],
    ['zh', 'joined', '加入任務'],
    ['en', 'convenienceLimitType2', 'Sold version'],
    ['en', 'vegetarian', 'vegetarian'],
    ['zh', 'vegetarian', 'vegetarian'],
    ['en', '', ''],
    // Names every object has, and the table's own helpers, are not keys of the table.
    ['en', 'constructor', 'constructor'],
    ['zh', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
    ['en', 'formatString', 'formatString'],
    ['zh', 'language', 'language'],
  ] as const)('(%s) %p gives %p', (language, key, expected) => {
    expect(createLocalizedStrings(language).getStringOrKey(key)).toBe(expected);
  });
});

describe('resolveLanguage', () => {
  // The language part alone decides, whatever its case and whether '-' or '_' follows it. It must
  // match as a whole: 'zh' and 'yue' give Chinese, but 'zha' does not, though it begins with 'zh'.
  // Order matters too, as ['en-US', 'zh-HK'] gives English.
  it.each<[string[], Language]>([
    [['zh-Hant-HK'], 'zh'],
    [['zh-HK'], 'zh'],
    [['zh-TW'], 'zh'],
    [['zh-CN'], 'zh'],
    [['zh-Hans'], 'zh'],
    [['zh'], 'zh'],
    [['zh_HK'], 'zh'],
    [['ZH-hk'], 'zh'],
    [['yue-Hant-HK'], 'zh'],
    [['zh-HK', 'en-US'], 'zh'],
    [['en-US', 'zh-HK'], 'en'],
    [['en-HK'], 'en'],
    [['ja-JP'], 'en'],
    [['zha'], 'en'], // Zhuang, not Chinese
    [['zu-ZA'], 'en'],
    [[], 'en'],
    [['', 'zh-HK'], 'zh'],
  ])('%p gives %s', (tags, expected) => {
    expect(resolveLanguage(tags)).toBe(expected);
  });
});

describe('the language of the run', () => {
  /** Loads the string module afresh, as a new run would, on a device with the given languages. */
  function loadWith(locale: { languageTags(): string[] }) {
    // The callback of isolateModules runs synchronously, so this is set before the return; the
    // compiler cannot see that, hence the '!'.
    let loaded!: typeof import('../strings');
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so the factory can use the locale argument. It
      // has to come before the module is loaded, or the strings would be built on another locale
      // service.
      jest.doMock('../../platform/locale', () => ({ localeService: locale }));
      loaded = jest.requireActual<typeof import('../strings')>('../strings');
    });
    return loaded;
  }

  it('is resolved once and kept when the device language changes', () => {
    const device = new FakeLocaleService(['zh-Hant-HK', 'en-US']);
    const strings = loadWith(device);
    expect(strings.IS_ZH).toBe(true);
    expect(strings.gLocalizedStrings.nearby).toBe('附近');

    // Changes the same fake the loaded module was given, so a module that asked the device again
    // would now turn English.
    device.setLanguageTags(['en-US']);
    expect(strings.IS_ZH).toBe(true);
    expect(strings.gLocalizedStrings.nearby).toBe('附近');
    expect(strings.getStringOrKey('yellow')).toBe('黃');
  });

  it('is English on an English device', () => {
    const strings = loadWith(new FakeLocaleService(['en-GB']));
    expect(strings.IS_ZH).toBe(false);
    expect(strings.gLocalizedStrings.error).toBe('Error');
  });

  it('falls back to English when the device languages cannot be read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const strings = loadWith({
      languageTags: () => {
        // The error must not escape from loading the module or from reading its strings.
        throw new Error('native module missing');
      },
    });
    expect(strings.IS_ZH).toBe(false);
    expect(strings.gLocalizedStrings.cancel).toBe('Cancel');
    warn.mockRestore();
  });
});
