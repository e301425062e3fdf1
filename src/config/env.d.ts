/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because an unset variable is undefined, which the readers in buildSettings treat like
   * a blank string.
   */
  readonly ZARVO_API_URL?: string;
  readonly ZARVO_IMG_URL?: string;
  readonly ZARVO_WEB_URL?: string;
  readonly ZARVO_GUEST_TOKEN?: string;
  readonly ZARVO_WX_APP_ID?: string;
  readonly ZARVO_UNIVERSAL_LINK?: string;
  readonly ZARVO_UMENG_ANDROID_KEY?: string;
  readonly ZARVO_UMENG_IOS_KEY?: string;
}
