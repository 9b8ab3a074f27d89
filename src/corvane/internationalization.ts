export type CvLocale = {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
};

/** Language, then script and country when they are set: "en", "en_US", "zh_Hant_TW". */
export function localeText(locale: CvLocale): string {
  let text = locale.languageCode;
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${locale.countryCode}`;
  return text;
}

/** The app runs in this one locale, whatever the device prefers. */
export const CV_SUPPORTED_LOCALES: readonly [CvLocale, ...CvLocale[]] = [
  { languageCode: 'en', countryCode: '' },
];

/**
 * Picks the supported locale for the device's preferences: a match of language and country,
 * else of language alone, else the first supported locale.
 */
export function resolveLocale(
  preferred: readonly CvLocale[],
  supported: readonly [CvLocale, ...CvLocale[]],
): CvLocale {
  const sameCountry = (a: CvLocale, b: CvLocale) => (a.countryCode || '') === (b.countryCode || '');
  for (const wanted of preferred) {
    const exact = supported.find(
      (locale) => locale.languageCode === wanted.languageCode && sameCountry(locale, wanted),
    );
    if (exact) return exact;
  }
  for (const wanted of preferred) {
    const sameLanguage = supported.find((locale) => locale.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}

/**
 * Supplies one kind of localized resources for a locale. `load` returns the resources
 * themselves: a Promise would hand them over only on a later turn, too late for the first render.
 */
export interface LocalizationsDelegate<T> {
  isSupported(locale: CvLocale): boolean;
  load(locale: CvLocale): T;
  /** Asked of a new delegate about the one of the same class that it replaces. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The app's own localized resources; it has no texts of its own yet. */
export class CvLocalizations {
  static languages(): string[] {
    return ['en'];
  }
}

export class CvLocalizationsDelegate implements LocalizationsDelegate<CvLocalizations> {
  isSupported(locale: CvLocale): boolean {
    const text = localeText(locale);
    const trimmed = text.endsWith('_') ? text.slice(0, -1) : text;
    return CvLocalizations.languages().includes(trimmed);
  }

  load(_locale: CvLocale): CvLocalizations {
    return new CvLocalizations();
  }

  shouldReload(_old: CvLocalizationsDelegate): boolean {
    return false;
  }
}
