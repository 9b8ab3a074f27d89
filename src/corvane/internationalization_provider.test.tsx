import { render, screen } from '@testing-library/react-native';
import { getLocales, type Locale } from 'expo-localization';
import { Text } from 'react-native';

import {
  type CvLocale,
  CvLocalizations,
  CvLocalizationsDelegate,
  type LocalizationsDelegate,
} from './internationalization';
import {
  CvLocalizationsProvider,
  useCvLocale,
  useCvLocalizations,
} from './internationalization_provider';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function deviceLocales(
  ...tags: [language: string, script: string | null, region: string | null][]
) {
  const locales = tags.map(
    ([languageCode, languageScriptCode, regionCode]) =>
      ({
        languageTag: [languageCode, regionCode].filter(Boolean).join('-'),
        languageCode,
        languageScriptCode,
        regionCode,
        languageRegionCode: regionCode,
      }) as Locale,
  );
  // The type promises at least one locale; the app must cope with none all the same.
  jest.mocked(getLocales).mockReturnValue(locales as ReturnType<typeof getLocales>);
}

const seen: { localizations: CvLocalizations; locale: CvLocale }[] = [];

function Probe() {
  const localizations = useCvLocalizations();
  const locale = useCvLocale();
  seen.push({ localizations, locale });
  return <Text>{`${locale.languageCode}|${locale.countryCode}`}</Text>;
}

/** A second kind of resources, to check that each delegate is asked on its own. */
class Reloading implements LocalizationsDelegate<string[]> {
  constructor(private readonly supported = true) {}
  isSupported = () => this.supported;
  load = jest.fn(() => ['loaded']);
  shouldReload = () => true;
}

beforeEach(() => {
  seen.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each<[string, Parameters<typeof deviceLocales>]>([
  ['English (United States)', [['en', 'Latn', 'US']]],
  ['French', [['fr', null, 'FR']]],
  ['no locale at all', []],
])('a device preferring %s runs the app in en with an empty country', (_name, device) => {
  deviceLocales(...device);
  render(
    <CvLocalizationsProvider delegates={[new CvLocalizationsDelegate()]}>
      <Probe />
    </CvLocalizationsProvider>,
  );
  expect(screen.getByText('en|')).toBeTruthy();
  expect(seen.at(-1)?.localizations).toBeInstanceOf(CvLocalizations);
});

test('a re-render with fresh delegates reloads only those that ask for it', () => {
  deviceLocales(['en', null, 'US']);
  const load = jest.spyOn(CvLocalizationsDelegate.prototype, 'load');
  const firstReloading = new Reloading();
  const unsupported = new Reloading(false);
  const tree = (reloading: Reloading) => (
    <CvLocalizationsProvider delegates={[new CvLocalizationsDelegate(), reloading, unsupported]}>
      <Probe />
    </CvLocalizationsProvider>
  );
  render(tree(firstReloading));
  const secondReloading = new Reloading();
  screen.rerender(tree(secondReloading));

  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith({ languageCode: 'en', countryCode: '' });
  expect(new Set(seen.map((entry) => entry.localizations)).size).toBe(1);
  expect(firstReloading.load).toHaveBeenCalledTimes(1);
  expect(secondReloading.load).toHaveBeenCalledTimes(1);
  expect(unsupported.load).not.toHaveBeenCalled();
  expect(getLocales).toHaveBeenCalledTimes(1);
});

describe('useCvLocalizations', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('fails outside the provider', () => {
    expect(() => render(<Probe />)).toThrow(
      'useCvLocalizations must be called inside a CvLocalizationsProvider',
    );
  });

  test('fails when no delegate loaded CvLocalizations', () => {
    deviceLocales(['en', null, null]);
    expect(() =>
      render(
        <CvLocalizationsProvider delegates={[new Reloading()]}>
          <Probe />
        </CvLocalizationsProvider>,
      ),
    ).toThrow(/No CvLocalizations were loaded/);
  });
});
