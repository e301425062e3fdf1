import { useEffect, useRef, useState } from 'react';
import { Config, EnvConfig } from '../config/Config';
import { useSettings } from '../config/useSettings';
import { UserInfo } from '../models/UserModel';
import { platform } from '../platform';
import { UserProxy } from '../proxy/UserProxy';
import { Application } from '../routers/Application';
import { RouterCenter } from '../routers/RouterCenter';
import { useRouteAlive, useRouteLeave } from '../routers/navigator';
import { Routes } from '../routers/routeNames';
import { Storage } from '../utils/Storage';
import { AnimationBtn2 } from './component/AnimationBtn2';
import { BaseLoding } from './component/BaseLoding';
import { Browser } from './component/Browser';
import { ToastWrapper } from './component/ToastWrapper';
import './LoginPage.css';

const WX_STATE = 'zarvo_wechat_login';

function go2HomePage(): void {
  // The home shell becomes the only screen, also when a reply comes while the phone sign-in or the
  // agreement is open over this one: back from home never finds a sign-in screen.
  void Application.router.navigateTo(Routes.home, { transition: 'inFromRight', clearStack: true });
}

/** Every sign-in that succeeds ends here. */
function signedIn(user: UserInfo, token: string | undefined): void {
  void Storage.setString(Storage.USER_INFO, user);
  Config.token = token;
  go2HomePage();
}

function version(): string | undefined {
  return Config.PACKAGE_INFO?.version;
}

/** Sign-in by bare user id, for developers; never part of a production build. */
function DebugPanel() {
  const alive = useRouteAlive();
  const [userId, setUserId] = useState('');
  // One sign-in at a time: a second tap would sign in twice and build the home shell twice.
  const signingIn = useRef(false);
  const debugLoin = async (typed: string) => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      const id = Number(typed);
      if (!/^\s*[+-]?\d+\s*$/.test(typed) || !Number.isSafeInteger(id))
        throw new Error(`not a user id: ${typed}`);
      const user = await new UserProxy().testLogin({ id, version: version() });
      // The sign-in screen is gone (signed in another way meanwhile): the reply is not wanted.
      if (!alive.current) return;
      if (user === undefined) throw new Error('no user record');
      Config.see_pay = 1;
      signedIn(user, user.token);
    } catch (e) {
      console.log(e);
    } finally {
      signingIn.current = false;
    }
  };
  return (
    <div className="login-page__debug">
      <input
        className="login-page__debug-input"
        inputMode="numeric"
        placeholder="请输入用户ID"
        aria-label="请输入用户ID"
        value={userId}
        onChange={(e) => setUserId(e.currentTarget.value)}
      />
      <button type="button" className="login-page__debug-btn" onClick={() => void debugLoin(userId)}>
        debug登陆
      </button>
    </div>
  );
}

export function LoginPage() {
  useSettings();
  const [wxInstalled, setWxInstalled] = useState(false);
  const steam = useRef<(() => void) | undefined>(undefined);
  // A WeChat sign-in on its way. Should the screen go first (signed in by phone meanwhile), its box
  // goes with it and its late reply is dropped: it must not sign in over the phone sign-in.
  const wxPending = useRef(false);
  useRouteLeave(() => {
    if (!wxPending.current) return;
    wxPending.current = false;
    BaseLoding.stop();
  });

  useEffect(() => {
    // Local to this run of the effect, so a late answer never acts for a later run.
    let active = true;
    const stopListening = () => {
      steam.current?.();
      steam.current = undefined;
    };
    const listen = () => {
      if (!active || steam.current) return;
      steam.current = platform.wechat.onAuthResponse(wxAuthListen);
    };
    const onLogin = async (code: string) => {
      wxPending.current = true;
      void BaseLoding.show('登陆中');
      // False when the screen's leave has already ended this sign-in.
      const ours = () => {
        const was = wxPending.current;
        wxPending.current = false;
        return was;
      };
      try {
        const user = await new UserProxy().onWxLogin({ code, version: version() });
        if (user === undefined) throw new Error('no user record');
        if (!ours()) return;
        BaseLoding.stop();
        if (!active) return;
        Config.see_pay = 1;
        signedIn(user, user.token);
      } catch {
        if (!ours()) return;
        BaseLoding.stop();
        if (!active) return;
        void ToastWrapper.fail('微信登陆错误,请稍后重试!');
        listen();
      }
    };
    function wxAuthListen(answer: { errCode: number; code?: string; state?: string }) {
      stopListening();
      if (answer.errCode !== 0 || answer.state !== WX_STATE || !answer.code) {
        console.log('微信授权失败');
        listen();
        return;
      }
      void onLogin(answer.code);
    }

    platform.wechat
      .isInstalled()
      .then((yes) => {
        if (active) setWxInstalled(yes);
      })
      .catch(() => undefined);
    void (async () => {
      const token = await Storage.getToken();
      if (!active) return;
      if (token !== undefined && token !== null) {
        Config.token = token;
        go2HomePage();
      } else listen();
    })();
    return () => {
      active = false;
      stopListening();
    };
  }, []);

  const onWechat = () => {
    if (!wxInstalled) {
      void ToastWrapper.fail('微信未安装');
      return;
    }
    void platform.wechat.sendAuth({ scope: 'snsapi_userinfo', state: WX_STATE });
  };

  const onGuest = () => {
    const guest = UserInfo.make({
      nickName: '游客001',
      id: 100000001,
      avatarUrl: Config.getBaseUrl().img_url + 'a_avatar_890.jpg',
      balance: 0,
      integral: 0,
      card_num: 0,
      vip_level: 0,
    });
    signedIn(guest, Config.guest_token);
  };

  const onAgreement = () => {
    void RouterCenter.push(
      <Browser url={Config.getBaseUrl().web_url + 'useragreement.html'} title="用户协议及隐私条款" />,
    );
  };

  const guestShown = Config.is_check === true && platform.kind === 'ios';
  return (
    <div className="login-page" data-testid="login-page">
      {import.meta.env.MODE !== 'production' && EnvConfig.env !== 4 && <DebugPanel />}
      <div className="login-page__column">
        <img className="login-page__logo" src={Config.getBaseUrl().img_url + 'login_logo.png'} alt="" />
        <AnimationBtn2 onTap={onWechat}>
          <div className="login-page__wechat" role="button">
            <img src="assets/images/login_weixin.png" width={24} height={24} alt="" />
            <span>微信登录</span>
          </div>
        </AnimationBtn2>
        <button
          type="button"
          className="login-page__other"
          onClick={() =>
            void Application.router.navigateTo(Routes.phone_login, { transition: 'inFromRight' })
          }
        >
          其他账号登录
        </button>
        {guestShown && (
          <button type="button" className="login-page__guest" onClick={onGuest}>
            游客登陆
          </button>
        )}
      </div>
      <div className="login-page__agreement">
        <span>登录即视为同意</span>
        <button type="button" className="login-page__agreement-link" onClick={onAgreement}>
          《Zarvo电竞用户协议及隐私条款》
        </button>
      </div>
    </div>
  );
}
