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

const env = import.meta.env;

export const buildSettings = {
  mode: env.MODE,
  apiUrl: optional(env.ZARVO_API_URL),
  imgUrl: optional(env.ZARVO_IMG_URL),
  webUrl: optional(env.ZARVO_WEB_URL),
  guestToken: setting(env.ZARVO_GUEST_TOKEN, ''),
  wxAppId: setting(env.ZARVO_WX_APP_ID, 'wx0000000000000000'),
  universalLink: setting(env.ZARVO_UNIVERSAL_LINK, 'https://link.zarvo.example/app/'),
  umengAndroidKey: setting(env.ZARVO_UMENG_ANDROID_KEY, '000000000000000000000000'),
  umengIosKey: setting(env.ZARVO_UMENG_IOS_KEY, '000000000000000000000000'),
} as const;
