import { platform } from './platform';
import { isJsonObject, parseJson, type JsonObject } from './utils/json';

/** A locale as the app resolves it: a language code and a country code ("" when none). */
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The app's languages and the locale-change hook the root installs. */
export class APPLIC {
  private static _applic: APPLIC | undefined;

  readonly supportedLanguages: string[] = ['en', 'zh'];
  onLocaleChanged: ((locale: Locale) => void) | undefined;

  private constructor() {}

  static instance(): APPLIC {
    return (APPLIC._applic ??= new APPLIC());
  }

  get supportedLocales(): Locale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

export const applic = APPLIC.instance();

/** The texts of one language; nothing on screen reads them (every shown text is in the code). */
export class Translations {
  private static _localizedValues: JsonObject | undefined;

  constructor(readonly locale: Locale) {}

  static get localizedValues(): JsonObject | undefined {
    return Translations._localizedValues;
  }

  /** Loads "locale/i18n_<language>.json"; a missing or malformed file fails the load. */
  static async load(locale: Locale): Promise<Translations> {
    const t = new Translations(locale);
    Translations._localizedValues = undefined;
    const text = await platform.assets.readText(`locale/i18n_${locale.languageCode.toLowerCase()}.json`);
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new Error(`locale ${locale.languageCode}: not a JSON object`);
    Translations._localizedValues = json;
    return t;
  }
}

export interface LocaleDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<Translations>;
  shouldReload(old: LocaleDelegate): boolean;
}

export class TranslationsDelegate implements LocaleDelegate {
  isSupported(locale: Locale): boolean {
    return applic.supportedLanguages.includes(locale.languageCode);
  }
  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }
  shouldReload(_old?: LocaleDelegate): boolean {
    return false;
  }
}

/** Forces one locale whatever is asked; with none it takes no part. */
export class SpecificLocalizationDelegate implements LocaleDelegate {
  constructor(readonly overriddenLocale: Locale | undefined) {}
  isSupported(_asked?: Locale): boolean {
    return this.overriddenLocale !== undefined;
  }
  load(_asked?: Locale): Promise<Translations> {
    if (this.overriddenLocale === undefined) return Promise.reject(new Error('no locale to force'));
    return Translations.load(this.overriddenLocale);
  }
  shouldReload(_old?: LocaleDelegate): boolean {
    return true;
  }
}

/** Chinese devices get "zh", every other device "en". */
export function resolveLocale(languageCode: string): Locale {
  const supported = applic.supportedLocales;
  return supported.find((l) => l.languageCode === languageCode) ?? supported[0]!;
}

/** Loads the device's texts through the first delegate that takes the locale. */
export function loadLocale(delegates: LocaleDelegate[], locale: Locale): Promise<Translations> | undefined {
  const d = delegates.find((x) => x.isSupported(locale));
  return d?.load(locale);
}
