/**
 * Build-time settings: ZARVO_-prefixed environment variables read by Vite, each
 * with a compiled-in default. The README lists them.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function optional(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

// Read at each use so that a test can point the bases elsewhere.
export const buildSettings = {
  get mode(): string {
    return import.meta.env.MODE;
  },
  get apiUrl(): string | undefined {
    return optional(import.meta.env.ZARVO_API_URL);
  },
  get imgUrl(): string | undefined {
    return optional(import.meta.env.ZARVO_IMG_URL);
  },
  get webUrl(): string | undefined {
    return optional(import.meta.env.ZARVO_WEB_URL);
  },
  get guestToken(): string {
    return setting(import.meta.env.ZARVO_GUEST_TOKEN, '');
  },
  get wxAppId(): string {
    return setting(import.meta.env.ZARVO_WX_APP_ID, 'wx0000000000000000');
  },
  get universalLink(): string {
    return setting(import.meta.env.ZARVO_UNIVERSAL_LINK, 'https://link.zarvo.example/app/');
  },
  get umengAndroidKey(): string {
    return setting(import.meta.env.ZARVO_UMENG_ANDROID_KEY, '000000000000000000000000');
  },
  get umengIosKey(): string {
    return setting(import.meta.env.ZARVO_UMENG_IOS_KEY, '000000000000000000000000');
  },
};
