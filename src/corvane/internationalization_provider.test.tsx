/*
 * Renders the provider over a mocked list of device locales and checks which delegates are asked
 * to load, and how often. The device's locales have to be set before rendering, because the
 * provider reads them during its first render. Counting load calls is how kept resources are told
 * from reloaded ones.
 */
import { render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import { deviceLocale } from '../../tests/helpers';
import {
  CvLocalizations,
  CvLocalizationsDelegate,
  type LocalizationsDelegate,
} from './internationalization';
import { CvLocalizationsProvider } from './internationalization_provider';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function deviceLocales(...tags: Parameters<typeof deviceLocale>[]) {
  const locales = tags.map((tag) => deviceLocale(...tag));
  // The type promises at least one locale; the app must cope with none all the same.
  jest.mocked(getLocales).mockReturnValue(locales as ReturnType<typeof getLocales>);
}

const Probe = () => <Text>child</Text>;

/** A second kind of resources, to check that each delegate is asked on its own. */
class Reloading implements LocalizationsDelegate<string[]> {
  constructor(private readonly supported = true) {}
  isSupported = () => this.supported;
  /**
   * One mock per instance, so the loads of the replaced and the replacing delegate are counted
   * apart.
   */
  load = jest.fn(() => ['loaded']);
  shouldReload = () => true;
}

// Puts back the prototype's load, which the last test spies on for every instance.
afterEach(() => {
  jest.restoreAllMocks();
});

test.each<[string, Parameters<typeof deviceLocales>]>([
  ['English (United States)', [['en', 'Latn', 'US']]],
  ['French', [['fr', null, 'FR']]],
  ['no locale at all', []],
])('a device preferring %s runs the app in en with an empty country', (_name, device) => {
  deviceLocales(...device);
  const delegate = new CvLocalizationsDelegate();
  const isSupported = jest.spyOn(delegate, 'isSupported');
  const load = jest.spyOn(delegate, 'load');
  render(
    <CvLocalizationsProvider delegates={[delegate]}>
      <Probe />
    </CvLocalizationsProvider>,
  );
  expect(screen.getByText('child')).toBeTruthy();
  // One call, with the resolved locale: the device's own, such as fr-FR, does not reach the
  // delegate.
  expect(isSupported.mock.calls).toEqual([[{ languageCode: 'en', countryCode: '' }]]);
  expect(load).toHaveBeenCalledTimes(1);
  expect(load.mock.results[0]!.value).toBeInstanceOf(CvLocalizations);
});

test('a re-render with fresh delegates reloads only those that ask for it', () => {
  deviceLocales(['en', null, 'US']);
  // On the prototype, because tree builds a new CvLocalizationsDelegate each time and the count
  // has to cover both.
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

  // The second instance is paired with the first by constructor and, as its shouldReload is false,
  // takes over the loaded resources.
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith({ languageCode: 'en', countryCode: '' });
  expect(firstReloading.load).toHaveBeenCalledTimes(1);
  expect(secondReloading.load).toHaveBeenCalledTimes(1);
  expect(unsupported.load).not.toHaveBeenCalled();
  // The second render reuses the locale kept in state instead of asking the device again.
  expect(getLocales).toHaveBeenCalledTimes(1);
});
