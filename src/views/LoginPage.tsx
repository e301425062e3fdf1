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
import { Flight } from '../utils/Flight';
import { Storage } from '../utils/Storage';
import { AnimationBtn2 } from './component/AnimationBtn2';
import { BaseLoding } from './component/BaseLoding';
import { Browser } from './component/Browser';
import { holdAfter, type Outcome } from './component/outcomeHold';
import { ToastWrapper } from './component/ToastWrapper';
import { answerOrBackInApp } from './page/user/backInApp';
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

/** Ends the wait a tap on 微信登录 began, if one is on, with the way the sign-in ended. */
function endWait(wait: { current: ((outcome: Outcome) => void) | undefined }, outcome: Outcome): void {
  const end = wait.current;
  wait.current = undefined;
  end?.(outcome);
}

function version(): string | undefined {
  return Config.PACKAGE_INFO?.version;
}

/** Sign-in by bare user id, for developers; never part of a production build. */
function DebugPanel() {
  const alive = useRouteAlive();
  const [userId, setUserId] = useState('');
  // One sign-in at a time, held until its outcome has been shown: a second tap would sign in twice
  // and build the home shell twice, or send a refused id again.
  const [flight] = useState(() => new Flight());
  const debugLoin = async (id: number): Promise<Outcome> => {
    try {
      const user = await new UserProxy().testLogin({ id, version: version() });
      // The sign-in screen is gone (signed in another way meanwhile): the reply is not wanted.
      if (!alive.current) return 'quiet';
      if (user === undefined) throw new Error('no user record');
      Config.see_pay = 1;
      signedIn(user, user.token);
      return 'quiet';
    } catch (e) {
      console.log(e);
      return 'silent';
    }
  };
  const onTap = () => {
    if (flight.busy) return;
    const id = Number(userId);
    if (!/^\s*[+-]?\d+\s*$/.test(userId) || !Number.isSafeInteger(id)) {
      console.log(new Error(`not a user id: ${userId}`));
      return;
    }
    void flight.run(() => debugLoin(id), holdAfter);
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
      <button type="button" className="login-page__debug-btn" onClick={onTap}>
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
  // One WeChat sign-in at a time, from the tap until its outcome has been shown: the rest of a
  // quick burst of taps asks WeChat nothing more. The wait for its end is `wxWait`'s.
  const [wxFlight] = useState(() => new Flight());
  const wxWait = useRef<((outcome: Outcome) => void) | undefined>(undefined);
  useRouteLeave(() => {
    endWait(wxWait, 'quiet');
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
        endWait(wxWait, 'quiet');
        if (!active) return;
        Config.see_pay = 1;
        signedIn(user, user.token);
      } catch {
        if (!ours()) return;
        BaseLoding.stop();
        if (!active) {
          endWait(wxWait, 'quiet');
          return;
        }
        void ToastWrapper.fail('微信登陆错误,请稍后重试!');
        endWait(wxWait, 'shown');
        listen();
      }
    };
    function wxAuthListen(answer: { errCode: number; code?: string; state?: string }) {
      stopListening();
      if (answer.errCode !== 0 || answer.state !== WX_STATE || !answer.code) {
        console.log('微信授权失败');
        endWait(wxWait, 'silent');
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
    if (wxFlight.busy) return;
    if (!wxInstalled) {
      void ToastWrapper.fail('微信未安装');
      return;
    }
    void wxFlight.run(async (): Promise<Outcome> => {
      const ended = new Promise<Outcome>((resolve) => {
        wxWait.current = resolve;
      });
      const started = await platform.wechat
        .sendAuth({ scope: 'snsapi_userinfo', state: WX_STATE })
        .catch(() => false);
      if (!started) endWait(wxWait, 'quiet');
      // WeChat may never answer: the wait ends once the player is back without an answer.
      const waited = await answerOrBackInApp(ended);
      if (!waited.answered) endWait(wxWait, 'quiet');
      return waited.answered ? waited.value : 'quiet';
    }, holdAfter);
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
