/*
 * Checks the locale rules without rendering anything: which locales the delegate accepts, how a
 * locale becomes text, and which supported locale a device's preferences lead to. The delegate
 * looks up the text from localeText in the list from CvLocalizations, so a change to that text
 * also changes what it accepts.
 */
import {
  CV_SUPPORTED_LOCALES,
  type CvLocale,
  CvLocalizations,
  CvLocalizationsDelegate,
  localeText,
  resolveLocale,
} from './internationalization';

const delegate = new CvLocalizationsDelegate();

describe('CvLocalizationsDelegate', () => {
  // The whole text has to match: en with US becomes "en_US", which is not in the list, while "en_"
  // loses its one trailing underscore and matches "en". "en__" is cut only to "en_" and fails.
  test.each<[string, boolean, CvLocale]>([
    ['en with an empty country', true, { languageCode: 'en', countryCode: '' }],
    [
      'en with no country or script',
      true,
      { languageCode: 'en', scriptCode: null, countryCode: null },
    ],
    ['en_US', false, { languageCode: 'en', countryCode: 'US' }],
    ['en_Latn', false, { languageCode: 'en', scriptCode: 'Latn' }],
    ['en_ (one trailing underscore is dropped)', true, { languageCode: 'en_' }],
    ['en__ (only one underscore is dropped)', false, { languageCode: 'en__' }],
    ['EN (case-sensitive)', false, { languageCode: 'EN' }],
    ['fr', false, { languageCode: 'fr' }],
    ['an empty language', false, { languageCode: '' }],
  ])('isSupported for %s is %p', (_name, expected, locale) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  test('load gives a new CvLocalizations every time, for any locale', () => {
    const first = delegate.load({ languageCode: 'en' });
    const second = delegate.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(first).toBeInstanceOf(CvLocalizations);
    expect(second).toBeInstanceOf(CvLocalizations);
    expect(second).not.toBe(first);
  });

  test('shouldReload is false, for a new delegate and for itself', () => {
    expect(new CvLocalizationsDelegate().shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

// The pushed 'fr' lands in the caller's own array; were the list shared, that push would make the
// delegate accept French.
test('languages gives a new list each call', () => {
  const first = CvLocalizations.languages();
  first.push('fr');
  expect(CvLocalizations.languages()).toEqual(['en']);
  expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
});

test.each<[CvLocale, string]>([
  [{ languageCode: 'en' }, 'en'],
  [{ languageCode: 'en', scriptCode: '', countryCode: '' }, 'en'],
  [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
  [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: null }, 'sr_Latn'],
])('localeText of %p is %s', (locale, text) => {
  expect(localeText(locale)).toBe(text);
});

describe('resolveLocale', () => {
  const appLocale = { languageCode: 'en', countryCode: '' };

  // en-US has no exact match, since 'US' differs from '', and is found by language in the second
  // pass; fr-FR and the empty list fall through to the first supported locale.
  test.each<[string, CvLocale[]]>([
    ['en-US', [{ languageCode: 'en', countryCode: 'US' }]],
    ['fr-FR', [{ languageCode: 'fr', countryCode: 'FR' }]],
    ['no locale at all', []],
    [
      'fr-FR before en-GB',
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'en', countryCode: 'GB' },
      ],
    ],
  ])('the app resolves %s to en with an empty country', (_name, preferred) => {
    expect(resolveLocale(preferred, CV_SUPPORTED_LOCALES)).toEqual(appLocale);
  });

  const enUS = { languageCode: 'en', countryCode: 'US' };
  const deDE = { languageCode: 'de', countryCode: 'DE' };
  const deAT = { languageCode: 'de', countryCode: 'AT' };
  // Order matters: deDE before deAT decides a match by language alone, and enUS in front is the
  // fallback.
  const supported: [CvLocale, ...CvLocale[]] = [enUS, deDE, deAT];

  // Every preference is tried for an exact match before one is tried by language alone. With de-CH
  // then de-AT, a single pass would stop at de-CH and give deDE; two passes give deAT.
  test.each<[string, CvLocale[], CvLocale]>([
    ['an exact match', [{ languageCode: 'de', countryCode: 'AT' }], deAT],
    [
      'an exact match later in the list over a language match earlier',
      [
        { languageCode: 'de', countryCode: 'CH' },
        { languageCode: 'de', countryCode: 'AT' },
      ],
      deAT,
    ],
    ['the first locale of a matching language', [{ languageCode: 'de', countryCode: 'CH' }], deDE],
    ['the first supported locale when nothing matches', [{ languageCode: 'fr' }], enUS],
  ])('with several supported locales it picks %s', (_name, preferred, expected) => {
    expect(resolveLocale(preferred, supported)).toBe(expected);
  });
});
