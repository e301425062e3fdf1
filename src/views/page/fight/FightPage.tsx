import { lazy, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import type { CarouselRes, Game, GameM } from '../../../models/GameModel';
import type { RoomListRes } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { gameListRequest } from '../../../proxy/lobbyCalls';
import { Application } from '../../../routers/Application';
import { RouterCenter } from '../../../routers/RouterCenter';
import { Routes } from '../../../routers/routeNames';
import { ErrorException } from '../../../utils/ErrorException';
import { afterPaint } from '../../component/afterPaint';
import { BaseDialog } from '../../component/BaseDialog';
import { Carousel } from '../../component/Carousel';
import { ToastWrapper } from '../../component/ToastWrapper';
import { FightRoomList } from './FightRoomList';
import { LobbyDrawnContext } from './lobbyDrawn';
import {
  LOBBY_PAGE_SIZE,
  peekLobbyStart,
  takeLobbyStart,
  type LobbyStart,
  type Tracked,
} from './lobbyPrefetch';
import './FightPage.css';

const RoomCreate = lazy(() => import('./RoomCreate').then((m) => ({ default: m.RoomCreate })));

const valueOf = <T,>(t: Tracked<T> | undefined): T | undefined =>
  t?.outcome?.ok === true ? t.outcome.value : undefined;

const gamesOf = (res: GameM) => (res.game_list ?? []).filter((g): g is Game => g !== undefined);

/** What the start-up's replies, when they are in already, let the first drawing show. */
function firstState(start: LobbyStart | undefined) {
  const carousel: CarouselRes | undefined = valueOf(start?.carousel);
  const gameRes: GameM | undefined = valueOf(start?.games);
  return {
    carousel,
    pictures: carousel === undefined ? undefined : (carousel.data ?? []),
    gameRes,
    games: gameRes === undefined ? [] : gamesOf(gameRes),
    firstRooms: gameRes === undefined ? undefined : start?.rooms,
  };
}

function SearchGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="9.5" cy="9.5" r="6.5" fill="none" stroke="#000" strokeWidth="2" />
      <line x1="14.5" y1="14.5" x2="19.5" y2="19.5" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The battle lobby: carousel, one tab and one room list per game. Memoised: it has no props. */
export const FightPage = memo(function FightPage() {
  // Replies already in make the first drawing; the rest fills in as it comes.
  const [initial] = useState(() => firstState(peekLobbyStart()));
  const [games, setGames] = useState<Game[]>(initial.games);
  const [current, setCurrent] = useState(0);
  const [pictures, setPictures] = useState<(string | undefined)[] | undefined>(initial.pictures);
  // Pages whose list has been shown once; a list loads when its page first appears.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The first game's rooms, when they were asked for at start-up: its list's first load.
  const [firstRooms, setFirstRooms] = useState<Tracked<RoomListRes | undefined> | undefined>(
    initial.firstRooms,
  );
  // The first list has been drawn, or no list is coming: the carousel and the shell's checks may start.
  const [firstDone, setFirstDone] = useState(false);
  const firstListDone = useCallback(() => setFirstDone(true), []);
  const [carouselOn, setCarouselOn] = useState(false);
  const onDrawn = useContext(LobbyDrawnContext);
  const pager = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const alive = useRef(false);
  const creating = useRef(false);

  // The requests go out before the first paint: a slow first layout must not hold them back.
  useLayoutEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      const prefetched = takeLobbyStart();
      void (async () => {
        try {
          const res = await (prefetched?.carousel.promise ?? new FightProxy().getCarousel());
          if (res === undefined) throw new Error('no carousel');
          if (alive.current && res !== initial.carousel) setPictures(res.data ?? []);
        } catch (e) {
          console.log(e instanceof ErrorException ? e.errorModel.msg : '系统错误');
        }
      })();
      void (async () => {
        // The carousel waits for the first list only when there is one to wait for.
        let listComing = false;
        try {
          const res = await (prefetched?.games.promise ?? new FightProxy().getGameList(gameListRequest()));
          if (res === undefined || !alive.current) return;
          const list = res === initial.gameRes ? initial.games : gamesOf(res);
          if (res !== initial.gameRes) {
            setFirstRooms(prefetched?.rooms);
            setGames(list);
            setCurrent(0);
          }
          listComing = list.length > 0;
        } catch (e) {
          if (e instanceof ErrorException && alive.current) void ToastWrapper.fail(e.errorModel.msg);
        } finally {
          if (alive.current && !listComing) setFirstDone(true);
        }
      })();
    }
    return () => {
      alive.current = false;
    };
  }, [initial]);

  // Once the first list is on screen: the carousel starts and the home shell is told.
  useEffect(() => {
    if (!firstDone) return;
    return afterPaint(() => {
      setCarouselOn(true);
      onDrawn?.();
    });
  }, [firstDone, onDrawn]);

  const settled = useRef(0);
  const settle = useCallback((index: number) => {
    if (settled.current !== index) {
      settled.current = index;
      console.log('标签id ' + index);
    }
    setCurrent(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
  }, []);

  // The page a tab tap is scrolling to: the pages passed on the way are not shown.
  const heading = useRef<number | undefined>(undefined);

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Only a change that has come to rest counts.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) >= 1) return;
    if (heading.current !== undefined && heading.current !== index) return;
    heading.current = undefined;
    settle(index);
  };

  const goTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 1) {
      heading.current = undefined;
      settle(index);
    } else {
      heading.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    }
  };

  const onSearch = () => {
    void Application.router.navigateTo(Routes.room_search, { transition: 'fullscreenDialog' });
  };

  const onCreate = () => {
    const game = games[current];
    if (game === undefined) return;
    if (game.status !== 1) {
      void BaseDialog.showSimpleDialog('温馨提醒', ['此游戏暂未开放，敬请期待哦~!'], '确定', {
        left: false,
        leftBtnLabel: '取消',
      });
      return;
    }
    // A second tap while the first screen slides in would stack a second creation screen.
    if (creating.current) return;
    creating.current = true;
    void RouterCenter.push(<RoomCreate game={game} />).finally(() => {
      creating.current = false;
    });
  };

  const currentId = games[current]?.id;
  return (
    <div className="fight-page" data-testid="fight-page">
      <header className="fight-page__bar">
        <div className="fight-page__title-row">
          <h1 className="fight-page__title">对战室</h1>
          <button type="button" className="fight-page__action" aria-label="搜索" onClick={onSearch}>
            <SearchGlyph />
          </button>
          <button type="button" className="fight-page__action" aria-label="创建房间" onClick={onCreate}>
            <img src="assets/images/room_create@2x.png" width={22} height={22} alt="" />
          </button>
        </div>
        {/* It shows its first page as laid out and starts once the first rooms are drawn, so
            that it holds up neither them nor the tabs; it rests while the lobby is out of sight. */}
        <div className="fight-carousel">
          {pictures !== undefined && <Carousel pictures={pictures} run={carouselOn} />}
        </div>
        <div className="fight-page__tabs" role="tablist">
          {games.map((g, i) => (
            <button
              type="button"
              role="tab"
              key={g.id ?? i}
              aria-selected={g.id === currentId}
              className={'fight-page__tab' + (g.id === currentId ? ' fight-page__tab--on' : '')}
              style={g.id === currentId ? { color: Config.color_5 } : undefined}
              onClick={() => goTo(i)}
            >
              {g.label}
            </button>
          ))}
        </div>
      </header>
      <div
        className="fight-page__body"
        ref={pager}
        onScroll={onPagerScroll}
        // A finger on the pages takes over from a tab tap's scroll.
        onPointerDown={() => (heading.current = undefined)}
      >
        {games.map((g, i) => (
          <div className="fight-page__page" key={String(i)} aria-hidden={i !== current}>
            {shown.has(i) && (
              <FightRoomList
                gid={g.id ?? 0}
                sid={0}
                bonus={0}
                pageSize={LOBBY_PAGE_SIZE}
                firstLoad={i === 0 ? firstRooms : undefined}
                onLoaded={i === 0 ? firstListDone : undefined}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
