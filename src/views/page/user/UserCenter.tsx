/*
 * Shows the signed-in player's card, balances and menu, drawn from the stored user record and not
 * straight from a server reply. The first showing reads that record, asks for the unread count and
 * starts a refresh; a refresh writes the new record to the store and reads it back into state.
 * Pulling down and the shell's reload event refresh again later. A request remembers the token it
 * started with, and its reply is dropped if the tab has gone or the token has changed meanwhile.
 * Until a record has been read, an empty frame stands in for the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Config } from '../../../config/Config';
import { useSettings } from '../../../config/useSettings';
import { GlobalEventBus } from '../../../event/GlobalEventBus';
import { UpdateUserEvent } from '../../../event/events';
import type { UserInfo } from '../../../models/UserModel';
import { platform } from '../../../platform';
import { UserProxy } from '../../../proxy/UserProxy';
import { RouterCenter } from '../../../routers/RouterCenter';
import { navigator, useRoute, useRouteAlive, useRouteLeave } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { Storage } from '../../../utils/Storage';
import { Util } from '../../../utils/Util';
import { Browser } from '../../component/Browser';
import { RefreshContainer } from '../../component/CustdHeader';
import { Spinner } from '../../component/Spinner';
import { ToastWrapper } from '../../component/ToastWrapper';
import { RoleSelect } from '../fight/sub/RoleSelect';
import { RowArrow } from './AccountBar';
import { CheckRecharge } from './CheckRecharge';
import { ContactService } from './ContactService';
import { FightHistory } from './FightHistory';
import { MessageCenter } from './MessageCenter';
import { MyPrize } from './MyPrize';
import { RechargePay } from './RechargePay';
import { UserSetting } from './UserSetting';
import {
  CLAIM_POINTS_TEXT,
  CLAIM_VOUCHER_TEXT,
  userCenterMenu,
  type MenuAction,
  type MenuRow,
} from './userCenterMenu';
import './account.css';
import './UserCenter.css';

/** The balance card's picture, on the image store (see `Config.fixedPicture`). */
const CARD_PICTURE = 'zarvodj_app_usercenter_bg.png';

/**
 * Gives `undefined` while the package information has not been set; the refresh request is then
 * made without a known version.
 */
function version(): string | undefined {
  return Config.PACKAGE_INFO?.version;
}

/**
 * An `ErrorException` carries a message meant for display. Anything else, such as a failed store
 * write, passes without a toast.
 */
function failToast(e: unknown): void {
  if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
}

/** The pull-down header of this tab: a plain spinning circle. */
function SpinnerHeader() {
  return (
    <div className="user-center__pull">
      <span className="user-center__pull-disc">
        <Spinner size={24} stroke={3} />
      </span>
    </div>
  );
}

/**
 * Hidden from screen readers, as is the settings glyph: the button around it carries the label.
 */
function MessageGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 5.5h16v10.5H9.5L5.5 19.5V16H4z"
        fill="none"
        stroke="#191A45"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SettingsGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="#191A45" strokeWidth="1.8" />
      <path
        d="M12 2.8v3M12 18.2v3M2.8 12h3M18.2 12h3M5.5 5.5l2.1 2.1M16.4 16.4l2.1 2.1M5.5 18.5l2.1-2.1M16.4 7.6l2.1-2.1"
        stroke="#191A45"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The 我的 tab: the player's card, the balances and the menu of account screens. */
export function UserCenter() {
  useSettings();
  const route = useRoute();
  const alive = useRouteAlive();
  const [userInfo, setUserInfo] = useState<UserInfo | undefined>(undefined);
  // Starts at 0 so that no dot shows before the first reply; `undefined` is allowed because a
  // reply may come without a count.
  const [unread, setUnread] = useState<number | undefined>(0);
  const started = useRef(false);

  // The one place that sets the shown record. If the store holds none, the state stays `undefined`
  // and the page stays an empty frame.
  const initData = async () => {
    const user = await Storage.getUseInfo();
    if (alive.current) setUserInfo(user);
  };

  // Fetches the record, stores it, then has `initData` show it. Signed out, it does nothing. A
  // failure leaves both the store and the shown record as they were, unless it comes after the
  // write.
  const updateUserInfo = async () => {
    // Kept in a local because `Config.token` can change during the await; comparing the two
    // afterwards tells whether the session is still the same.
    const token = Config.token;
    if (token === undefined) return;
    try {
      const res = await new UserProxy().getRefreshUserInfo({ token, version: version() });
      // Signed out (or another player signed in) meanwhile: the record is not this session's.
      if (!alive.current || Config.token !== token) return;
      const user = res?.user_info;
      // A reply without a user or without a token must not overwrite the stored record, which the
      // app would otherwise be left holding with no token in it.
      if (user === undefined || user.token === undefined) return;
      // The write has to finish before `initData` reads, or the old record could be shown again.
      await Storage.setString(Storage.USER_INFO, user);
      await initData();
    } catch (e) {
      if (alive.current) failToast(e);
    }
  };

  // Follows the same token rule as `updateUserInfo`, but the count lives in this component's state
  // and is not stored. After a failure the earlier count, and so the dot, stays.
  const getUnreadCount = async () => {
    const token = Config.token;
    if (token === undefined) return;
    try {
      const res = await new UserProxy().getUnreadMessageCount({ token });
      if (!alive.current || Config.token !== token || res === undefined) return;
      setUnread(res.count);
    } catch (e) {
      if (alive.current) failToast(e);
    }
  };

  // The subscription below is made once and would otherwise keep calling the function from the
  // first render. Through this ref it reaches the latest one.
  const refresh = useRef(updateUserInfo);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    refresh.current = updateUserInfo;
  });

  // The tab hears the shell's reload event for as long as the shell's visit lasts.
  const subscription = useRef<{ cancel(): void } | undefined>(undefined);
  // The subscription ends at unmount or when the route is left, whichever comes first. `cancel`
  // can therefore be called twice on the same subscription.
  useEffect(() => {
    // `refresh.current` is read when the event arrives, not when the handler is registered.
    const sub = GlobalEventBus.instance.on(UpdateUserEvent, () => void refresh.current());
    subscription.current = sub;
    return () => sub.cancel();
  }, []);
  useRouteLeave(() => subscription.current?.cancel());

  // The ref guards against a second run of the effect on the same instance, as React's StrictMode
  // does in development; without it the requests would go out twice. The subscription above needs
  // no such guard, since its cleanup cancels it before it is made again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None of the three calls waits for another, so the stored record can show while the requests
    // are still running.
    void initData();
    void getUnreadCount();
    // The shell's first tap on this tab fires before the tab exists: the first showing refreshes too.
    void updateUserInfo();
    // Runs once per tab, like the shell's other tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after every render once there is a record, so a re-render sets the dark icons again. A
  // platform that refuses is ignored, as the page works without it.
  useEffect(() => {
    if (userInfo) void platform.statusBar.setStyle({ icons: 'dark' }).catch(() => undefined);
  });

  // Shared by the menu rows and the two top buttons, so the double-tap check lives in one place. A
  // route id of -1 skips the check and pushes directly.
  const open = (page: ReactNode) => {
    // A second tap while the first screen slides in opens nothing more.
    if (route.id !== -1 && !navigator.isCurrent(route.id)) return;
    void RouterCenter.push(page);
  };

  // Most actions open a screen through `open` and so get its double-tap check. The two claim
  // actions show a text and leave the player on this tab.
  const onRow = (action: MenuAction) => {
    switch (action) {
      case 'history':
        return open(<FightHistory />);
      case 'roles':
        return open(<RoleSelect gid={1} sid={0} selectable={false} />);
      case 'wallet':
        return open(<MyPrize />);
      case 'recharge':
        return open(<RechargePay />);
      case 'exchange':
        return open(<CheckRecharge />);
      case 'questions':
        // The page name is appended without a separator, so `web_url` has to end with a slash.
        return open(<Browser url={Config.getBaseUrl().web_url + 'questions.html'} title="常见问题" />);
      case 'service':
        return open(<ContactService />);
      case 'claimVoucher':
        return void ToastWrapper.info(CLAIM_VOUCHER_TEXT);
      case 'claimPoints':
        return void ToastWrapper.info(CLAIM_POINTS_TEXT);
    }
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a record.
  if (userInfo === undefined) return <div className="user-center" data-testid="user-center" />;

  // Worked out afresh on each render from plain `Config` values, so a changed pay flag or review
  // flag shows at the next render.
  const menu = userCenterMenu({
    seePay: Config.see_pay,
    review: Config.is_check,
    platform: Util.getPlatform(),
  });
  // The action serves as the React key, so an action may appear once at most within a menu block.
  const row = (r: MenuRow) => (
    <button
      type="button"
      key={r.action}
      className="user-center__row"
      data-testid="user-center-row"
      onClick={() => onRow(r.action)}
    >
      <img className="user-center__row-icon" src={r.icon} alt="" />
      <span className="user-center__row-label" style={{ color: Config.color_5 }}>
        {r.label}
      </span>
      <RowArrow />
    </button>
  );
  // A missing count and 0 show no dot; from 1 up the dot shows, without the number.
  const hasUnread = unread !== undefined && unread >= 1;

  return (
    <div className="user-center" data-testid="user-center">
      <RefreshContainer
        header={<SpinnerHeader />}
        onRefresh={() => {
          // The header closes at once; the data show when their replies come.
          void updateUserInfo();
          void getUnreadCount();
        }}
      >
        <div className="user-center__top">
          <button
            type="button"
            className="user-center__icon"
            aria-label="消息通知"
            onClick={() => open(<MessageCenter />)}
          >
            <MessageGlyph />
            {hasUnread && <span className="user-center__dot" data-testid="unread-dot" />}
          </button>
          <button
            type="button"
            className="user-center__icon"
            aria-label="设置"
            onClick={() => open(<UserSetting />)}
          >
            <SettingsGlyph />
          </button>
        </div>
        <div className="user-center__player">
          <div className="user-center__avatar">
            {userInfo.avatarUrl ? <img src={userInfo.avatarUrl} alt="" /> : null}
          </div>
          <div className="user-center__names">
            <div className="user-center__nick" data-testid="user-nick" style={{ color: Config.color_5 }}>
              {userInfo.nickName ?? ''}
            </div>
            <div className="user-center__rank" data-testid="user-rank">
              {`您是第${userInfo.id ?? ''}位，够胆来挑战的强者！`}
            </div>
          </div>
        </div>
        <div
          className="user-center__card"
          style={{ backgroundImage: `url("${Config.fixedPicture(CARD_PICTURE)}"), linear-gradient(to right, #7a7dfc, #b2b4fe)` }}
        >
          <div className="user-center__balance">
            <strong data-testid="balance-bonus">{userInfo.bonus ?? ''}</strong>
            <span>胜点</span>
          </div>
          <div className="user-center__balance">
            <strong data-testid="balance-integral">{userInfo.integral ?? ''}</strong>
            <span>战点</span>
          </div>
          <div className="user-center__balance">
            <strong data-testid="balance-card">{userInfo.card_num ?? ''}</strong>
            <span>战券</span>
          </div>
        </div>
        <div className="user-center__menu" data-testid="user-center-menu-1">
          {menu.first.map(row)}
        </div>
        {menu.separator && <div className="user-center__separator" data-testid="user-center-separator" />}
        <div className="user-center__menu" data-testid="user-center-menu-2">
          {menu.second.map(row)}
        </div>
      </RefreshContainer>
    </div>
  );
}
