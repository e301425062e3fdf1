/*
 * Checks which locales the delegates accept, which file a load reads, and how a device language is
 * resolved. Loads run against fake assets put in place of the platform's, and their result is read
 * from the static Translations.localizedValues, which outlives a single test.
 */
import { createFakeAssets, setPlatformForTests } from './platform';
import {
  applic,
  loadLocale,
  resolveLocale,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
} from './translation';

/**
 * Starts as a no-op so the hook below can run after tests that never swap the platform.
 */
let restore = () => {};
afterEach(() => restore());

const zh = { languageCode: 'zh', countryCode: '' };
const en = { languageCode: 'en', countryCode: '' };
const fr = { languageCode: 'fr', countryCode: '' };

describe('localisation', () => {
  it('supports English then Chinese, without countries', () => {
    expect(applic.supportedLocales).toEqual([en, zh]);
  });

  it.each([
    [zh, true],
    [en, true],
    [fr, false],
  ])('the translations delegate supports %o: %s', (locale, ok) => {
    expect(new TranslationsDelegate().isSupported(locale)).toBe(ok);
  });

  it('the override delegate with no locale takes no part; with "en" it takes every locale and loads English', async () => {
    const assets = createFakeAssets({ 'locale/i18n_en.json': '{"k":"v"}' });
    restore = setPlatformForTests({ assets });
    expect(new SpecificLocalizationDelegate(undefined).isSupported(zh)).toBe(false);
    const forced = new SpecificLocalizationDelegate(en);
    expect(forced.isSupported(fr)).toBe(true);
    // Chinese is asked for, but the forcing delegate comes first in the list and wins; the read
    // log shows that the Chinese file is not touched.
    const t = await loadLocale([forced, new TranslationsDelegate()], zh);
    expect(t?.locale).toEqual(en);
    expect(assets.read).toEqual(['locale/i18n_en.json']);
    expect(Translations.localizedValues).toEqual({ k: 'v' });
  });

  // French matches no supported locale and falls back to the first in the list, English.
  it.each([
    ['zh', zh],
    ['en', en],
    ['fr', en],
  ])('a device in %s gets %o', (code, locale) => {
    expect(resolveLocale(code)).toEqual(locale);
  });

  it.each([
    ['a missing file', {}],
    ['a file that is not an object', { 'locale/i18n_zh.json': '[1]' }],
    ['a malformed file', { 'locale/i18n_zh.json': '{' }],
  ])('%s fails the load', async (_n, files) => {
    restore = setPlatformForTests({ assets: createFakeAssets(files) });
    await expect(Translations.load(zh)).rejects.toThrow();
    // A load clears the previous texts before it reads, so a failure leaves undefined and not the
    // texts of an earlier language.
    expect(Translations.localizedValues).toBeUndefined();
  });

  it('both shipped locale files are JSON objects', async () => {
    const { readFileSync } = await import('node:fs');
    for (const code of ['en', 'zh']) {
      const text = readFileSync(`public/locale/i18n_${code}.json`, 'utf8');
      const files = { [`locale/i18n_${code}.json`]: text };
      restore = setPlatformForTests({ assets: createFakeAssets(files) });
      await Translations.load({ languageCode: code, countryCode: '' });
      expect(Translations.localizedValues).toBeTypeOf('object');
      // Undone on every pass, because the next swap overwrites this handle.
      restore();
    }
  });
});
