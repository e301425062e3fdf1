import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform';
import { useSeen } from './seen';
import './component.css';

export interface AnimationBtn2Props {
  child?: ReactNode;
  children?: ReactNode;
  onTap: () => void;
  enableHapticFeedback?: boolean;
  /** Time to shrink, and again to grow back, in ms. */
  scaleDuration?: number | null;
  scaleRatio?: number | null;
  spread?: boolean;
  spreadColor?: string;
  className?: string;
  style?: CSSProperties;
}

const HALO_MS = 950;

const inPhase = (el: HTMLElement, born: number) => {
  el.style.animationDelay = `-${(performance.now() - born) % HALO_MS}ms`;
};

/** Makes its child a button that shrinks while pressed; optionally a halo pulses behind it. */
export function AnimationBtn2({
  child,
  children,
  onTap,
  enableHapticFeedback = true,
  scaleDuration,
  scaleRatio,
  spread = false,
  spreadColor,
  className,
  style,
}: AnimationBtn2Props) {
  // The first values hold for the life of the button.
  const [duration] = useState(() => scaleDuration ?? 100);
  const [ratio] = useState(() => scaleRatio ?? 0.95);
  const [pressed, setPressed] = useState(false);
  const [born] = useState(() => performance.now());
  const pressAt = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const haptic = useRef(enableHapticFeedback);
  useEffect(() => {
    haptic.current = enableHapticFeedback;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    clearTimeout(timer.current);
    pressAt.current = performance.now();
    setPressed(true);
  };

  const release = () => {
    if (pressAt.current === undefined) return;
    const shrunk = Math.min(1, (performance.now() - pressAt.current) / duration);
    pressAt.current = undefined;
    setPressed(false);
    // Back at full size: one light tick.
    timer.current = setTimeout(() => {
      if (haptic.current) void platform.haptics.lightImpact();
    }, duration * shrunk);
  };

  // The halo keeps the loop's phase from the button's creation, also when it is shown again;
  // it rests while the button cannot be seen and picks its phase up again when it can.
  const seen = useSeen();
  const halo = useRef<HTMLDivElement | null>(null);
  const haloRef = (el: HTMLDivElement | null) => {
    halo.current = el;
    if (el) inPhase(el, born);
  };
  useEffect(() => {
    if (seen && halo.current) inPhase(halo.current, born);
  }, [seen, born]);

  return (
    <div className={`cmp-btn2${className ? ` ${className}` : ''}`} style={style}>
      {spread && (
        <div
          ref={haloRef}
          className="cmp-btn2__halo"
          data-testid="btn-halo"
          style={{ background: spreadColor, animationPlayState: seen ? 'running' : 'paused' }}
        />
      )}
      <div
        className="cmp-btn2__child"
        data-pressed={pressed ? 'true' : 'false'}
        style={{
          transform: `scale(${pressed ? ratio : 1})`,
          transition: `transform ${duration}ms linear`,
        }}
        onPointerDown={press}
        onPointerUp={release}
        onPointerCancel={release}
        // A mouse dragged off the button lifts elsewhere: grow back as it leaves.
        onPointerLeave={release}
        onClick={() => onTap()}
      >
        {child ?? children}
      </div>
    </div>
  );
}
