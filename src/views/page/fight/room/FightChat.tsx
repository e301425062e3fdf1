/*
 * Draws the room's messages as a scrolling list and keeps the newest one in view. The items pass
 * through useDrawnItems, and each drawn item becomes a memoized row under a key tied to the item
 * object. An effect without dependencies tells EndJumps about every build, while a second effect
 * creates and stops that helper with the component. The battle status decides whether the role
 * card's button changes the role or reports a refusal.
 */
import { memo, useEffect, useRef } from 'react';
import type { ChatItem } from './chatItems';
import { useDrawnItems } from './chatDrawing';
import { EndJumps } from './chatEndJumps';
import { systemLineParts } from './roomFaces';

/**
 * Indexed by a bonus's position: the first three bonuses get a picture, and from the fourth on the
 * lookup is undefined and no image is drawn.
 */
const MEDALS = ['GoldMedal.png', 'SilverMedal.png', 'BronzeMedal.png'];

/** Each item keeps its row while older ones drop off the front of the list. */
const rowKeys = new WeakMap<ChatItem, number>();
/**
 * Shared by all chats in the module and only ever counted up, so a key is not handed out twice.
 */
let nextRowKey = 0;
/**
 * Keys follow object identity. An index would shift when the front item drops off (row 5 becomes
 * row 4) and every row would be redrawn. Two equal messages in separate objects get separate keys,
 * while a copied item counts as new. The WeakMap does not keep dropped items in memory.
 */
function rowKey(item: ChatItem): number {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(item, key);
  }
  return key;
}

export interface FightChatProps {
  /**
   * Reaches every row, so a change of status redraws them all, though only the role card reads it.
   */
  status: number | undefined;
  items: readonly ChatItem[];
  fightBonus: readonly (number | undefined)[] | undefined;
  type: number | undefined;
  callback: () => void;
  /** The in-battle refusal of the role card's button. */
  onRefuse: () => void;
}

/** The room's chat: the reward line, the safety notice and every item in arrival order. */
export function FightChat({ status, items, fightBonus, type, callback, onRefuse }: FightChatProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drawn = useDrawnItems(items);
  const jumps = useRef<EndJumps | null>(null);
  // Must stand before the effect below: effects run in the order they are declared, so the first
  // build already finds the helper. It receives a getter and not the element, so it can look up
  // the current node when it needs it.
  useEffect(() => {
    const j = new EndJumps(() => scroller.current);
    jumps.current = j;
    return () => j.stop();
  }, []);
  // After each build the newest item comes into view, 100 ms later.
  useEffect(() => jumps.current?.afterBuild());
  return (
    <div className="room-chat" ref={scroller} data-testid="room-chat">
      <RewardLine type={type} bonuses={fightBonus} />
      <div className="room-chat__notice">
        <span>系统提示：私下对战有风险，为了您的资金安全，请在平台中参与对战。</span>
      </div>
      {drawn.map((item) => (
        <ChatRow key={rowKey(item)} item={item} status={status} callback={callback} onRefuse={onRefuse} />
      ))}
    </div>
  );
}

/** Drawn again only when its bonuses change, not for every chat item. */
const RewardLine = memo(function RewardLine({
  type,
  bonuses = [],
}: {
  type: number | undefined;
  /**
   * The memo compares this array by reference, so a new array with the same numbers still redraws
   * the line. Undefined falls back to an empty list, leaving the heading without amounts.
   */
  bonuses: readonly (number | undefined)[] | undefined;
}) {
  // Rooms of type 2 get no reward line at all, whatever bonuses are passed.
  if (type === 2) return null;
  return (
    <div className="room-chat__reward" data-testid="room-reward">
      <span className="room-chat__pill">
        <span className="room-chat__theme">本局奖励：</span>
        {bonuses.map((b, i) => (
          <span key={i} className="room-chat__bonus">
            {i > 0 && <span className="room-chat__theme">、</span>}
            {MEDALS[i] && <img className="room-chat__medal" src={`assets/images/${MEDALS[i]}`} alt="" />}
            <span className="room-chat__value">{b ?? ''}</span>
            <span className="room-chat__theme">胜点</span>
          </span>
        ))}
      </span>
    </div>
  );
});

/** A sender's picture; without an address only the round placeholder shows. */
function Avatar({ src }: { src: string | undefined }) {
  return src ? <img className="room-msg__avatar" src={src} alt="" /> : <span className="room-msg__avatar" />;
}

/**
 * The memo compares these four by identity. If the parent passes a new callback or onRefuse
 * function on each render, every row is redrawn with it.
 */
interface RowProps {
  item: ChatItem;
  status: number | undefined;
  callback: () => void;
  onRefuse: () => void;
}

/** One chat row; rows keep their drawing while later items arrive. */
const ChatRow = memo(function ChatRow({ item, status, callback, onRefuse }: RowProps) {
  // The type picks the layout: 0 puts the picture before the bubble, 2 puts it after, 1 is a
  // system line, 3 and 4 are the role cards.
  switch (item.type) {
    case 0:
      return (
        <div className="room-msg room-msg--other" data-testid="chat-other">
          <Avatar src={item.head_icon} />
          <div className="room-msg__bubble">{item.msg_data}</div>
        </div>
      );
    case 1: {
      // A single part is drawn grey as a whole; otherwise the middle one of three parts is
      // highlighted between two grey ones.
      const parts = systemLineParts(item.msg_data);
      return (
        <div className="room-sys" data-testid="chat-system">
          <span className="room-sys__pill">
            {parts.length === 1 ? (
              <span className="room-sys__grey">{parts[0]}</span>
            ) : (
              <>
                <span className="room-sys__grey">{parts[0]}</span>
                <span className="room-sys__hl">{parts[1]}</span>
                <span className="room-sys__grey">{parts[2]}</span>
              </>
            )}
          </span>
        </div>
      );
    }
    case 2:
      return (
        <div className="room-msg room-msg--mine" data-testid="chat-mine">
          <div className="room-msg__bubble">{item.msg_data}</div>
          <Avatar src={item.head_icon} />
        </div>
      );
    case 3:
      return (
        <div className="room-role-card" data-testid="chat-norole">
          <div className="room-role-card__title">您当前还未选择角色</div>
          <button type="button" className="room-role-card__btn" onClick={callback}>
            选择角色
          </button>
        </div>
      );
    case 4: {
      // Only status 0 allows a change. An undefined status counts as closed too, and the button
      // stays clickable then so that the tap can reach onRefuse.
      const open = status === 0;
      return (
        <div className="room-role-card" data-testid="chat-role">
          <div className="room-role-card__title">您当前已选择的角色为</div>
          <div className="room-role-card__name">{item.name}</div>
          <button
            type="button"
            className={open ? 'room-role-card__btn' : 'room-role-card__btn room-role-card__btn--off'}
            onClick={open ? callback : onRefuse}
          >
            更换角色
          </button>
        </div>
      );
    }
    default:
      // An item of another type takes a key and a row component but draws nothing.
      return null;
  }
});
