import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Config } from '../../../../config/Config';
import type { RoomInfo } from '../../../../models/RoomModel';
import type { UserInfo } from '../../../../models/UserModel';
import { GlobalEventBus } from '../../../../event/GlobalEventBus';
import { WebSocketManager } from '../../../../net/WebSocketManager';
import { FightChat } from './FightChat';
import { CustDialogStack } from './CustDialogStack';
import { DialogUserProfile } from './DialogUserProfile';
import {
  liveRoomCount,
  pendingPhraseTimers,
  RoomController,
  type RoomParams,
  type RoomSnapshot,
} from './RoomController';
import { createRoomEnv } from './roomEnv';
import {
  bubbleText,
  fastMsgs,
  findMe,
  isCaptain,
  roomButtonFace,
  seatFace,
  seatTap,
  SEAT_COUNT,
} from './roomFaces';
import {
  AnimationBtn2,
  PageLoading,
  RoomBubble,
  showOverlay,
  showProfileDialog,
  toast,
  useOwnRoute,
  useTapGesture,
  useVisitEnd,
} from './roomUi';
import './room.css';

/** The join (or create) reply the screen is opened with. */
export type RoomPageProps = RoomParams;

// The window test lets the module be imported where there is no browser window.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  // Counters for leak checks in development builds.
  const w = window as unknown as { __zarvoDebug?: Record<string, unknown> };
  // Entries that other modules put on the same object are kept by the spread; only a former "room"
  // entry is replaced.
  w.__zarvoDebug = {
    ...w.__zarvoDebug,
    // A function, so the counts are taken when it is called and not when the module loads.
    room: () => ({
      ...WebSocketManager.instance().debugCounts(),
      rooms: liveRoomCount(),
      phraseTimers: pendingPhraseTimers(),
      busSubscriptions: GlobalEventBus.instance.subscriptionCount(),
    }),
  };
}

/** The role card's refusal during a battle; one function, so chat rows keep their drawing. */
const refuseRoleChange = (): void => void toast('info', '对战中不能更换角色');

/** The live battle room. */
export function RoomPage(props: RoomPageProps) {
  const route = useOwnRoute();
  // The initialiser form keeps one controller for the life of the mounted page. Props that change
  // later do not reach it, so showing another room takes a new mount.
  const [room] = useState(
    () =>
      new RoomController(
        {
          room: props.room,
          user: props.user,
          fightBonus: props.fightBonus,
          fzDy: props.fzDy,
          cyDy: props.cyDy,
          historyMsg: props.historyMsg,
        },
        createRoomEnv(),
      ),
  );
  // Effects run in the order they are written, so the controller already knows how to close the
  // screen when open() runs below.
  useEffect(() => {
    // The rejoin failure closes this very screen.
    room.setCloseScreen(() => route.pop());
  }, [room, route]);
  // Unmounting disposes the room as well, in case the visit did not end through the route. One
  // visit can therefore call dispose() twice, and the controller has to accept the repeat.
  useEffect(() => {
    room.open();
    return () => room.dispose();
  }, [room]);
  // The visit ends when the route starts leaving, not when its exit animation is over: a room
  // opened meanwhile must find the socket free.
  useVisitEnd(() => room.dispose());
  // Both functions are passed detached from the controller, so they must work without being called
  // on it. getSnapshot has to return the same object until something changes, or React would keep
  // redrawing.
  const s = useSyncExternalStore(room.subscribe, room.getSnapshot, room.getSnapshot);
  // back and more keep their identity between draws; a new function each time would defeat the
  // memo on AppBar.
  const back = useCallback(() => route.pop(), [route]);
  const more = useCallback(() => openMenu(room), [room]);

  return (
    <div className="room-page" data-testid="room-page">
      <AppBar room={s.room} onBack={back} onMore={more} />
      {s.joined ? (
        <RoomBody room={room} s={s} />
      ) : (
        <div className="room-body room-body--loading">
          <PageLoading />
        </div>
      )}
    </div>
  );
}

// A chat frame changes only the chat: the bar, the seats and the bottom keep their drawing.
const AppBar = memo(function AppBar({
  room,
  onBack,
  onMore,
}: {
  room: RoomInfo;
  onBack: () => void;
  onMore: () => void;
}) {
  // encodeURI turns spaces and double quotes into escapes, so the address cannot end the quoted
  // url("...") early. It also escapes a percent sign, so the configured base must not be encoded
  // already: "%20" would become "%2520".
  const bg = `${Config.getBaseUrl().img_url}room_header_bg.png`;
  return (
    <div className="room-appbar" style={{ backgroundImage: `url("${encodeURI(bg)}")` }}>
      <button type="button" className="room-appbar__back" aria-label="返回" onClick={onBack}>
        <img src="assets/images/arrow_left.png" alt="" />
      </button>
      <div className="room-appbar__middle">
        <div className="room-appbar__title" data-testid="room-title">{`#${room.r_num ?? ''}对战房`}</div>
        <div className="room-appbar__badge">{room.s_label ?? ''}</div>
      </div>
      <button type="button" className="room-appbar__more" aria-label="更多" onClick={onMore}>
        <img src="assets/images/more_action.png" alt="" />
      </button>
    </div>
  );
});

/**
 * Runs on each new snapshot and leaves it to the memoised children to skip work. Live values such
 * as status come from s.room, while the type, the bonus and the player's id come from params,
 * fixed when the room was opened.
 */
function RoomBody({ room, s }: { room: RoomController; s: RoomSnapshot }) {
  const { params } = room;
  const me = findMe(s.room.user_list, params.user.id);
  return (
    <div className="room-body">
      <SeatRow room={room} info={s.room} />
      <div
        className="room-chat-area"
        // A tap, or the end of a finger drag (a scroll ends in touchend, not pointerup).
        onClick={() => room.setShowChatBar(false)}
        onTouchEnd={() => room.setShowChatBar(false)}
      >
        <FightChat
          status={s.room.status}
          items={s.chatList}
          fightBonus={params.fightBonus}
          type={params.room.type}
          callback={room.choiseRoleCallback}
          onRefuse={refuseRoleChange}
        />
      </div>
      {s.showChatBar ? (
        <ChatInputBar room={room} />
      ) : (
        <>
          <FastMsgBar room={room} phrases={fastMsgs(me, params.fzDy, params.cyDy)} />
          <BottomBar room={room} info={s.room} nonRoleBubble={s.nonRoleBubble} />
        </>
      )}
    </div>
  );
}

const SeatRow = memo(function SeatRow({ room, info }: { room: RoomController; info: RoomInfo }) {
  const { params } = room;
  // A missing list counts as empty, so the row still draws SEAT_COUNT seats.
  const list = info.user_list ?? [];
  const iAmCaptain = isCaptain(findMe(list, params.user.id));
  return (
    <div className="room-seats">
      {Array.from({ length: SEAT_COUNT }, (_, i) => {
        // The place in the list is the seat. With two entries, record is undefined from i = 2 on,
        // and seatFace picks a face for it from the index and max_num.
        const record = list[i];
        const face = seatFace(record, i, params.user.id, params.room.max_num);
        const onTap = () => {
          // The record handed on is the seat as it is at the moment of the tap.
          const now = (room.getSnapshot().room.user_list ?? [])[i];
          // The face and the captain flag date from the last draw, while the status is read now,
          // like the record.
          const tap = seatTap(
            i,
            face,
            iAmCaptain,
            room.getSnapshot().room.status,
            params.room.type,
            params.room.max_num,
          );
          // An invitation needs no record. A profile does: if the member left between the draw and
          // the tap, now is undefined and nothing opens.
          if (tap === 'invite') void room.showInviteOption();
          else if (tap !== 'none' && now) openProfile(room, now, tap === 'masterProfile');
        };
        return (
          <div className="room-seat" key={i}>
            <button
              type="button"
              className={
                face.captain ? 'room-seat__portrait room-seat__portrait--captain' : 'room-seat__portrait'
              }
              data-testid={`room-seat-${i}`}
              data-kind={face.kind}
              data-ready={face.ready ? '1' : '0'}
              data-offline={face.offline ? '1' : '0'}
              onClick={onTap}
            >
              <img
                className="room-seat__img"
                src={
                  face.kind === 'locked'
                    ? 'assets/images/forbidden.png'
                    : face.kind === 'invite'
                      ? 'assets/images/invite.png'
                      : face.avatar
                }
                alt=""
              />
              {face.offline && (
                <span className="room-seat__offline">
                  <img src="assets/images/room_leave.png" alt="" />
                </span>
              )}
            </button>
            {face.captain && <img className="room-seat__crown" src="assets/images/master.png" alt="" />}
            {face.ready && <img className="room-seat__ready" src="assets/images/ready.png" alt="" />}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The comparison at the end replaces React's own, so a new prop must be added there or its changes
 * go unseen. The length test matters too: going from ["a"] to ["a", "b"], every() alone would
 * report equal and the second chip would never appear.
 */
const FastMsgBar = memo(
  function FastMsgBar({ room, phrases }: { room: RoomController; phrases: string[] }) {
    return (
      <div className="room-phrases" data-testid="room-phrases">
        {phrases.map((p, i) => (
          <button type="button" key={i} className="room-phrases__chip" onClick={() => room.sendPhrase(p)}>
            {p}
          </button>
        ))}
      </div>
    );
  },
  // The phrases are made anew on each build; the same texts draw the same bar.
  (a, b) =>
    a.room === b.room &&
    a.phrases.length === b.phrases.length &&
    a.phrases.every((p, i) => p === b.phrases[i]),
);

const BottomBar = memo(function BottomBar({
  room,
  info,
  nonRoleBubble,
}: {
  room: RoomController;
  info: RoomInfo;
  nonRoleBubble: boolean;
}) {
  const me = findMe(info.user_list, room.params.user.id);
  const face = roomButtonFace(info.status, me, info.is_again);
  const bubble = bubbleText(nonRoleBubble, me);
  // 准备 turns into 对战开始 under the finger: the rest of the tap's gesture is not a start. The
  // face at the tap is the room's own, which a frame may have changed before it is drawn.
  const gesture = useTapGesture(face.text);
  const onTap = () => {
    const now = room.getSnapshot().room;
    const faceNow = roomButtonFace(now.status, findMe(now.user_list, room.params.user.id), now.is_again);
    if (gesture.tap(faceNow.text)) room.roomButtonTap();
  };
  return (
    <div className="room-bottom">
      {bubble !== undefined && <RoomBubble text={bubble} />}
      <button
        type="button"
        className="room-bottom__icon"
        aria-label="邀请"
        onClick={() => void room.showInviteOption()}
      >
        <img src="assets/images/room_share.png" alt="" />
      </button>
      <div className="room-bottom__main">
        <AnimationBtn2 scaleRatio={0.96} spread={face.halo} spreadColor={Config.color_1} onTap={onTap}>
          <div
            className={face.tone === 'pink' ? 'room-btn room-btn--pink' : 'room-btn room-btn--grey'}
            role="button"
            aria-disabled={gesture.quiet || undefined}
            data-testid="room-button"
          >
            {face.text}
          </div>
        </AnimationBtn2>
      </div>
      <button
        type="button"
        className="room-bottom__icon"
        aria-label="聊天"
        onClick={() => room.setShowChatBar(true)}
      >
        <img src="assets/images/room_chat.png" alt="" />
      </button>
    </div>
  );
});

function ChatInputBar({ room }: { room: RoomController }) {
  const input = useRef<HTMLInputElement>(null);
  // What the player types is this field's own state, changed in the same event as the key; the
  // room keeps a copy, so unsent text is still there when the bar opens again.
  const [text, setText] = useState(() => room.getSnapshot().inputText);
  const composing = useRef(false);
  const canSend = text !== '';
  // A send empties the field: the rest of its gesture finds nothing to send.
  const gesture = useTapGesture(canSend);
  return (
    <div className="room-input">
      <div className="room-input__box">
        <input
          ref={input}
          className="room-input__field"
          autoFocus
          type="text"
          enterKeyHint="done"
          placeholder="据说友善交流可以提高胜率呢"
          value={text}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
          }}
          onChange={(e) => {
            setText(e.target.value);
            room.setInputText(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              input.current?.blur();
              room.setShowChatBar(false);
            }
          }}
        />
      </div>
      <button
        type="button"
        className={canSend ? 'room-input__send room-input__send--on' : 'room-input__send'}
        aria-disabled={gesture.quiet || undefined}
        // The field keeps the focus (and the keyboard stays open) across a send.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          if (!gesture.tap()) return;
          // A composition still open is ended first, so what goes out is final and the input
          // method cannot commit its choice afterwards into the emptied field.
          if (composing.current) input.current?.blur();
          if (room.sendTyped()) setText('');
          input.current?.focus();
        }}
      >
        发送
      </button>
    </div>
  );
}

/**
 * The captain flag is read once, when the menu opens, and picks both the menu's look and its
 * actions. The pair is positional: a captain gets teamUtils and dismiss, anyone else choiseRole
 * and exitRoom, so the order must match the entries CustDialogStack draws.
 */
function openMenu(room: RoomController): void {
  const captain = room.iAmCaptain();
  const actions: readonly [() => void, () => void] = captain
    ? [() => room.teamUtils(), () => room.dismiss()]
    : [() => void room.choiseRole(), () => room.exitRoom()];
  showOverlay(<CustDialogStack right={13} top={65} isMaster={captain} actions={actions} />);
}

/**
 * The label, gid and sid come from the room as it was opened, not from the snapshot. The seat is
 * the record caught at the tap, and both master actions work on it: kicking by user id, reminding
 * by nickname.
 */
function openProfile(room: RoomController, seat: UserInfo, master: boolean): void {
  const r = room.params.room;
  showProfileDialog(
    master ? (
      <DialogUserProfile
        masterAccess
        userInfo={seat}
        sLabel={r.s_label}
        gid={r.gid}
        sid={r.sid}
        leftAction={() => room.kickOut(seat.user_id)}
        rightAction={() => room.readyRemind(seat.nickName)}
      />
    ) : (
      <DialogUserProfile masterAccess={false} userInfo={seat} sLabel={r.s_label} gid={r.gid} sid={r.sid} />
    ),
  );
}
