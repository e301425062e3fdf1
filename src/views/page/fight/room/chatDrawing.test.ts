/*
 * Checks how much of the chat list one frame may draw. The last drawn row still in the list is
 * found by object identity, and at most the budget of newer rows is added after it. The cases
 * slice shared arrays for that reason: equal rows built anew would count as never drawn.
 */
import { drawnPart } from './chatDrawing';
import type { ChatItem } from './chatItems';

const msg = (n: number): ChatItem => ({ type: 0, head_icon: undefined, msg_data: `m${n}` });
/**
 * Both ends are included: list(21, 35) gives 15 rows.
 */
const list = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
const texts = (items: readonly ChatItem[]) => items.map((i) => ('msg_data' in i ? i.msg_data : `#${i.type}`));

describe('drawnPart', () => {
  const all = list(1, 60);

  // With budget 20 the end is the index of the last drawn row + 1 + 20: 10 rows drawn give 9 + 21
  // = 30, while 50 give 70, past the 60 rows, so everything is drawn.
  it.each([
    ['nothing new', all.slice(0, 60), 60],
    ['a few new ones, within one frame', all.slice(0, 50), 60],
    ['a burst: the next 20 after the last drawn', all.slice(0, 10), 30],
    ['a burst with the oldest already dropped', all.slice(0, 30), 50],
  ])('%s', (_what, drawnBefore, end) => {
    // The room list holds all 60; the view drew `drawnBefore` last time.
    const part = drawnPart(all, drawnBefore, 20);
    expect(texts(part)).toEqual(texts(all.slice(0, end)));
    // The same array must come back, not a copy, because the drawing hook compares by identity to
    // see that nothing is left to draw.
    if (end === all.length) expect(part).toBe(all);
  });

  it('keeps to the order of the list when the oldest drawn rows are gone from it', () => {
    const now = all.slice(20); // m21..m60: the room dropped its oldest
    // The last drawn row, m25, now stands at index 4, so the end is 4 + 1 + 10 = 15 and the part
    // runs from m21 to m35.
    expect(texts(drawnPart(now, all.slice(0, 25), 10))).toEqual(texts(list(21, 35)));
  });

  // The new card is a new object, so the anchor is m30 at index 29; the end of 50 passes the 31
  // items and the card is included.
  it('a role card moved to the end is drawn with the rows after the last drawn one', () => {
    const card: ChatItem = { type: 4, name: '剑圣' };
    const rows = list(1, 30);
    const before = [card, ...rows];
    const after = [...rows, { type: 4, name: '刀妹' } as ChatItem];
    expect(texts(drawnPart(after, before, 20))).toEqual(texts(after));
  });

  it('starts from the front when nothing drawn is left', () => {
    const fresh = list(100, 160);
    // No old row is found, so the anchor stays at -1 and the first 20 rows are drawn, m100 to
    // m119.
    expect(texts(drawnPart(fresh, list(1, 5), 20))).toEqual(texts(list(100, 119)));
  });
});
