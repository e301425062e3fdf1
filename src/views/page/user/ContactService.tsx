/*
 * Draws the customer service rows from one table, where each entry carries its icon, label,
 * trailing part and tap action. Two actions leave the app through QQ, one copies the account id
 * and one opens the feedback route. The taps do not wait for the async actions, so joining the
 * group and copying catch their own failures.
 */
import { Config } from '../../../config/Config';
import { platform } from '../../../platform';
import { Application } from '../../../routers/Application';
import { navigator, useRoute, useRouteAlive } from '../../../routers/navigator';
import { Routes } from '../../../routers/routeNames';
import { Util } from '../../../utils/Util';
import { ToastWrapper } from '../../component/ToastWrapper';
import { AccountBar } from './AccountBar';
import { toast } from './accountToast';
import { CONTACT, groupJoinLink } from './contactLinks';
import '../../component/screenBar.css';
import './ContactService.css';

/** Opens a QQ chat with that number; a number that is not digits opens nothing. */
export function lanuchQQ(qq: string): Promise<void> {
  return Util.lanuchQQ(qq);
}

/** Opens the QQ app's page for joining the player group, or says it cannot. */
export async function lanuchQQGroup(): Promise<void> {
  // Android has a link form of its own, and the other platform kinds share one. The result may be
  // undefined, which ends in the same message as a link that cannot be opened.
  const link = groupJoinLink(platform.kind === 'android' ? 'android' : 'other');
  try {
    // Only a finished launch returns early. A missing link, a "no" from canLaunch and an error
    // from either call all go on to the toast at the end.
    if (link !== undefined && (await platform.urlLauncher.canLaunch(link))) {
      await platform.urlLauncher.launch(link);
      return;
    }
  } catch {
    // The launcher failed: QQ cannot be reached, as below.
  }
  void ToastWrapper.info('无法正常启动QQ');
}

function TrailGlyph() {
  return (
    <svg className="contact-service__glyph" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke="#B4B6C8" strokeWidth="2.6" />
    </svg>
  );
}

/** Customer service: a QQ chat, the players' QQ group, the official account, feedback. */
export function ContactService() {
  const route = useRoute();
  const alive = useRouteAlive();

  // The success message waits for the clipboard write, and a failed write ends without a word.
  // `alive` is read after the wait, so no toast follows a player who has left the screen.
  const copyAccount = async () => {
    try {
      await platform.clipboard.setText(CONTACT.officialAccount);
    } catch {
      return;
    }
    if (alive.current) void toast('复制成功 ' + CONTACT.officialAccount);
  };

  const openFeedback = () => {
    // Keeps a double tap from opening two forms: after the first one this route is no longer
    // current, so the second tap stops here. A route id of -1 skips the check.
    if (route.id !== -1 && !navigator.isCurrent(route.id)) return;
    void Application.router.navigateTo(Routes.feedback, { transition: 'inFromRight' });
  };

  // Labels also serve as the React keys below, so each must stay unique.
  const rows = [
    {
      icon: 'service_lianxi.png',
      label: '联系客服',
      trail: <TrailGlyph />,
      tap: () => void lanuchQQ(CONTACT.serviceQQ),
    },
    {
      icon: 'service_dzq.png',
      label: '加入玩家对战群',
      trail: <TrailGlyph />,
      tap: () => void lanuchQQGroup(),
    },
    {
      icon: 'service_gzh.png',
      label: '微信公众号',
      trail: <span className="contact-service__trail-text">Zarvo电竞</span>,
      tap: () => void copyAccount(),
    },
    { icon: 'service_yjfk.png', label: '意见反馈', trail: <TrailGlyph />, tap: openFeedback },
  ];

  // The banner is loaded from the configured image server, while the row icons use a relative
  // assets path.
  return (
    <div className="screen account-screen contact-service" data-testid="contact-service">
      <AccountBar title="联系客服" tone="white" onBack={() => route.pop()} />
      <div className="account-body contact-service__body">
        <img
          className="contact-service__banner"
          src={Config.getBaseUrl().img_url + 'service_bg.png'}
          alt=""
        />
        {rows.map((r) => (
          <button type="button" key={r.label} className="contact-service__row" onClick={r.tap}>
            <img className="contact-service__icon" src={`assets/images/${r.icon}`} alt="" />
            <span className="contact-service__label">{r.label}</span>
            {r.trail}
          </button>
        ))}
      </div>
    </div>
  );
}
