import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GlobalEventBus } from '../../../event/GlobalEventBus';
import { ScrollEvent } from '../../../event/events';
import { RoomListReq, type RoomListRes, type RoomM } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { ErrorException } from '../../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { PageError } from '../../component/PageError';
import { PageLoading } from '../../component/PageLoading';
import { ToastWrapper } from '../../component/ToastWrapper';
import type { Tracked } from './lobbyPrefetch';
import { RoomCard } from './RoomCard';
import './FightRoomList.css';

export interface FightRoomListProps {
  gid: number;
  sid: number;
  bonus: number;
  pageSize: number;
  /**
   * This list's first reply, when it was asked for ahead; every later load asks anew. One that
   * is in already is drawn at once.
   */
  firstLoad?: Tracked<RoomListRes | undefined>;
  /** Told once the first load has been drawn, whatever its outcome. */
  onLoaded?: () => void;
}

interface ListState {
  rooms: RoomM[];
  loaded: boolean;
  error: boolean;
}

const fireScroll = () => GlobalEventBus.instance.fire(new ScrollEvent());

const FAILED: ListState = { rooms: [], loaded: true, error: true };

const roomsOf = (res: RoomListRes) => (res.data_list ?? []).filter((r): r is RoomM => r !== undefined);

/** The list as its first drawing shows it: loading, or the reply that is in already. */
function firstListState(first: Tracked<RoomListRes | undefined> | undefined): ListState {
  const outcome = first?.outcome;
  if (outcome === undefined) return { rooms: [], loaded: false, error: false };
  if (outcome.ok && outcome.value !== undefined)
    return { rooms: roomsOf(outcome.value), loaded: true, error: false };
  return FAILED;
}

/** The rooms of one game: always page 1, reloaded by a pull. */
export const FightRoomList = memo(function FightRoomList({
  gid,
  sid,
  bonus,
  pageSize,
  firstLoad,
  onLoaded,
}: FightRoomListProps) {
  const [state, setState] = useState<ListState>(() => firstListState(firstLoad));
  const alive = useRef(false);
  const started = useRef(false);

  const load = useCallback(
    // `drawn`: the first drawing showed this reply already; only its message is still due.
    async (ahead?: Promise<RoomListRes | undefined>, drawn = false): Promise<void> => {
      const req = RoomListReq.make({ gid, sid, r_num: 0, bonus, page: 1, page_size: pageSize });
      try {
        const res = await (ahead ?? new FightProxy().getRoomList(req));
        if (res === undefined) throw new Error('no room list');
        if (!alive.current || drawn) return;
        setState({ rooms: roomsOf(res), loaded: true, error: false });
      } catch (e) {
        if (e instanceof ErrorException) {
          if (!alive.current) return;
          void ToastWrapper.fail(e.errorModel.msg);
          if (!drawn) setState(FAILED);
        } else {
          console.log('系统错误!');
          // A first load that fails this way would otherwise spin forever.
          if (alive.current && !drawn) setState((s) => (s.loaded ? s : FAILED));
        }
      }
    },
    [gid, sid, bonus, pageSize],
  );
  const refresh = useCallback(() => load(), [load]);
  const first = useRef(firstLoad);
  const drawnFrom = useRef(firstLoad?.outcome !== undefined ? firstLoad : undefined);

  // The request goes out before the first paint: a slow first layout must not hold it back.
  useLayoutEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      const ahead = first.current;
      void load(ahead?.promise, ahead?.outcome !== undefined && ahead === drawnFrom.current);
      first.current = undefined;
    }
    return () => {
      alive.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (state.loaded) onLoaded?.();
  }, [state.loaded, onLoaded]);

  let content;
  if (!state.loaded) content = <PageLoading />;
  else if (state.error) content = <PageError msg="网路不稳定哦-_-" />;
  else if (state.rooms.length > 0)
    content = (
      <div className="fight-room-list__rooms">
        {state.rooms.map((room, i) => (
          <RoomCard key={room.id ?? `i${i}`} room={room} />
        ))}
      </div>
    );
  else content = <PageEmpty msg="暂无对战房间" />;

  return (
    <div className="fight-room-list" data-testid={`room-list-${gid}`}>
      <RefreshContainer header={<CustdHeader />} onRefresh={refresh} onScroll={fireScroll}>
        {content}
      </RefreshContainer>
    </div>
  );
});
