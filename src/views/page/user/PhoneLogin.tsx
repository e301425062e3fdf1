import { useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { useSettings } from '../../../config/useSettings';
import { platform } from '../../../platform';
import { UserProxy } from '../../../proxy/UserProxy';
import { Application } from '../../../routers/Application';
import { useRoute, useRouteAlive, useRouteLeave } from '../../../routers/navigator';
import { Routes } from '../../../routers/routeNames';
import { ErrorException } from '../../../utils/ErrorException';
import { Flight } from '../../../utils/Flight';
import { isChinaPhoneLegal } from '../../../utils/isChinaPhoneLegal';
import { Storage } from '../../../utils/Storage';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { AccountBar } from './AccountBar';
import { toast } from './accountToast';
import '../../component/screenBar.css';
import './PhoneLogin.css';

/** The wait between "登录成功" and the home shell. */
export const HOME_DELAY_MS = 800;

/** Sign-in by phone number and password (a code while the store review runs on iOS). */
export function PhoneLogin() {
  useSettings();
  const route = useRoute();
  const alive = useRouteAlive();
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [code, setCode] = useState<string | undefined>(undefined);
  // One sign-in at a time, from a tap with valid input until its outcome has been shown: the rest
  // of a quick burst of taps sends nothing more. After a success the screen goes.
  const [flight] = useState(() => new Flight());
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useRouteLeave(() => clearTimeout(homeTimer.current));

  const review = Config.is_check === true && platform.kind === 'ios';

  const signIn = async (number: string, password: string): Promise<Outcome> => {
    try {
      // The server takes the password in the query; the client's request log leaves it out.
      const res = await new UserProxy().getPhoneLogin({ phone: number, code: password });
      // Closed before the reply: nothing is stored, the player is back on the sign-in screen.
      if (!alive.current) return 'quiet';
      const user = res?.user_info;
      if (res === undefined || user === undefined) return 'silent';
      void Storage.setString(Storage.USER_INFO, user);
      Config.token = user.token;
      Config.see_pay = res.see_pay;
    } catch (e) {
      if (!alive.current) return 'quiet';
      if (!(e instanceof ErrorException)) return 'silent';
      void toast(e.errorModel.msg);
      return 'shown';
    }
    void toast('登录成功');
    homeTimer.current = setTimeout(() => {
      if (!alive.current) return;
      // The home shell becomes the only screen: back from it never shows a sign-in screen again.
      void Application.router.navigateTo(Routes.home, { transition: 'inFromRight', clearStack: true });
    }, HOME_DELAY_MS);
    return 'shown';
  };

  const onTap = () => {
    if (flight.busy) return;
    if (phone === undefined || !isChinaPhoneLegal(phone)) {
      void toast('请输入正确的手机号码');
      return;
    }
    if (code === undefined || code === '') {
      void toast('请输入密码');
      return;
    }
    void flight.run(() => signIn(phone, code), holdAfter);
  };

  return (
    <div className="screen account-screen phone-login" data-testid="phone-login">
      <AccountBar title="账号登录" tone="white" titleSize={20} onBack={() => route.pop()} />
      <div className="account-body">
        {/* A form for the password field's sake; it is never submitted: only the button signs in. */}
        <form className="phone-login__card" onSubmit={(e) => e.preventDefault()}>
          <div className="phone-login__box">
            <input
              className="phone-login__input"
              type="text"
              inputMode="numeric"
              autoComplete="tel"
              placeholder="请输入手机号"
              aria-label="手机号"
              value={phone ?? ''}
              onChange={(e) => setPhone(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') setPhone(e.currentTarget.value);
              }}
            />
          </div>
          <div className="phone-login__box phone-login__box--second">
            <input
              className="phone-login__input"
              type="password"
              autoComplete={review ? 'one-time-code' : 'current-password'}
              placeholder={review ? '请输入验证码' : '请输入密码'}
              aria-label={review ? '验证码' : '密码'}
              value={code ?? ''}
              onChange={(e) => setCode(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') setCode(e.currentTarget.value);
              }}
              // Paste and select-all only: what was typed is never copied out.
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
            />
          </div>
          {review && <p className="phone-login__note">如果您登录的账号尚未注册会直接为您注册账号</p>}
        </form>
        <button type="button" className="account-gradient-btn phone-login__submit" onClick={onTap}>
          {review ? '登录/一键注册' : '登录'}
        </button>
      </div>
    </div>
  );
}
