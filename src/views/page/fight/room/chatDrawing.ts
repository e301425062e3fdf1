import { useEffect, useState } from 'react';
import type { ChatItem } from './chatItems';

/**
 * How many new rows one frame draws. A burst beyond it is drawn over the next frames, so no
 * frame of a busy room is long; rows arrive in order either way.
 */
export const ROWS_PER_FRAME = 20;

/**
 * What to draw of `items` now: everything up to the last item of the previous drawing that is
 * still in the list, and at most `budget` newer ones. The list itself once it is all drawn.
 */
export function drawnPart(
  items: readonly ChatItem[],
  drawn: readonly ChatItem[],
  budget = ROWS_PER_FRAME,
): readonly ChatItem[] {
  if (items === drawn || items.length <= budget) return items;
  const index = new Map<ChatItem, number>();
  items.forEach((item, i) => index.set(item, i));
  let last = -1;
  for (let i = drawn.length - 1; i >= 0 && last < 0; i--) last = index.get(drawn[i]!) ?? -1;
  const end = last + 1 + budget;
  return end >= items.length ? items : items.slice(0, end);
}

/** The items to draw in this build; the rest follow, `ROWS_PER_FRAME` a frame. */
export function useDrawnItems(items: readonly ChatItem[]): readonly ChatItem[] {
  const [drawn, setDrawn] = useState(items);
  const part = drawnPart(items, drawn);
  useEffect(() => {
    if (part === drawn) return;
    // What this build drew is where the next frame's starts.
    const raf = requestAnimationFrame(() => setDrawn(part));
    return () => cancelAnimationFrame(raf);
  }, [part, drawn]);
  return part;
}
