import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Config } from '../config/Config';
import { useSettings } from '../config/useSettings';
import { GlobalEventBus } from '../event/GlobalEventBus';
import { ScrollEvent, UpdateUserEvent } from '../event/events';
import { CheckjoinReq } from '../models/GameModel';
import { GetJoinroomReq } from '../models/RoomModel';
import { FightProxy } from '../proxy/FightProxy';
import { VersionProxy } from '../proxy/VersionProxy';
import { showDialog, useRouteLeave } from '../routers/navigator';
import { ErrorException } from '../utils/ErrorException';
import { useFlightBusy } from '../utils/Flight';
import { GlobalData } from '../utils/GlobalData';
import { session } from '../utils/session';
import { ErrorBoundary } from './component/ErrorBoundary';
import { AnimationBtn2 } from './component/AnimationBtn2';
import { Hongbao } from './component/Hongbao';
import { HongbaoDialog } from './component/HongbaoDialog';
import { holdAfter, type Outcome } from './component/outcomeHold';
import { PageError } from './component/PageError';
import { TabSeenContext } from './component/seen';
import { ToastWrapper } from './component/ToastWrapper';
import { silentUpdatePrompt } from './component/updatePrompt';
import { FightPage } from './page/fight/FightPage';
import { LobbyDrawnContext } from './page/fight/lobbyDrawn';
import { hasToken, joinGate, openRoom, preloadRoomScreen, sendJoin } from './page/fight/roomJoin';
import { FloatingSlide } from './homeFloatingSlide';
import './HomeApp.css';

type PageKind = 'fight' | 'match' | 'prize' | 'user';

interface TabEntry {
  index: number;
  title: string;
  icon: string;
  kind: PageKind;
}

const IMG = 'assets/images/';
const TABS: TabEntry[] = [
  { index: 0, title: '对战', icon: IMG + 'bottom_unselected1.png', kind: 'fight' },
  { index: 1, title: '竞赛', icon: IMG + 'bottom_unselected2.png', kind: 'match' },
  { index: 2, title: '商城', icon: IMG + 'bottom_unselected3.png', kind: 'prize' },
  { index: 3, title: '我的', icon: IMG + 'bottom_unselected4.png', kind: 'user' },
];
const SELECTED = [1, 2, 3, 4].map((i) => `${IMG}bottom_selected${i}.png`);
const REVIEW_TABS: TabEntry[] = [
  { index: 0, title: '对战', icon: IMG + 'bottom_unselected1.png', kind: 'fight' },
  { index: 1, title: '竞赛', icon: IMG + 'bottom_unselected2.png', kind: 'match' },
  { index: 2, title: '我的', icon: IMG + 'bottom_unselected4.png', kind: 'user' },
];
const REVIEW_SELECTED = [1, 2, 4].map((i) => `${IMG}bottom_selected${i}.png`);

// The lobby comes with the app; the other tabs load when first shown.
const MatchPage = lazy(() => import('./page/match/MatchPage').then((m) => ({ default: m.MatchPage })));
const PrizePage = lazy(() => import('./page/prize/PrizePage').then((m) => ({ default: m.PrizePage })));
const UserCenter = lazy(() => import('./page/user/UserCenter').then((m) => ({ default: m.UserCenter })));

/** A tab icon that, when its picture changes, shrinks the old one away while the new one grows in. */
function IconSwitcher({ src }: { src: string }) {
  const [shown, setShown] = useState<{ src: string; leaving?: string }>({ src });
  // The first picture is drawn as it is; only a change animates.
  if (shown.src !== src) setShown({ src, leaving: shown.src });
  return (
    <span className="home-app__switch">
      {shown.leaving !== undefined && (
        <img
          key={'out:' + shown.leaving}
          className="home-app__icon home-app__icon--out"
          src={shown.leaving}
          alt=""
          onAnimationEnd={() => setShown((s) => ({ src: s.src }))}
        />
      )}
      <img
        key={shown.src}
        className={'home-app__icon' + (shown.leaving !== undefined ? ' home-app__icon--in' : '')}
        src={shown.src}
        alt=""
      />
    </span>
  );
}

/** The shell's checks wait for the lobby's first rooms at most this long. */
const CHECKS_AT_LATEST_MS = 2000;

/** Asks whether the player still belongs to a room; `onRoom` gets its id. */
async function getJoinRoom(onRoom: (rid: number) => void): Promise<void> {
  const asked = { at: GlobalData.AT_ROOM, id: GlobalData.ROOM_ID, token: Config.token, epoch: session.epoch };
  try {
    const res = await new FightProxy().getJoinroom(GetJoinroomReq.make({ token: asked.token }));
    if (res === undefined) return;
    // A room entered or left while the answer was on its way is newer than the answer; after a
    // sign-out the answer is about a player who is gone (the one signed in next asks again).
    if (GlobalData.AT_ROOM !== asked.at || GlobalData.ROOM_ID !== asked.id) return;
    if (Config.token !== asked.token || !session.isCurrent(asked.epoch)) return;
    if (res.status === 0) {
      GlobalData.AT_ROOM = false;
    } else {
      onRoom(res.rid ?? -1);
      GlobalData.AT_ROOM = true;
    }
  } catch (e) {
    if (session.isCurrent(asked.epoch) && e instanceof ErrorException)
      void ToastWrapper.fail(e.errorModel.msg);
  }
}

function pageOf(kind: PageKind): ReactNode {
  switch (kind) {
    case 'fight':
      return <FightPage />;
    case 'match':
      return <MatchPage />;
    case 'prize':
      return <PrizePage />;
    case 'user':
      return <UserCenter />;
  }
}

export function HomeApp() {
  useSettings();
  const review = Config.is_check === true;
  const tabs = review ? REVIEW_TABS : TABS;
  const selectedIcons = review ? REVIEW_SELECTED : SELECTED;
  const [tabIndex, setTabIndex] = useState(0);
  // The review flag may arrive after the first drawing: keep the index inside the layout.
  const current = Math.min(tabIndex, tabs.length - 1);
  // A tab's screen is built the first time it is shown and then kept, with its state.
  const [built, setBuilt] = useState<ReadonlySet<PageKind>>(() => new Set(['fight']));
  const currentKind = tabs[current]!.kind;
  if (!built.has(currentKind)) setBuilt(new Set([...built, currentKind]));
  const [joinedRoomId, setJoinedRoomId] = useState(-1);
  const [gift, setGift] = useState(false);
  const [slide] = useState(() => new FloatingSlide());
  const away = useSyncExternalStore(slide.subscribe, slide.getSnapshot);
  const mounted = useRef(false);
  const started = useRef(false);
  // A way back whose join was refused stays in its place, taking no taps, until the refusal has
  // been shown: the rest of the burst of taps must not fall on the gift sliding down into it.
  const joinBusy = useFlightBusy(joinGate);
  const [refused, setRefused] = useState(false);
  if (refused && !joinBusy) setRefused(false);

  // The joined-room, version and gift checks wait until the lobby's first rooms are drawn: the
  // first screen comes first.
  const startChecks = useCallback(() => {
    if (started.current || !mounted.current) return;
    started.current = true;
    // The joined room is the signed-in player's: asked again after each sign-in.
    if (GlobalData.Account_Initialized !== true) {
      GlobalData.Account_Initialized = true;
      void getJoinRoom((rid) => {
        if (mounted.current) setJoinedRoomId(rid);
      });
    }
    if (GlobalData.App_Initialized !== true) {
      GlobalData.App_Initialized = true;
      void VersionProxy.checkVersion(silentUpdatePrompt, false).catch(() => undefined);
    }
    void (async () => {
      try {
        await new FightProxy().checkjoin(CheckjoinReq.make({ aid: 1, token: Config.token }));
        if (mounted.current) setGift(true);
      } catch {
        if (mounted.current) setGift(false);
      }
    })();
  }, []);

  useEffect(() => {
    mounted.current = true;
    const sub = GlobalEventBus.instance.on(ScrollEvent, () => slide.onScroll());
    // A lobby whose replies do not come holds them up no longer than this.
    const latest = setTimeout(startChecks, CHECKS_AT_LATEST_MS);
    return () => {
      mounted.current = false;
      clearTimeout(latest);
      sub.cancel();
    };
  }, [slide, startChecks]);

  // A shell leaves the screen only when the stack is cleared or replaced, never while on top.
  useRouteLeave(() => {
    console.log('【deactivate】HomeApp');
    slide.dispose();
  });

  const onItemTapped = (index: number) => {
    setTabIndex(index);
    if (index === 3) GlobalEventBus.instance.fire(new UpdateUserEvent(0));
  };

  const joinRoom = async () => {
    // The room screen remembers the room entered last; the server's answer is the fallback.
    const rid = GlobalData.ROOM_ID ?? joinedRoomId;
    if (rid === -1) return;
    if (!hasToken()) {
      console.log('【进入房间】错误，用户token为空');
      await ToastWrapper.fail('未登录');
      return;
    }
    // A refusal holds every join's guard while its toast shows, as a card's does.
    await joinGate.run(async (): Promise<Outcome> => {
      preloadRoomScreen();
      try {
        const result = await sendJoin(rid);
        if (result !== undefined) openRoom(result);
        return 'quiet';
      } catch (e) {
        if (!(e instanceof ErrorException)) return 'silent';
        void ToastWrapper.fail(e.errorModel.msg);
        GlobalData.AT_ROOM = false;
        GlobalData.ROOM_ID = undefined;
        if (mounted.current) {
          setJoinedRoomId(-1);
          setRefused(true);
        }
        return 'shown';
      }
    }, holdAfter);
  };

  const showHongbao = async () => {
    setGift(false);
    const result = await showDialog<boolean>(() => <HongbaoDialog />, {
      barrierColor: 'rgba(16, 14, 25, 0.42)',
      barrierDismissible: true,
      barrierLabel: '你好',
      transitionDuration: 80,
    });
    if (mounted.current) setGift(result === false);
  };

  const kinds = tabs.map((t) => t.kind);
  return (
    <div className="home-app" data-testid="home-app">
      <div className="home-app__pages">
        {TABS.map((t) => t.kind)
          .filter((k) => kinds.includes(k))
          .map((kind) => {
            const at = kinds.indexOf(kind);
            return (
              <div
                key={kind}
                className="home-app__page"
                style={{ transform: `translateX(${(at - current) * 100}%)` }}
                inert={at !== current}
                aria-hidden={at !== current}
              >
                {built.has(kind) && (
                  <TabSeenContext.Provider value={at === current}>
                    <LobbyDrawnContext.Provider value={startChecks}>
                      {/* A tab whose code cannot load (the network lost) says so in its own page:
                          the shell, its tab bar and the other tabs stay. */}
                      <ErrorBoundary fallback={<PageError msg="网路不稳定哦-_-" />}>
                        <Suspense fallback={<div className="route-loading" data-testid="tab-loading" />}>
                          {pageOf(kind)}
                        </Suspense>
                      </ErrorBoundary>
                    </LobbyDrawnContext.Provider>
                  </TabSeenContext.Provider>
                )}
              </div>
            );
          })}
      </div>
      <div className="home-app__floating">
        {gift && (
          <div className={'home-app__slide' + (away.away1 ? ' home-app__slide--away' : '')}>
            <AnimationBtn2 onTap={() => void showHongbao()}>
              <div data-testid="gift-button">
                <Hongbao />
              </div>
            </AnimationBtn2>
          </div>
        )}
        {(GlobalData.AT_ROOM === true || refused) && (
          <div className={'home-app__slide' + (away.away0 ? ' home-app__slide--away' : '')}>
            <AnimationBtn2 onTap={() => void joinRoom()}>
              <div
                className="home-app__back-room"
                data-testid="back-to-room"
                role="button"
                aria-label="回到房间"
                aria-disabled={refused || undefined}
              />
            </AnimationBtn2>
          </div>
        )}
      </div>
      <nav className="home-app__bar" role="tablist">
        {tabs.map((t) => {
          const on = t.index === current;
          const icon = on ? selectedIcons[current]! : t.icon;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={on}
              key={t.kind}
              className="home-app__tab"
              style={on ? { color: Config.color_6 } : undefined}
              onClick={() => onItemTapped(t.index)}
            >
              {review ? <IconSwitcher src={icon} /> : <img className="home-app__icon" src={icon} alt="" />}
              <span className="home-app__label">{t.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
