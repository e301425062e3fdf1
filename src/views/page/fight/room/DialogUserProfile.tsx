/*
 * Shows a seated player's card over the room and runs one of two caller-supplied actions after the
 * card has gone. Mounting starts the statistics request and, one frame later, the change to the
 * shown style. The close button, the layer and both captain buttons go through close, which hides
 * the card, waits, pops the route and then calls the chosen action. The choice, the closing flag
 * and the timer live in refs, because the delayed callback must read their latest values without
 * causing a redraw.
 */
import { useEffect, useRef, useState } from 'react';
import { GameRecordReq, type GameRecord } from '../../../../models/GameModel';
import type { UserInfo } from '../../../../models/UserModel';
import { FightProxy } from '../../../../proxy/FightProxy';
import { AnimationBtn2, useLayerTap, useOwnRoute, useVisitAlive, useVisitEnd } from './roomUi';

/**
 * Time between removing the shown style and popping the route, so the card can finish its way out
 * before it is unmounted.
 */
const DURATION_MS = 120;

export interface DialogUserProfileProps {
  leftAction?: () => void;
  rightAction?: () => void;
  masterAccess: boolean;
  userInfo: UserInfo;
  sLabel: string | undefined;
  gid: number | undefined;
  sid: number | undefined;
}

/**
 * 'fail' stands for a rejected request as well as for a reply without data; value draws both as a
 * dash.
 */
type Load = 'loading' | 'done' | 'fail';

/** The card of a seated player: statistics for this game and server, the chosen role, the captain's buttons. */
export function DialogUserProfile({
  leftAction,
  rightAction,
  masterAccess,
  userInfo,
  sLabel,
  gid,
  sid,
}: DialogUserProfileProps) {
  const route = useOwnRoute();
  const layerTakes = useLayerTap();
  const [shown, setShown] = useState(false);
  const [load, setLoad] = useState<Load>('loading');
  const [stats, setStats] = useState<readonly (GameRecord | undefined)[]>([]);
  // Undefined means the card was closed without a button; 0 leads to leftAction and 1 to
  // rightAction.
  const chosen = useRef<0 | 1 | undefined>(undefined);
  // Set by the first close and never reset, so a second tap cannot start another timer and pop the
  // route twice.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useVisitAlive();
  // Closed by other means (the back key): its way out and the chosen action are off.
  useVisitEnd(() => clearTimeout(timer.current));
  useEffect(() => {
    let live = true;
    // The first paint uses the hidden style and the next frame the shown one, which gives a style
    // transition a starting point.
    const raf = requestAnimationFrame(() => setShown(true));
    new FightProxy()
      .ugcount(GameRecordReq.make({ user_id: userInfo.user_id, gid, sid }))
      .then((res) => {
        // A reply after the card has closed is dropped.
        if (!live || !alive.current) return;
        if (res?.data) {
          setStats(res.data);
          setLoad('done');
        } else setLoad('fail');
      })
      .catch(() => live && alive.current && setLoad('fail'));
    return () => {
      // This also runs when the player, game or server id changes, so a slow reply for the
      // previous ids cannot overwrite the new figures.
      live = false;
      cancelAnimationFrame(raf);
      clearTimeout(timer.current);
    };
  }, [userInfo.user_id, gid, sid, alive]);

  const close = (choice?: 0 | 1) => {
    // The choice is stored before the closing check. With close() at 0 ms and close(0) at 50 ms,
    // leftAction still runs when the first timer ends at 120 ms.
    if (choice !== undefined) chosen.current = choice;
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(() => {
      if (!alive.current) return;
      // The pop comes before the action, so whatever the action opens is not on the stack yet when
      // this card leaves.
      route.pop();
      if (chosen.current === 0) leftAction?.();
      else if (chosen.current === 1) rightAction?.();
    }, DURATION_MS);
  };

  // Blank while loading, a dash on failure or for a missing entry. Because of ??, a figure of 0 is
  // shown as 0 and not as a dash.
  const value = (i: number) => (load === 'loading' ? '' : load === 'fail' ? '-' : (stats[i]?.value ?? '-'));
  const role = userInfo.ug_name;

  return (
    <div
      className="room-profile-layer"
      onClick={() => {
        if (layerTakes()) close();
      }}
      data-testid="room-profile"
    >
      <div
        className={shown ? 'room-profile room-profile--shown' : 'room-profile'}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="room-profile__title">玩家资料</div>
        <button type="button" className="room-profile__close" aria-label="关闭" onClick={() => close()}>
          <img src="assets/images/close.png" alt="" />
        </button>
        <div className="room-profile__who">
          <img className="room-profile__avatar" src={userInfo.avatarUrl} alt="" />
          <span className="room-profile__name">{userInfo.nickName}</span>
        </div>
        <div className="room-profile__stats">
          {['总场次', '总胜场', '胜率'].map((label, i) => (
            <div key={label} className="room-profile__stat">
              <span className="room-profile__label">{label}</span>
              <span className="room-profile__value" data-testid={`profile-stat-${i}`}>
                {value(i)}
              </span>
            </div>
          ))}
        </div>
        <div className="room-profile__role">
          {role === undefined || role === '' ? (
            <span className="room-profile__norole">本次对战未选择游戏角色</span>
          ) : (
            <span className="room-profile__rolename">{`${sLabel ?? ''} | ${role}`}</span>
          )}
        </div>
        {masterAccess && (
          <div className="room-profile__buttons">
            <AnimationBtn2 scaleRatio={0.95} onTap={() => close(0)}>
              <div className="room-profile__btn room-profile__btn--kick" role="button">
                将Ta踢出
              </div>
            </AnimationBtn2>
            <AnimationBtn2 scaleRatio={0.95} onTap={() => close(1)}>
              <div className="room-profile__btn room-profile__btn--remind" role="button">
                提醒Ta准备
              </div>
            </AnimationBtn2>
          </div>
        )}
      </div>
    </div>
  );
}
