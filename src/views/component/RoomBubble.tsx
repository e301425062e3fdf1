import { useEffect, useRef, useState } from 'react';
import { asText } from './text';
import './component.css';

const SHOW_MS = 5000;

/** A dark speech bubble that shows itself and hides 5 s later; placed in a positioned parent. */
export function RoomBubble({ text }: { text: string }) {
  const shown = asText(text) ?? '';
  const [visible, setVisible] = useState(true);
  const [last, setLast] = useState(shown);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  if (shown !== last) {
    setLast(shown);
    setVisible(true);
  }

  // Each new text starts a timer; none is cancelled, so the earliest pending one hides it.
  useEffect(() => {
    const set = timers.current;
    const t = setTimeout(() => {
      set.delete(t);
      setVisible(false);
    }, SHOW_MS);
    set.add(t);
  }, [shown]);

  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);

  if (!visible) return null;
  return (
    <div className="cmp-bubble" role="status" data-testid="room-bubble">
      <div className="cmp-bubble__box">{shown}</div>
      <img className="cmp-bubble__tail" src="assets/images/bubble_tail.png" width={13} height={13} alt="" />
    </div>
  );
}
