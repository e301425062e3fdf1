import { Config } from '../config/Config';
import { readData } from '../models/BaseModel';
import { VersionModel } from '../models/VersionModel';
import { HttpClient } from '../net/HttpClient';
import { platform } from '../platform';
import { Util } from '../utils/Util';
import { BaseDialog } from '../views/component/BaseDialog';
import { BaseLoding } from '../views/component/BaseLoding';

/** Only store and secure download links are opened. */
export function isOpenableUpdateLink(link: string): boolean {
  return (
    /^https:\/\/[^\s]+$/i.test(link) || /^market:[^\s]+$/i.test(link) || /^itms-apps:[^\s]+$/i.test(link)
  );
}

export class VersionProxy {
  /** Runs the check on a new proxy. */
  static checkVersion(showLatest = false): Promise<VersionModel | undefined> {
    return new VersionProxy().checkVersion(showLatest);
  }

  /**
   * Asks whether a newer client exists and offers it. Completes with the server's record, or
   * none when anything in the check fails (then the failure is only logged).
   */
  async checkVersion(showLatest = false): Promise<VersionModel | undefined> {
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
          const yes = await BaseDialog.showSimpleDialog(result.title ?? '', result.info ?? [], '去升级', {
            left: false,
            leftBtnLabel: '取消',
          });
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
          void BaseDialog.showSimpleDialog('升级检测', ['已是最新版，暂无需升级!'], '取消');
        }
      }
      BaseLoding.stop();
      return result;
    } catch (e) {
      Util.log(e instanceof Error ? e.message : e);
      return undefined;
    }
  }
}
