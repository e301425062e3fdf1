import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform';
import { Spinner } from './Spinner';
import { useTapGesture } from './tapGesture';
import { useComponentTimers } from './timers';
import './component.css';

export const _BtnStatus = {
  Normal: 'Normal',
  Loading: 'Loading',
  Success: 'Success',
  Fail: 'Fail',
} as const;
export type _BtnStatus = (typeof _BtnStatus)[keyof typeof _BtnStatus];

export interface AnimationBtn6Props {
  loadingFuc?: () => unknown;
  successFuc?: () => unknown;
  decoration?: CSSProperties | null;
  label?: ReactNode;
  loading?: ReactNode | null;
  success?: ReactNode | null;
  fail?: ReactNode | null;
  scaleRatio?: number | null;
  scaleDuration?: number | null;
  enableHapticFeedback?: boolean;
  className?: string;
  style?: CSSProperties;
}

const SUCCESS_MS = 900;
const FAIL_MS = 1000;

function FaceIcon({ testId, label, path }: { testId: string; label: string; path: string }) {
  return (
    <span className="cmp-btn6__icon" data-testid={testId}>
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-label={label}>
        <path d={path} fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </span>
  );
}

const Check = () => <FaceIcon testId="btn6-success" label="成功" path="M4 12.5l5 5L20 6.5" />;
const Cross = () => <FaceIcon testId="btn6-fail" label="失败" path="M6 6l12 12M18 6L6 18" />;

const defaultDecoration: CSSProperties = { background: '#EEF1F8', borderRadius: 6 };

/** A submit button that runs a job on press and shows spinner, check or cross on its face. */
export function AnimationBtn6({
  loadingFuc,
  successFuc,
  decoration,
  label,
  loading,
  success,
  fail,
  scaleRatio,
  scaleDuration,
  enableHapticFeedback = true,
  className,
  style,
}: AnimationBtn6Props) {
  const [duration] = useState(() => scaleDuration ?? 100);
  const ratio = scaleRatio ?? 0.89;
  const [status, setStatus] = useState<_BtnStatus>(_BtnStatus.Normal);
  const [pressed, setPressed] = useState(false);
  const statusRef = useRef<_BtnStatus>(_BtnStatus.Normal);
  // The face turns from the label to a spinner, a check or a cross under the finger: the rest of
  // the press's gesture is not a new press.
  const gesture = useTapGesture<_BtnStatus>(status);
  const timers = useComponentTimers();
  const later = (ms: number, fn: () => void) => timers.later(ms, fn);
  const props = useRef({ loadingFuc, successFuc, enableHapticFeedback });
  useEffect(() => {
    props.current = { loadingFuc, successFuc, enableHapticFeedback };
  });

  const face = (s: _BtnStatus) => {
    statusRef.current = s;
    setStatus(s);
  };

  const tick = () => {
    if (props.current.enableHapticFeedback) void platform.haptics.lightImpact();
  };

  const failed = () => {
    tick();
    face(_BtnStatus.Fail);
    later(FAIL_MS, () => face(_BtnStatus.Normal));
  };

  const runJob = async () => {
    if (statusRef.current !== _BtnStatus.Normal) return;
    face(_BtnStatus.Loading);
    try {
      const job = props.current.loadingFuc;
      if (!job) throw new Error('no job');
      await job();
    } catch {
      if (timers.alive) failed();
      return;
    }
    if (!timers.alive) return;
    tick();
    face(_BtnStatus.Success);
    later(SUCCESS_MS, () => {
      const next = props.current.successFuc;
      try {
        next?.();
      } catch {
        failed();
        return;
      }
      face(_BtnStatus.Normal);
    });
  };

  const onDown = () => {
    if (!gesture.tap(statusRef.current)) return;
    console.log('onTapDown');
    setPressed(true);
    later(duration, () => {
      setPressed(false);
      later(duration, () => void runJob());
    });
  };

  let content: ReactNode;
  switch (status) {
    case _BtnStatus.Normal:
      content = label;
      break;
    case _BtnStatus.Loading:
      content = loading ?? (
        <span style={{ width: 15, height: 15, display: 'flex' }} data-testid="btn6-loading">
          <Spinner size={15} stroke={2} color="#fff" />
        </span>
      );
      break;
    case _BtnStatus.Success:
      content = success ?? <Check />;
      break;
    case _BtnStatus.Fail:
      content = fail ?? <Cross />;
      break;
  }

  return (
    <button
      type="button"
      className={`cmp-btn6${className ? ` ${className}` : ''}`}
      data-status={status}
      aria-busy={status === _BtnStatus.Loading}
      aria-disabled={gesture.quiet || undefined}
      style={{
        ...(decoration ?? defaultDecoration),
        transform: `scale(${pressed ? ratio : 1})`,
        transition: `transform ${duration}ms linear`,
        ...style,
      }}
      onPointerDown={onDown}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
          e.preventDefault();
          onDown();
        }
      }}
    >
      {content}
    </button>
  );
}
