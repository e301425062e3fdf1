/*
 * Loads the game list once, then the battles of the chosen game, and draws them as cards below a
 * row of tabs. The mount effect, a tab tap and a pull all lead into getHistory, which hands an
 * accepted reply to `take`. State holds what is drawn, while refs hold the current game id, the
 * list last taken and the number of the latest request, so async code reads present values and not
 * those of the render it started in. When cards appear after an empty list, `take` asks once more
 * behind a loading view.
 */
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { GameReqM, type Game } from '../../../models/GameModel';
import type { FightHistoryList } from '../../../models/UserModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { PageLoading } from '../../component/PageLoading';
import { ToastWrapper } from '../../component/ToastWrapper';
import { AccountBar } from './AccountBar';
import { bonusLine, medalFace, resultPhrase, statusFace, timeText } from './fightHistoryFaces';
import '../../component/screenBar.css';
import './FightHistory.css';

export const HISTORY_PAGE_SIZE = 10;

/**
 * As a type guard it also removes undefined from the element type, so the filtered arrays need no
 * cast.
 */
const defined = <T,>(x: T | undefined): x is T => x !== undefined;

function RecordCard({ record, games }: { record: FightHistoryList; games: readonly Game[] }) {
  const status = statusFace(record.status);
  const medal = medalFace(record.status, record.rank);
  // A record whose game is not in the list still gets its card, with an empty name before the
  // battle number.
  const game = games.find((g) => g.id === record.gid)?.label ?? '';
  return (
    <div className="fight-history__card" data-testid="fight-record">
      <div className="fight-history__head">
        <span className="fight-history__title">{`${game}  |  对战编号：${record.r_num ?? ''}`}</span>
        <span className="fight-history__status" style={{ color: status.colour }}>
          {status.text}
        </span>
      </div>
      <div className="fight-history__middle">
        <div
          className="fight-history__medal"
          data-testid="medal"
          data-image={medal.image ?? ''}
          style={medal.image ? { backgroundImage: `url("${medal.image}")` } : undefined}
        >
          {medal.label}
        </div>
        <p className="fight-history__phrase">{resultPhrase(record.status, record.rank, record.bonus)}</p>
      </div>
      <div className="fight-history__foot">
        <span>{timeText(record.create_time)}</span>
        <span className="fight-history__bonus">{bonusLine(record.bonus)}</span>
      </div>
    </div>
  );
}

/** The battles of the signed-in player, one tab per game; the first page of ten only. */
export function FightHistory() {
  const route = useRoute();
  const alive = useRouteAlive();
  const [games, setGames] = useState<Game[]>([]);
  const [selected, setSelected] = useState(0);
  // Undefined until the first reply is accepted; it is drawn the same way as an empty list.
  const [records, setRecords] = useState<FightHistoryList[] | undefined>(undefined);
  // The list's own first refresh after it appears: the loading placeholder shows meanwhile.
  const [firstRefresh, setFirstRefresh] = useState(false);
  // Stays 0 until a game is known, and 0 is then the id that is asked for. A state value would not
  // do: a tab tap sets the id and calls getHistory before the next render.
  const gameId = useRef(0);
  // Mirrors `records` for `take`, which may run from an older render and would see an outdated
  // list there.
  const shown = useRef<FightHistoryList[] | undefined>(undefined);
  // Only the reply to the latest request is taken: a slow one for another tab is dropped.
  const latest = useRef(0);
  const started = useRef(false);

  const getHistory = async (): Promise<void> => {
    const token = Config.token;
    if (token === undefined) {
      void ToastWrapper.fail('未登录');
      return;
    }
    const gid = gameId.current;
    // Marks this call before the wait. If request 1 is still out when a tab tap starts request 2,
    // `latest` is 2 and the reply with number 1 is dropped, even if it comes last.
    const mine = ++latest.current;
    try {
      const res = await new UserProxy().getFightHistory({
        token,
        gid,
        page: 1,
        page_size: HISTORY_PAGE_SIZE,
      });
      if (!alive.current || mine !== latest.current || gid !== gameId.current) return;
      // A reply without a list leaves the cards as they are; only a list that is present but empty
      // clears them.
      if (res?.fight_list === undefined) return;
      take(res.fight_list.filter(defined));
    } catch (e) {
      if (alive.current && e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    }
  };

  const take = (next: FightHistoryList[]) => {
    // True only when the list goes from nothing to something. `shown` is set before getHistory is
    // called again, so the second reply finds a filled list and the two functions do not call each
    // other without end. Going from 0 cards to 1 costs one extra request, from 1 to 2 none.
    const appears = (shown.current?.length ?? 0) === 0 && next.length > 0;
    shown.current = next;
    setRecords(next);
    if (appears) {
      setFirstRefresh(true);
      // The loading view is lifted after a failed refresh as well, and the cards taken before it
      // are then shown.
      void getHistory().finally(() => {
        if (alive.current) setFirstRefresh(false);
      });
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const res = await new FightProxy().getGameList(GameReqM.make({ id: 1 }));
        if (!alive.current) return;
        const list = (res?.game_list ?? []).filter(defined);
        if (list.length > 0) {
          // Must be set before getHistory runs below. It matches `selected`, which starts at 0, so
          // the marked tab and the battles belong to the same game.
          gameId.current = list[0]!.id ?? 0;
          setGames(list);
        }
      } catch (e) {
        // Without a game list the screen goes on: no tabs are drawn and the id remains 0.
        console.log(e instanceof ErrorException ? e.errorModel.msg : e);
        if (!alive.current) return;
      }
      // The first tab's battles, once it is known which game that is (0 without games).
      void getHistory();
    })();
    // Runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabChange = (index: number) => {
    const game = games[index];
    if (!game) return;
    // Set ahead of the request, which reads the ref. The tab is marked at once, while the cards of
    // the previous game stay until the new reply is taken.
    gameId.current = game.id ?? 0;
    setSelected(index);
    void getHistory();
  };

  // Emptiness is tested first, so an automatic refresh that returns no battles shows the empty
  // page, not the loading view. Only the card list is wrapped for pulling.
  let body;
  if (records === undefined || records.length === 0) body = <PageEmpty msg="暂无数据" />;
  else if (firstRefresh) body = <PageLoading />;
  else
    body = (
      <RefreshContainer header={<CustdHeader />} onRefresh={getHistory}>
        <div className="fight-history__list">
          {records.map((r, i) => (
            <RecordCard key={`${r.id ?? 'r'}-${i}`} record={r} games={games} />
          ))}
        </div>
      </RefreshContainer>
    );

  // Tab keys add the index to the id, because an id may be missing. With no games the tab row is
  // still there but holds no buttons.
  return (
    <div className="screen account-screen fight-history" data-testid="fight-history">
      <div className="fight-history__bar">
        <AccountBar title="对战记录" titleSize={19} onBack={() => route.pop()} />
        <div className="fight-history__tabs" role="tablist">
          {games.map((g, i) => (
            <button
              type="button"
              role="tab"
              key={`${g.id ?? 'g'}-${i}`}
              aria-selected={i === selected}
              className={`fight-history__tab${i === selected ? ' fight-history__tab--on' : ''}`}
              style={i === selected ? { color: Config.color_5 } : undefined}
              onClick={() => tabChange(i)}
            >
              {g.label ?? ''}
            </button>
          ))}
        </div>
      </div>
      <div className="fight-history__body">{body}</div>
    </div>
  );
}
