import { EnvConfig } from '../config/Config';
import { platform } from '../platform';
import { stringifyJson } from './json';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || typeof value !== 'object' || value === null) return String(value);
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

export class Util {
  /** Console logging, silent in production builds. */
  static log(value: unknown): void {
    if (EnvConfig.env === 4) return;
    console.log(textForm(value));
  }

  /** Platform code of requests: 1 iOS, 2 every other platform. */
  static getPlatform(): 1 | 2 {
    return platform.kind === 'ios' ? 1 : 2;
  }

  /** Opens a QQ chat; only a number made of digits becomes a link. */
  static async lanuchQQ(qq: unknown): Promise<void> {
    const uin = String(qq ?? '').trim();
    if (!/^\d+$/.test(uin)) {
      console.log('无法启动qq');
      return;
    }
    const link =
      platform.kind === 'android'
        ? `mqqwpa://im/chat?chat_type=wpa&uin=${uin}`
        : `mqq://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web`;
    if (await platform.urlLauncher.canLaunch(link)) {
      await platform.urlLauncher.launch(link);
    } else {
      console.log('无法启动qq');
    }
  }
}
