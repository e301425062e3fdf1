import { useRef, useState, type ReactNode } from 'react';
import { Config } from '../../config/Config';
import { navigator, useBarrierTap, useRoute } from '../../routers/navigator';
import { AnimationBtn2 } from './AnimationBtn2';
import './component.css';

export interface AnmDialogProps {
  title: string;
  /** None: no cancel button. */
  cancelLabel?: string | null;
  okLabel: string;
  /** Runs after OK has closed the dialog. */
  okAction?: () => void;
  content?: ReactNode;
  barrierDismissible: boolean;
}

/** A white card over a dimmed screen with a title, optional content and OK / cancel. */
export function AnmDialog({
  title,
  cancelLabel,
  okLabel,
  okAction,
  content,
  barrierDismissible,
}: AnmDialogProps) {
  const route = useRoute();
  const barrierTakes = useBarrierTap();
  const [shown, setShown] = useState(true);
  const closed = useRef(false);

  // Closing sets the card's driver to 0 at once: the card vanishes and the route goes.
  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    setShown(false);
    route.pop();
    return true;
  };

  const ok = () => {
    if (close()) okAction?.();
  };

  const alone = cancelLabel === undefined || cancelLabel === null;

  return (
    <div
      className="cmp-anm-layer"
      data-testid="anm-dialog"
      style={{ background: Config.color_10 }}
      onClick={(e) => {
        if (e.target === e.currentTarget && barrierDismissible && barrierTakes()) close();
      }}
    >
      <div
        className="cmp-anm-card"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ opacity: shown ? 1 : 0, transform: `translateY(${shown ? 0 : -10}px)` }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="cmp-anm-title">{title}</h2>
        {content}
        <div className="cmp-anm-row">
          {!alone && (
            <AnimationBtn2 scaleRatio={0.96} enableHapticFeedback={false} onTap={() => close()}>
              <button
                type="button"
                className="cmp-anm-btn"
                style={{ background: '#D9D8E8', borderRadius: 6, color: '#000' }}
              >
                {cancelLabel}
              </button>
            </AnimationBtn2>
          )}
          <AnimationBtn2 scaleRatio={0.96} enableHapticFeedback={false} onTap={ok}>
            <button
              type="button"
              className="cmp-anm-btn"
              style={{
                background: 'linear-gradient(to right, #7074FC, #B595FC)',
                borderRadius: alone ? 17.5 : 6,
                color: '#fff',
              }}
            >
              {okLabel}
            </button>
          </AnimationBtn2>
        </div>
        <div style={{ height: 23, flex: 'none' }} />
      </div>
    </div>
  );
}

export class AnmDialogUtils {
  /** Opens `dialog` as a general dialog over the screen; its result is not passed back. */
  static show(dialog: ReactNode): void {
    void AnmDialogUtils.open(dialog);
  }

  /** As `show`, and completes (with none) once the dialog is closed, by OK or otherwise. */
  static open(dialog: ReactNode): Promise<unknown> {
    return navigator.push({
      build: () => dialog,
      barrier: { dismissible: true, color: 'rgba(0, 0, 0, 0.008)' },
      barrierLabel: '你好',
      transition: 'fadeIn',
      duration: 200,
      layout: 'fill',
      opaque: false,
    });
  }
}
