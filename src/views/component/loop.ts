import { useCallback, useEffect, useRef } from 'react';

export interface LoopSpec {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
  direction?: PlaybackDirection;
}

/**
 * Runs an endless animation on the element through the Web Animations API, while `playing`.
 * Not a CSS animation: React listens for animation events at its root, and an endless CSS
 * animation then makes the browser tick it on the main thread every frame to report its
 * iterations. An animation made here fires no such events, and the compositor runs it alone.
 * Without the API (tests in jsdom) the element stands still.
 */
export function useLoop<T extends Element>(spec: LoopSpec, playing: boolean): (el: T | null) => void {
  const anim = useRef<Animation | undefined>(undefined);
  const playingNow = useRef(playing);
  useEffect(() => {
    playingNow.current = playing;
    if (playing) anim.current?.play();
    else anim.current?.pause();
  }, [playing]);
  const { keyframes, duration, easing, direction } = spec;
  return useCallback(
    (el: T | null) => {
      anim.current?.cancel();
      anim.current = undefined;
      if (!el || typeof el.animate !== 'function') return;
      const a = el.animate(keyframes, { duration, easing, direction, iterations: Infinity });
      if (!playingNow.current) a.pause();
      anim.current = a;
    },
    [keyframes, duration, easing, direction],
  );
}
