import { useEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { platform } from '../../../platform';
import { VersionProxy, type UpdatePrompt } from '../../../proxy/VersionProxy';
import { Application } from '../../../routers/Application';
import { RouterCenter } from '../../../routers/RouterCenter';
import { navigator, useRoute, useRouteAlive, useRouteLeave } from '../../../routers/navigator';
import { Routes } from '../../../routers/routeNames';
import { Flight } from '../../../utils/Flight';
import { GlobalData } from '../../../utils/GlobalData';
import { Storage } from '../../../utils/Storage';
import { BaseLoding } from '../../component/BaseLoding';
import { Browser } from '../../component/Browser';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { ToastWrapper } from '../../component/ToastWrapper';
import { updatePrompt } from '../../component/updatePrompt';
import { AccountBar, RowArrow } from './AccountBar';
import '../../component/screenBar.css';
import './UserSetting.css';

/** The settings: cache, agreement, notification switch, update check, and the sign-out. */
export function UserSetting() {
  const route = useRoute();
  const alive = useRouteAlive();
  const [notifyOn, setNotifyOn] = useState(true);
  const [version, setVersion] = useState('');
  // One check at a time, held until its answer has been shown: a second tap would stack a
  // second update dialog, or show "已是最新版!" again.
  const [check] = useState(() => new Flight());
  const checking = useRef(false);
  const signingOut = useRef(false);

  useEffect(() => {
    platform.packageInfo.get().then(
      (info) => {
        if (alive.current) setVersion(info.version ?? '');
      },
      () => undefined,
    );
  }, [alive]);

  const onAgreement = () => {
    if (!navigator.isCurrent(route.id)) return;
    void RouterCenter.push(
      <Browser url={Config.getBaseUrl().web_url + 'useragreement.html'} title="隐私政策及用户协议" />,
    );
  };

  // A check still on its way when the screen goes ends with it: its box goes now, and its late
  // answer neither opens a dialog over another screen nor removes another screen's box.
  useRouteLeave(() => {
    if (checking.current) BaseLoding.stop();
  });
  const prompt: UpdatePrompt = {
    offerUpdate: (title, lines) => {
      if (!alive.current) return Promise.resolve(false);
      // The answer is in: the box would sit over the dialog's title and buttons.
      BaseLoding.stop();
      return updatePrompt.offerUpdate(title, lines);
    },
    showLatest: () => {
      if (alive.current) updatePrompt.showLatest();
    },
    stopLoading: () => {
      if (alive.current) BaseLoding.stop();
    },
  };

  const checkNow = async (): Promise<Outcome> => {
    checking.current = true;
    void BaseLoding.show('检测中');
    try {
      const model = await VersionProxy.checkVersion(prompt, false);
      if (!alive.current) return 'quiet';
      if (model?.is_update === 0) {
        void ToastWrapper.success('已是最新版!');
        return 'shown';
      }
      // The update dialog, answered by the player, or a failure that is only logged.
      return model?.is_update === 1 ? 'quiet' : 'silent';
    } catch {
      // The package information could not be read: the check never started.
      return 'silent';
    } finally {
      if (alive.current) BaseLoding.stop();
      checking.current = false;
    }
  };

  const onCheck = () => void check.run(checkNow, holdAfter);

  const onSignOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // The room this player was in is not the next player's: the back-to-room button must not
    // take whoever signs in next into it.
    GlobalData.AT_ROOM = false;
    GlobalData.ROOM_ID = undefined;
    // Whoever signs in next is asked about their own room.
    GlobalData.Account_Initialized = false;
    try {
      // The record becomes "null" and the token is forgotten before the sign-in screen starts,
      // so it can never find the old token and go home again.
      await Storage.signOut();
    } catch {
      // The store refused the write; the token is already gone from memory.
    }
    void Application.router.navigateTo(Routes.login, { transition: 'fadeIn', clearStack: true });
  };

  return (
    <div className="screen account-screen user-setting" data-testid="user-setting">
      <AccountBar title="设置" onBack={() => route.pop()} />
      <div className="account-body">
        <div className="user-setting__card">
          <button type="button" className="user-setting__row">
            <span className="user-setting__label">清空缓存</span>
            <span className="user-setting__trail" />
            <RowArrow />
          </button>
          <button type="button" className="user-setting__row" onClick={onAgreement}>
            <span className="user-setting__label">隐私政策&amp;用户协议</span>
            <span className="user-setting__trail" />
            <RowArrow />
          </button>
          <div className="user-setting__row">
            <span className="user-setting__label" id="user-setting-notify">
              消息通知
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={notifyOn}
              aria-labelledby="user-setting-notify"
              className={`user-setting__switch${notifyOn ? ' user-setting__switch--on' : ''}`}
              onClick={() => setNotifyOn((on) => !on)}
            >
              <span className="user-setting__knob" />
            </button>
          </div>
          <button type="button" className="user-setting__row" onClick={onCheck}>
            <span className="user-setting__label">检测更新</span>
            <span className="user-setting__trail" data-testid="app-version">
              {version}
            </span>
            <RowArrow />
          </button>
        </div>
        <button
          type="button"
          className="account-gradient-btn user-setting__signout"
          onClick={() => void onSignOut()}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}
