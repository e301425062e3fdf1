export interface DeviceLocale {
  /** The device's language code in lower case ("zh", "en", ...). */
  languageCode(): string;
}

export const webLocale: DeviceLocale = {
  languageCode() {
    const tag = globalThis.navigator?.language ?? 'en';
    return (tag.split(/[-_]/)[0] ?? 'en').toLowerCase();
  },
};

export function createFakeLocale(code: string): DeviceLocale {
  return { languageCode: () => code };
}
