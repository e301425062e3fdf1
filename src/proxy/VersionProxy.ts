import { Config } from '../config/Config';
import { readData } from '../models/BaseModel';
import { VersionModel } from '../models/VersionModel';
import { HttpClient } from '../net/HttpClient';
import { platform } from '../platform';
import { Util } from '../utils/Util';

/** Only store and secure download links are opened. */
export function isOpenableUpdateLink(link: string): boolean {
  return (
    /^https:\/\/[^\s]+$/i.test(link) || /^market:[^\s]+$/i.test(link) || /^itms-apps:[^\s]+$/i.test(link)
  );
}

/**
 * What the check shows the player. The view layer draws it (`updatePrompt` among the shared
 * components); the check only asks.
 */
export interface UpdatePrompt {
  /** Offers the update: true for "去升级", false for "取消", none when closed without an answer. */
  offerUpdate(title: string, lines: readonly string[]): Promise<boolean | undefined>;
  /** Says that this client is the latest; not waited for. */
  showLatest(): void;
  /** Removes the loading overlay, if one shows. */
  stopLoading(): void;
}

export class VersionProxy {
  /** Runs the check on a new proxy. */
  static checkVersion(prompt: UpdatePrompt, showLatest = false): Promise<VersionModel | undefined> {
    return new VersionProxy().checkVersion(prompt, showLatest);
  }

  /**
   * Asks whether a newer client exists and offers it through `prompt`. Completes with the
   * server's record, or none when anything in the check fails (then the failure is only logged).
   */
  async checkVersion(prompt: UpdatePrompt, showLatest = false): Promise<VersionModel | undefined> {
    const url = Config.getBaseUrl().api_url + 'app/index/checkversion';
    const info = await platform.packageInfo.get();
    const query = { version: info.version, platform: Util.getPlatform() };
    try {
      const envelope = await HttpClient.getInstance().get(url, query);
      let result: VersionModel | undefined;
      const data = envelope.data;
      if (data === undefined || data === null) throw new Error('checkversion: no data');
      const size =
        Array.isArray(data) || typeof data === 'string'
          ? data.length
          : typeof data === 'object'
            ? Object.keys(data).length
            : NaN;
      if (!(size >= 0)) throw new Error('checkversion: data has no length');
      if (size > 0) {
        result = readData(VersionModel, data);
        if (result?.is_update === 1) {
          const lines = (result.info ?? []).map((line) => line ?? '');
          const yes = await prompt.offerUpdate(result.title ?? '', lines);
          if (yes === undefined) throw new Error('update dialog closed without an answer');
          if (yes) {
            const link = (platform.kind === 'ios' ? result.ios_url : result.url) ?? '';
            if (isOpenableUpdateLink(link) && (await platform.urlLauncher.canLaunch(link))) {
              await platform.urlLauncher.launch(link);
            } else {
              throw new Error('Could not launch ' + link);
            }
          }
        } else if (showLatest) {
          prompt.showLatest();
        }
      }
      prompt.stopLoading();
      return result;
    } catch (e) {
      Util.log(e instanceof Error ? e.message : e);
      return undefined;
    }
  }
}
