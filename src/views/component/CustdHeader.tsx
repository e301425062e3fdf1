import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { Config } from '../../config/Config';
import { platform } from '../../platform';
import './refresh.css';

/** Fixed settings of the refresh header. */
export const CustdHeaderSettings = {
  extent: 70.0,
  triggerDistance: 70.0,
  float: false,
  completeDuration: undefined,
  infiniteRefresh: false,
  enableHapticFeedback: true,
} as const;

export type PullState = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done';

export interface CustdHeaderProps {
  // Accepted for callers; none of them changes what is drawn.
  backgroundColor?: string;
  completeDuration?: number;
  displacement?: number;
  valueColor?: string;
}

/** The refresh header's content, the same in every pull state. */
export function CustdHeader(_props: CustdHeaderProps) {
  return (
    <div className="cmp-refresh-header" data-testid="refresh-header">
      <img src="assets/images/loading.gif" width={35} height={35} alt="" />
      <span className="cmp-refresh-header__text" style={{ color: Config.color_4 }}>
        努力加载中...
      </span>
    </div>
  );
}

export interface RefreshContainerProps {
  /** The header drawn above the list while pulled and refreshing; `CustdHeader` by default. */
  header?: ReactNode;
  /** Runs when a pull is released past the trigger distance; the header closes when it settles. */
  onRefresh?: () => unknown;
  /** Runs when the list is scrolled to its end, unless `noMore`. */
  onLoad?: () => unknown;
  /**
   * Loads more only when the player pulls up past the end of the list and lets go (with a
   * haptic tick), never by itself as the end comes near.
   */
  loadOnPullUp?: boolean;
  noMore?: boolean;
  /** Shown at the end of the list while `onLoad` runs. */
  footer?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}

const CLOSE_MS = 200;
const LOAD_MARGIN = 40;
/** How far a pull up past the end must go to load more. */
export const LOAD_PULL_DISTANCE = 50;

/** The caller's job as a promise, also when it throws at once or returns no promise. */
function settled(job: (() => unknown) | undefined): Promise<unknown> {
  try {
    return Promise.resolve(job?.());
  } catch (e) {
    return Promise.reject(e);
  }
}

function pullOf(dy: number, trigger: number): number {
  if (dy <= trigger) return Math.max(0, dy);
  return Math.min(trigger * 3, trigger + (dy - trigger) * 0.5);
}

/** Our own pull-to-refresh and load-more list: the browser's own pull never reloads the app. */
export function RefreshContainer({
  header,
  onRefresh,
  onLoad,
  loadOnPullUp = false,
  noMore = false,
  footer,
  children,
  className,
  style,
  onScroll,
}: RefreshContainerProps) {
  const { extent, triggerDistance } = CustdHeaderSettings;
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [state, setState] = useState<PullState>('idle');
  const [loadingMore, setLoadingMore] = useState(false);
  const stateRef = useRef<PullState>('idle');
  const startY = useRef<number | undefined>(undefined);
  const startX = useRef(0);
  // Set by the first movement of a gesture: a sideways one belongs to whatever holds the list.
  const decided = useRef(false);
  const pointerId = useRef<number | undefined>(undefined);
  const alive = useRef(true);
  const loading = useRef(false);
  const props = useRef({ onRefresh, onLoad, noMore, loadOnPullUp });
  useEffect(() => {
    props.current = { onRefresh, onLoad, noMore, loadOnPullUp };
  });
  const [upPull, setUpPull] = useState(0);
  const upStart = useRef<number | undefined>(undefined);
  const upPullRef = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Attached with the list itself, so a touch that comes as soon as the list is drawn is not lost.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const to = (s: PullState) => {
      stateRef.current = s;
      setState(s);
    };
    const begin = (x: number, y: number) => {
      if (stateRef.current !== 'idle' || el.scrollTop > 0) return false;
      startX.current = x;
      startY.current = y;
      decided.current = false;
      return true;
    };
    const move = (x: number, y: number): boolean => {
      if (startY.current === undefined) return false;
      const dy = y - startY.current;
      if (!decided.current) {
        const dx = x - startX.current;
        if (dx === 0 && dy === 0) return false;
        decided.current = true;
        if (Math.abs(dx) > Math.abs(dy)) {
          startY.current = undefined;
          return false;
        }
      }
      if (dy <= 0 || el.scrollTop > 0) {
        if (stateRef.current === 'drag' || stateRef.current === 'armed') {
          setHeight(0);
          to('idle');
        }
        if (dy < 0) startY.current = undefined;
        return false;
      }
      const pull = pullOf(dy, triggerDistance);
      setHeight(pull);
      if (pull >= triggerDistance) {
        if (stateRef.current !== 'armed') {
          if (CustdHeaderSettings.enableHapticFeedback) void platform.haptics.lightImpact();
          to('armed');
        }
      } else if (stateRef.current !== 'drag') {
        to('drag');
      }
      return true;
    };
    const close = () => {
      setHeight(0);
      to('done');
      setTimeout(() => {
        if (alive.current && stateRef.current === 'done') to('idle');
      }, CLOSE_MS);
    };
    const end = () => {
      if (startY.current === undefined) return;
      startY.current = undefined;
      if (stateRef.current === 'armed') {
        to('refreshing');
        setHeight(extent);
        // Done or failed, the header closes.
        void settled(props.current.onRefresh).then(
          () => alive.current && close(),
          () => alive.current && close(),
        );
      } else if (stateRef.current === 'drag') {
        setHeight(0);
        to('idle');
      }
    };

    // Pulling up past the end (lists that load more only when asked to).
    // The pull's own footer does not count: it grows below the end.
    const atEnd = () => el.scrollHeight - upPullRef.current - el.scrollTop - el.clientHeight <= 1;
    const setUp = (v: number) => {
      upPullRef.current = v;
      setUpPull(v);
    };
    const upBegin = (y: number): boolean => {
      const { onLoad: load, noMore: none, loadOnPullUp: byPull } = props.current;
      if (!byPull || !load || none || loading.current || !atEnd()) return false;
      upStart.current = y;
      return true;
    };
    const upMove = (y: number): boolean => {
      if (upStart.current === undefined) return false;
      const dy = upStart.current - y;
      if (dy <= 0 || !atEnd()) {
        if (upPullRef.current !== 0) setUp(0);
        return false;
      }
      setUp(Math.min(LOAD_PULL_DISTANCE * 2, dy * 0.6));
      return true;
    };
    const upEnd = () => {
      if (upStart.current === undefined) return;
      upStart.current = undefined;
      const far = upPullRef.current >= LOAD_PULL_DISTANCE;
      setUp(0);
      const { onLoad: load, noMore: none } = props.current;
      if (!far || !load || none || loading.current) return;
      void platform.haptics.lightImpact();
      loading.current = true;
      setLoadingMore(true);
      const done = () => {
        loading.current = false;
        if (alive.current) setLoadingMore(false);
      };
      void settled(load).then(done, done);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      begin(e.touches[0]!.clientX, e.touches[0]!.clientY);
      upBegin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && (move(t.clientX, t.clientY) || upMove(t.clientY)) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      end();
      upEnd();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      const down = begin(e.clientX, e.clientY);
      const up = upBegin(e.clientY);
      if (down || up) pointerId.current = e.pointerId;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId.current) return;
      if (move(e.clientX, e.clientY) || upMove(e.clientY)) {
        e.preventDefault();
        if (!el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId.current) return;
      pointerId.current = undefined;
      end();
      upEnd();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
  }, [extent, triggerDistance]);

  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    onScroll?.(e);
    const el = e.currentTarget;
    const { onLoad: load, noMore: none, loadOnPullUp: byPull } = props.current;
    if (byPull || !load || none || loading.current) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_MARGIN) return;
    loading.current = true;
    setLoadingMore(true);
    const done = () => {
      loading.current = false;
      if (alive.current) setLoadingMore(false);
    };
    void settled(load).then(done, done);
  };

  // The footer of a pull up stays in view as it grows.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && upPull > 0) el.scrollTop = el.scrollHeight;
  }, [upPull]);

  const dragging = state === 'drag' || state === 'armed';
  return (
    <div
      ref={scroller}
      className={`cmp-refresh${className ? ` ${className}` : ''}`}
      style={style}
      data-pull-state={state}
      onScroll={handleScroll}
    >
      <div
        className="cmp-refresh__header"
        data-testid="refresh-area"
        style={{ height, transition: dragging ? 'none' : `height ${CLOSE_MS}ms ease-out` }}
      >
        {header ?? <CustdHeader />}
      </div>
      {children}
      {upPull > 0 && !loadingMore && (
        <div className="cmp-refresh__footer" data-testid="load-pull" style={{ height: upPull }}>
          {footer ?? <CustdHeader />}
        </div>
      )}
      {loadingMore && (footer ?? <CustdHeader />)}
    </div>
  );
}
