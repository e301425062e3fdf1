import { useEffect, useRef, useState } from 'react';
import { RoomListReq, type RoomM } from '../../../models/RoomModel';
import { FightProxy } from '../../../proxy/FightProxy';
import { useRoute } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { Flight } from '../../../utils/Flight';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { RequestStatus } from '../../component/RequestStatus';
import { SearchNull } from '../../component/SearchNull';
import { useTapGesture } from '../../component/tapGesture';
import { RoomCard } from './RoomCard';
import './RoomSearch.css';

/**
 * Any number of 15 digits is exact in a JavaScript number, so the limit itself does not cost a
 * valid search.
 */
const MAX_LENGTH = 15;

/**
 * The room number typed: an optional sign and decimal digits, white space
 * around allowed. Numbers of 0 or below are not searched: 0 asks for any room.
 */
export function parseRoomNumber(text: string | undefined): number | undefined {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const n = Number(m[1]);
  // The safe integer check bars digit strings that would be rounded: 9007199254740993 would turn
  // into another room's number.
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Keeps the first 15 characters, never splitting a surrogate pair. */
function limit(text: string): string {
  // Array.from splits by code point, so a character outside the basic plane counts as one here
  // although its length is 2.
  const chars = Array.from(text);
  return chars.length > MAX_LENGTH ? chars.slice(0, MAX_LENGTH).join('') : text;
}

/** Cuts the field to the limit; the caret stays where the player left it. */
function cutField(el: HTMLInputElement): string {
  const cut = limit(el.value);
  if (cut !== el.value) {
    // Read before the write, because setting the value moves the caret. Pasting 20 digits into an
    // empty field puts it at 20, which becomes 15; a digit typed at position 3 of a full field
    // leaves it at 4.
    const caret = el.selectionStart ?? cut.length;
    el.value = cut;
    const at = Math.min(caret, cut.length);
    el.setSelectionRange(at, at);
  }
  return cut;
}

export function RoomSearch() {
  const route = useRoute();
  const [results, setResults] = useState<RoomM[]>([]);
  const [text, setText] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState<RequestStatus>(RequestStatus.Ready);
  const [canSearch, setCanSearch] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const alive = useRef(true);
  // Only the reply to the latest search for the text on screen counts.
  const seq = useRef(0);
  // One search of the text on screen at a time, held until its outcome has been drawn; a new text
  // is a new search.
  const [firstSearch] = useState(() => new Flight());
  const search = useRef(firstSearch);
  // A search turns 搜索 into 取消: the rest of its gesture must not close the screen.
  const gesture = useTapGesture(canSearch);

  useEffect(() => {
    alive.current = true;
    input.current?.focus();
    return () => {
      alive.current = false;
    };
  }, []);

  const newText = () => {
    seq.current++;
    search.current = new Flight();
  };

  const onText = (value: string) => {
    newText();
    setText(value);
    setCanSearch(value !== '');
    setStatus(RequestStatus.Ready);
  };

  const loadData = async (rNum: number): Promise<Outcome> => {
    const mine = ++seq.current;
    try {
      const res = await new FightProxy().getRoomList(
        RoomListReq.make({ gid: 0, sid: 0, r_num: rNum, bonus: 0, page: 1, page_size: 1 }),
      );
      if (!alive.current || mine !== seq.current) return 'quiet';
      if (res === undefined || res.data_list === undefined) return 'silent';
      setResults(res.data_list.filter((r): r is RoomM => r !== undefined));
      setStatus(RequestStatus.Success);
      setCanSearch(false);
    } catch (e) {
      console.log(e instanceof ErrorException ? e.errorModel.msg : e);
    }
    return 'silent';
  };

  const submit = (value: string | undefined) => {
    const n = parseRoomNumber(value);
    if (n !== undefined) void search.current.run(() => loadData(n), holdAfter);
  };

  const onButton = () => {
    if (!gesture.tap()) return;
    if (canSearch) {
      input.current?.blur();
      submit(text);
    } else route.pop();
  };

  const clear = () => {
    if (input.current) input.current.value = '';
    newText();
    setText('');
    setCanSearch(false);
    setStatus(RequestStatus.Ready);
  };

  let result = null;
  if (status === RequestStatus.Success) {
    result =
      results.length === 0 ? (
        <SearchNull msg={'#' + (text ?? '') + ' 号房间不存在'} />
      ) : (
        <div className="room-search__list">
          {results.map((r, i) => (
            <RoomCard key={r.id ?? i} room={r} />
          ))}
        </div>
      );
  }

  return (
    <div
      className="room-search"
      data-testid="room-search"
      onPointerDown={(e) => {
        // A tap on anything but a control (the search box counts as one) closes the keyboard.
        const hit = (e.target as Element).closest('.room-search__box, button, [role="button"]');
        if (!hit) input.current?.blur();
      }}
    >
      <div className="room-search__bar">
        <div className="room-search__box">
          <img className="room-search__icon" src="assets/images/search.png" alt="" />
          <input
            ref={input}
            className="room-search__input"
            type="text"
            inputMode="numeric"
            enterKeyHint="search"
            placeholder="搜索"
            autoComplete="off"
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              onText(cutField(e.currentTarget));
            }}
            onChange={(e) => {
              // The input method's text is not final until its composition ends.
              if (composing.current) return;
              onText(cutField(e.currentTarget));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !composing.current) submit(e.currentTarget.value);
            }}
          />
          {text !== undefined && text !== '' && (
            <button type="button" className="room-search__clear" aria-label="清除" onClick={clear}>
              <img src="assets/images/input_clear.png" alt="" />
            </button>
          )}
        </div>
        <button
          type="button"
          className="room-search__button"
          aria-disabled={gesture.quiet || undefined}
          onClick={onButton}
        >
          {canSearch ? '搜索' : '取消'}
        </button>
      </div>
      <div className="room-search__result">{result}</div>
    </div>
  );
}
