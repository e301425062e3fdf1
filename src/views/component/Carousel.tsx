import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useSeen } from './seen';
import './carousel.css';

export interface CarouselProps {
  /** One page per picture, in order; a page without a picture is left blank. */
  pictures: readonly (string | undefined)[];
  /** Autoplay and dragging start once this is true; until then the first page stands still. */
  run: boolean;
  /** Time a page stays before the next one comes, ms. */
  interval?: number;
  /** Time of the move to the next page, ms. */
  duration?: number;
}

/** A release past this share of the page's width moves to the next page. */
const TURN_SHARE = 0.2;
/** ... and so does a flick at least this fast (px per ms). */
const FLICK_SPEED = 0.5;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  at: number;
  /** Undecided until the finger has moved; a vertical move is the page's scroll, not ours. */
  axis: 'x' | 'y' | undefined;
  dx: number;
}

/**
 * An endless carousel with autoplay and page dots. Pages move by a CSS transition of the
 * track's transform, which the compositor runs: an autoplaying carousel leaves the main thread
 * idle between its moves, even on a slow phone. The endless loop has a copy of the last page
 * before the first and of the first after the last; arriving on a copy, the track jumps to the
 * page it copies without a transition. A drag by the player stops the autoplay for good; the
 * autoplay rests while the carousel cannot be seen.
 */
export const Carousel = memo(function Carousel({
  pictures,
  run,
  interval = 4000,
  duration = 800,
}: CarouselProps) {
  const n = pictures.length;
  const loops = n > 1;
  // Position on the track: 1..n are the pages, 0 and n + 1 their copies.
  const [pos, setPos] = useState(loops ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const [stopped, setStopped] = useState(false);
  const seen = useSeen();
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);

  // New pictures start again at the first page.
  const [shownFor, setShownFor] = useState(pictures);
  if (shownFor !== pictures) {
    setShownFor(pictures);
    setPos(loops ? 1 : 0);
    setAnimate(false);
    setDragPx(0);
  }

  const moveTo = (next: number) => {
    setAnimate(true);
    setPos(next);
  };

  useEffect(() => {
    if (!run || !seen || stopped || !loops) return;
    // From the page it stands on; on a copy it waits for the jump, which arms it again.
    const t = setTimeout(() => {
      setAnimate(true);
      setPos((p) => (p >= 1 && p <= n ? p + 1 : p));
    }, interval);
    return () => clearTimeout(t);
  }, [run, seen, stopped, loops, pos, n, interval]);

  const onCopy = loops && (pos === 0 || pos === n + 1);
  const onArrive = () => {
    // On a copy: the same picture at its own place, without a transition.
    if (!onCopy) return;
    setAnimate(false);
    setPos(pos === 0 ? n : 1);
  };
  // Should the transition's end never come (motion turned off), the jump comes anyway.
  useEffect(() => {
    if (!onCopy) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPos(pos === 0 ? n : 1);
    }, duration + 50);
    return () => clearTimeout(t);
  }, [onCopy, pos, n, duration]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!run || !loops || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      at: e.timeStamp,
      axis: undefined,
      dx: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === undefined) {
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'y') return;
      setStopped(true);
      // A move still running ends where it is headed.
      onArrive();
      setAnimate(false);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.axis !== 'x') return;
    d.dx = dx;
    setDragPx(dx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    if (d.axis !== 'x') return;
    const width = viewport.current?.clientWidth ?? 0;
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.at);
    const turn = width > 0 && (Math.abs(d.dx) > width * TURN_SHARE || speed > FLICK_SPEED);
    setDragPx(0);
    if (turn) moveTo(d.dx < 0 ? pos + 1 : pos - 1);
    else setAnimate(true);
  };

  const slides = loops ? [pictures[n - 1], ...pictures, pictures[0]] : pictures;
  const current = loops ? (((pos - 1) % n) + n) % n : 0;
  return (
    <div
      className="cmp-carousel"
      data-testid="carousel"
      data-running={run ? 'true' : 'false'}
      data-autoplay={seen ? 'on' : 'paused'}
    >
      <div
        ref={viewport}
        className="cmp-carousel__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="cmp-carousel__track"
          style={{
            transform: `translateX(calc(${-pos * 100}% + ${dragPx}px))`,
            transition:
              animate && dragPx === 0 ? `transform ${duration}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
          }}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget && e.propertyName === 'transform') onArrive();
          }}
        >
          {slides.map((src, i) => (
            <div className="cmp-carousel__slide" key={i} aria-hidden={i !== pos}>
              {src && <img className="cmp-carousel__img" src={src} alt="" draggable={false} />}
            </div>
          ))}
        </div>
      </div>
      <div className="cmp-carousel__dots">
        {pictures.map((_, i) => (
          <span key={i} className={'cmp-carousel__dot' + (i === current ? ' cmp-carousel__dot--on' : '')} />
        ))}
      </div>
    </div>
  );
});
