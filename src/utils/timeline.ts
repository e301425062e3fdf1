/**
 * Time on the document's animation timeline, the clock the screens' transitions run on. The
 * moments a finger's gesture lasts are measured on it too, so that they stand in step with the
 * transitions they extend (a page's own timers may be held or sped up, the timeline is not).
 */

/** How long a gesture lasts: a tap within this of the one before it is part of the same one. */
export const GESTURE_MS = 300;

type TimelineLike = { currentTime: CSSNumberish | null };

function timeline(): TimelineLike | undefined {
  return typeof document !== 'undefined' && typeof Animation === 'function'
    ? (document.timeline as TimelineLike | undefined)
    : undefined;
}

/** Now, in ms, on the animation timeline (where there is none, the page's own clock). */
export function timelineNow(): number {
  const t = timeline()?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/** Runs `fn` once `ms` have passed on the animation timeline; returns the cancel. */
export function afterOnTimeline(ms: number, fn: () => void): () => void {
  if (timeline() === undefined || typeof KeyframeEffect !== 'function') {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  }
  // An effect with no target and no frames: only its end is wanted.
  const anim = new Animation(new KeyframeEffect(null, [], Math.max(0, ms)), document.timeline);
  let cancelled = false;
  anim.onfinish = () => {
    if (!cancelled) fn();
  };
  anim.play();
  return () => {
    cancelled = true;
    anim.cancel();
  };
}
