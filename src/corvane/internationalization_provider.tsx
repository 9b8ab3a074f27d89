import { getLocales } from 'expo-localization';
import { type ReactNode, useState } from 'react';

import {
  CV_SUPPORTED_LOCALES,
  type CvLocale,
  type LocalizationsDelegate,
  resolveLocale,
} from './internationalization';

type AnyDelegate = LocalizationsDelegate<unknown>;
type Loaded = { readonly delegate: AnyDelegate; readonly resources: unknown };
type LoadedLocalizations = {
  readonly locale: CvLocale;
  readonly delegates: readonly AnyDelegate[];
  readonly loaded: readonly Loaded[];
};

function deviceLocale(): CvLocale {
  const preferred = getLocales().map((locale) => ({
    languageCode: locale.languageCode ?? '',
    scriptCode: locale.languageScriptCode,
    countryCode: locale.languageRegionCode,
  }));
  return resolveLocale(preferred, CV_SUPPORTED_LOCALES);
}

function loadAll(
  locale: CvLocale,
  delegates: readonly AnyDelegate[],
  previous: readonly Loaded[],
): LoadedLocalizations {
  const loaded = delegates
    .filter((delegate) => delegate.isSupported(locale))
    .map((delegate): Loaded => {
      const replaced = previous.find(
        (entry) => entry.delegate.constructor === delegate.constructor,
      );
      const keep = replaced !== undefined && !delegate.shouldReload(replaced.delegate);
      return { delegate, resources: keep ? replaced.resources : delegate.load(locale) };
    });
  return { locale, delegates, loaded };
}

/**
 * Resolves the device's locale once and loads every delegate that supports it. A new list of
 * delegates reloads only those whose shouldReload asks for it.
 */
export function CvLocalizationsProvider({
  delegates,
  children,
}: {
  delegates: readonly AnyDelegate[];
  children: ReactNode;
}) {
  const [current, setCurrent] = useState(() => loadAll(deviceLocale(), delegates, []));
  if (current.delegates !== delegates) {
    // Updated while rendering, so that no child ever renders with the replaced resources.
    setCurrent(loadAll(current.locale, delegates, current.loaded));
  }
  return children;
}
