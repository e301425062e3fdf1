import type { Locator } from '@playwright/test';

/** A box on the screen, in CSS pixels of the viewport. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A run of text as the player sees it: its visible part, and whether any of it is clipped away. */
export interface SeenText {
  text: string;
  box: Box;
  whole: boolean;
}

/** The element's border box. */
export function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/**
 * Where the text under `root` is drawn (every text node, or only the occurrences of `part`), cut to
 * what the boxes around it that clip their overflow leave visible. Not the boxes that hold the text:
 * a text may run out of its box.
 */
export function seenText(root: Locator, part?: string): Promise<SeenText[]> {
  return root.evaluate((top, only) => {
    const out: { text: string; box: Box; whole: boolean }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const data = n.textContent ?? '';
      if (data.trim() === '') continue;
      const spans: [number, number][] = [];
      if (only === undefined) spans.push([0, data.length]);
      else
        for (let i = data.indexOf(only); i >= 0; i = data.indexOf(only, i + 1))
          spans.push([i, i + only.length]);
      for (const [from, to] of spans) {
        const range = document.createRange();
        range.setStart(n, from);
        range.setEnd(n, to);
        const r = range.getBoundingClientRect();
        const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (let el = n.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          const c = el.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            box.left = Math.max(box.left, c.left);
            box.right = Math.min(box.right, c.right);
          }
          if (style.overflowY !== 'visible') {
            box.top = Math.max(box.top, c.top);
            box.bottom = Math.min(box.bottom, c.bottom);
          }
        }
        const whole =
          Math.abs(box.left - r.left) < 0.5 &&
          Math.abs(box.right - r.right) < 0.5 &&
          Math.abs(box.top - r.top) < 0.5 &&
          Math.abs(box.bottom - r.bottom) < 0.5;
        out.push({ text: data.slice(from, to), box, whole });
      }
    }
    return out;
  }, part);
}

/** Whether `inner` lies inside `outer` (half a pixel of rounding allowed). */
export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

/** Whether the two boxes share any area. */
export function overlap(a: Box, b: Box): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

/** Whether the box has an area to be seen at all. */
export function visible(box: Box): boolean {
  return box.right - box.left > 0.5 && box.bottom - box.top > 0.5;
}
