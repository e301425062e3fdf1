import { buildSettings } from './buildSettings';
import { SettingCell } from './settingsStore';

/** What the platform reports about the installed application. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Production builds are environment 4; every other Vite mode is the development set-up (1). */
export function envFromMode(mode: string): number {
  return mode === 'production' ? 4 : 1;
}

export class EnvConfig {
  /** 0 to 3 are development and test set-ups, 4 is production. */
  static env: number = envFromMode(buildSettings.mode);
  static readonly channel = 'zarvo_dj';
}

/** Bases of each environment; ZARVO_API_URL / _IMG_URL / _WEB_URL override the selected one. */
const BASES = {
  0: { api: 'http://www.zarvo.example/', img: '', web: 'https://dev.zarvo.example/dj/' },
  1: {
    api: 'http://127.0.0.1:8790/public/',
    img: 'http://127.0.0.1:8790/img/',
    web: 'http://127.0.0.1:8790/dj/',
  },
  4: {
    api: 'https://api.zarvo.example/public/',
    img: 'https://img.zarvo.example/',
    web: 'https://www.zarvo.example/dj/',
  },
} as const;


const token = new SettingCell<string | undefined>(undefined);
const packageInfo = new SettingCell<PackageInfo | undefined>(undefined);
const isCheck = new SettingCell<boolean | undefined>(false);
const seePay = new SettingCell<number | undefined>(undefined);
const isIntWx = new SettingCell<boolean | undefined>(undefined);

export class Config {
  private static _instance: Config | undefined;

  api_url = '';
  img_url = '';
  web_url = '';

  private constructor() {}

  /** The one settings object with its bases set by the build environment; call it anew for each URL. */
  static getBaseUrl(): Config {
    const c = (Config._instance ??= new Config());
    const over = buildSettings;
    switch (EnvConfig.env) {
      case 0:
      case 1:
      case 4: {
        const b = BASES[EnvConfig.env];
        c.api_url = over.apiUrl ?? b.api;
        c.img_url = over.imgUrl ?? b.img;
        c.web_url = over.webUrl ?? b.web;
        break;
      }
      case 2:
      case 3:
        c.api_url = '';
        c.img_url = '';
        break;
      default:
        break;
    }
    return c;
  }

  /**
   * A picture of the image store that the platform does not name (the user centre's card, the
   * share thumbnail): a release takes it from its own store, other builds from the production
   * store's compiled-in address, which they have always used.
   */
  static fixedPicture(name: string): string {
    return (EnvConfig.env === 4 ? Config.getBaseUrl().img_url : BASES[4].img) + name;
  }

  /** The signed-in user's token; none until start-up reads it or a sign-in sets it. */
  static get token(): string | undefined {
    return token.get();
  }
  static set token(v: string | undefined | null) {
    token.set(v ?? undefined);
  }

  static get PACKAGE_INFO(): PackageInfo | undefined {
    return packageInfo.get();
  }
  static set PACKAGE_INFO(v: PackageInfo | undefined) {
    packageInfo.set(v);
  }

  /** Store-review flag; only true switches review mode on. */
  static get is_check(): boolean | undefined {
    return isCheck.get();
  }
  static set is_check(v: boolean | undefined) {
    isCheck.set(v);
  }

  /** Pay flag; not stored, so none after a restart. */
  static get see_pay(): number | undefined {
    return seePay.get();
  }
  static set see_pay(v: number | undefined | null) {
    seePay.set(v ?? undefined);
  }

  static get isIntWx(): boolean | undefined {
    return isIntWx.get();
  }
  static set isIntWx(v: boolean | undefined) {
    isIntWx.set(v);
  }

  static readonly color_1 = '#E95B7B';
  static readonly color_2 = '#FE8988';
  static readonly color_3 = '#EEF1F8';
  static readonly color_4 = '#898CA3';
  static readonly color_5 = '#191A45';
  static readonly color_6 = '#FF6B4A';
  static readonly color_8 = '#B2B4FE';
  static readonly color_9 = '#7A7DFC';
  static readonly color_10 = 'rgba(16, 14, 25, 0.42)';

  static readonly button_height = 50.0;
  static readonly font_size_18 = 18.0;

  static readonly UMENG_ANDROID_KEY = buildSettings.umengAndroidKey;
  static readonly UMENG_IOS_KEY = buildSettings.umengIosKey;
  static readonly wx_appId = buildSettings.wxAppId;
  static readonly universal_link = buildSettings.universalLink;
  /** Token of the shared guest account used in store-review mode; never shown or logged. */
  static readonly guest_token = buildSettings.guestToken;
}
