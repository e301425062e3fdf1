/*
 * Builds the set of effects a room controller calls when it needs something outside its own state,
 * so the controller itself holds no dialog markup or navigation calls. A dialog request arrives as
 * a plain spec: its labels come from dialogFace, its body from dialogContent, and the outcome
 * returns through the two callbacks.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { Config } from '../../../../config/Config';
import { FightProxy } from '../../../../proxy/FightProxy';
import { platform } from '../../../../platform';
import type { RoomDialog, RoomEnv } from './RoomController';
import { dialogFace } from './roomDialogs';
import {
  AnmDialog,
  Browser,
  CustGridView,
  holdAfter,
  navigateTo,
  pushPage,
  showAnmDialog,
  showSheet,
  toast,
  useHoldBackKey,
} from './roomUi';
import { RoomInvite } from './RoomInvite';

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 */
const RoleSelect = lazy(() => import('../sub/RoleSelect').then((m) => ({ default: m.RoleSelect })));

/** The room's effects in the app: toasts, cards, screens, WeChat and the API. */
export function createRoomEnv(): RoomEnv {
  return {
    toast,
    dialog: (spec, ok, dismissed) => {
      const face = dialogFace(spec);
      // OK runs right after the card's route is popped; the route's end is seen a moment later.
      let confirmed = false;
      void showAnmDialog(
        <AnmDialog
          title={face.title}
          cancelLabel={face.cancelLabel}
          okLabel={face.okLabel}
          okAction={() => {
            // Set before ok runs, so the close handler below already sees the confirmation and
            // leaves dismissed alone.
            confirmed = true;
            ok();
          }}
          content={dialogContent(spec)}
          barrierDismissible={face.barrierDismissible}
        />,
      ).then(() => {
        // A close without OK lands here, and dismissed may be absent.
        if (!confirmed) dismissed?.();
      });
    },
    goHome: () => void navigateTo('/home', { transition: 'inFromRight', replace: true, clearStack: true }),
    goRecharge: () => void navigateTo('/recharge_pay', { transition: 'inFromRight' }),
    // Does nothing by itself: RoomPage hands the room its own route's pop through setCloseScreen.
    closeScreen: () => undefined,
    // A missing gid or sid is passed on as 0. The null fallback leaves the page blank while the
    // role screen's code loads.
    pickRole: (gid, sid) =>
      pushPage(
        <Suspense fallback={null}>
          <RoleSelect gid={gid ?? 0} sid={sid ?? 0} selectable />
        </Suspense>,
      ),
    openBrowser: (url, title) => void pushPage(<Browser url={url} title={title} />),
    showInvite: () => showSheet(<RoomInvite />),
    share: (m) => {
      // The outcome of a share is neither awaited nor shown.
      void platform.wechat
        .shareWebPage({
          url: m.url,
          title: m.title,
          description: m.description,
          thumbnail: m.thumbnail,
          scene: m.scene,
        })
        .catch(() => undefined);
    },
    joinRoom: (req) => new FightProxy().joinRoom(req),
    roomConfig: (req) => new FightProxy().getCreatRoomInfo(req),
    holdAfter,
  };
}

/**
 * The connection cards have one button and cannot be tapped away: closed by the back key they
 * would leave a room without a connection and nothing to bring one back.
 */
function HoldBackKey(): null {
  // A hook has to run inside a component, and dialogContent is a plain function, so the hold lives
  // in this empty element and is mounted only with the cards that render it.
  useHoldBackKey();
  return null;
}

function dialogContent(spec: RoomDialog): ReactNode {
  switch (spec.kind) {
    case 'reconnect':
      return (
        <div className="room-dlg room-dlg--reconnect">
          <HoldBackKey />
          您的网络可能有点小波动，请重连!
        </div>
      );
    case 'rejoinFailed':
      // The body adds no text of its own; the card's wording is whatever dialogFace supplies.
      return <HoldBackKey />;
    case 'pay':
      return (
        <div className="room-dlg">
          本次对战需支付<span style={{ color: Config.color_6 }}>{spec.cost}</span>战点
        </div>
      );
    case 'recharge':
      return (
        <div className="room-dlg">
          <div>
            创建本次对战房间，需支付参与对战的<span className="room-dlg__num">{spec.cost}</span>战点
          </div>
          <div>
            您当前余额：<span className="room-dlg__num">{spec.balance}</span>战点
          </div>
        </div>
      );
    case 'start':
      return <div className="room-dlg">是否已使用组队工具，邀请全员进入游戏</div>;
    case 'dismiss':
      return <div className="room-dlg">您确定要解散此对战房吗？</div>;
    case 'again':
      // The grid opens with index 0 selected, and each index it reports goes straight to
      // spec.pick.
      return (
        <div className="room-dlg room-dlg--again">
          {spec.heading && <div className="room-dlg__heading">{spec.heading}</div>}
          <CustGridView labels={spec.labels} selectedIndex={0} onChange={(i: number) => spec.pick(i)} />
        </div>
      );
  }
}
