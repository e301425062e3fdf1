/*
 * Gathers the device services into one shared, mutable object, `platform`, built once when this
 * module loads. It takes the browser implementations, with the recording fake for analytics, and
 * the build mode decides which WeChat it gets. Tests replace members in place, so code that reads
 * `platform.kv` at call time sees the swap, while a member copied out earlier stays as it was. The
 * fakes and service types are exported again from here.
 */
import { createFakeAccelerometer, webAccelerometer, type Accelerometer } from './accelerometer';
import { createFakeAlipay, webAlipay, type Alipay } from './alipay';
import { createFakeAnalytics, type Analytics } from './analytics';
import { createFakeAssets, webAssets, type AssetReader } from './assets';
import { createFakeClipboard, webClipboard, type Clipboard } from './clipboard';
import { createFakeHaptics, webHaptics, type Haptics } from './haptics';
import { detectKind, type PlatformKind } from './kind';
import { createFakeKv, webKv, type KeyValueStore } from './kv';
import { createFakeLocale, webLocale, type DeviceLocale } from './locale';
import { createFakePackageInfo, webPackageInfo, type PackageInfoService } from './packageInfo';
import { createFakeStatusBar, webStatusBar, type StatusBar } from './statusBar';
import { createFakeUrlLauncher, webUrlLauncher, type UrlLauncher } from './urlLauncher';
import { createFakeWechat, createWebWechat, type WeChat } from './wechat';

export interface Platform {
  kind: PlatformKind;
  kv: KeyValueStore;
  packageInfo: PackageInfoService;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  haptics: Haptics;
  statusBar: StatusBar;
  accelerometer: Accelerometer;
  wechat: WeChat;
  alipay: Alipay;
  analytics: Analytics;
  assets: AssetReader;
  locale: DeviceLocale;
}

/**
 * Without a navigator the user agent is undefined, so the kind becomes "web" instead of the module
 * failing to load.
 */
function webPlatform(): Platform {
  return {
    kind: detectKind(globalThis.navigator?.userAgent),
    kv: webKv,
    packageInfo: webPackageInfo,
    urlLauncher: webUrlLauncher,
    clipboard: webClipboard,
    haptics: webHaptics,
    statusBar: webStatusBar,
    accelerometer: webAccelerometer,
    wechat: createWebWechat(import.meta.env.MODE !== 'production'),
    alipay: webAlipay,
    analytics: createFakeAnalytics(),
    assets: webAssets,
    locale: webLocale,
  };
}

/** The device services; screens reach the device only through these members. */
export const platform: Platform = webPlatform();

/** Swaps members for a test; the returned function puts the previous ones back. */
export function setPlatformForTests(partial: Partial<Platform>): () => void {
  // A shallow copy: it keeps references to the old members, not their inner state. Restoring
  // writes every member back, so nested swaps must be undone in reverse order; undoing the first
  // swap and then the second would bring the first one's fakes back.
  const before = { ...platform };
  Object.assign(platform, partial);
  return () => {
    Object.assign(platform, before);
  };
}

export {
  createFakeAccelerometer,
  createFakeAlipay,
  createFakeAnalytics,
  createFakeAssets,
  createFakeClipboard,
  createFakeHaptics,
  createFakeKv,
  createFakeLocale,
  createFakePackageInfo,
  createFakeStatusBar,
  createFakeUrlLauncher,
  createFakeWechat,
};
export type {
  Accelerometer,
  Alipay,
  Analytics,
  AssetReader,
  Clipboard,
  DeviceLocale,
  Haptics,
  KeyValueStore,
  PackageInfoService,
  PlatformKind,
  StatusBar,
  UrlLauncher,
  WeChat,
};
export type { AnalyticsOptions } from './analytics';
export type { PackageInfoData } from './packageInfo';
export type { StatusBarStyle } from './statusBar';
export type { WxAuthResponse, WxPayOrder, WxPayResponse, WxShare } from './wechat';
