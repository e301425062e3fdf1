import { useEffect, useRef, type ReactNode } from 'react';
import { Config } from '../../../../config/Config';
import { useBarrierTap, useRoute } from '../../../../routers/navigator';
import { AnimationBtn2 } from '../../../component/AnimationBtn2';
import './payDialog.css';

/** The card's closing run, after which the route is popped with the result. */
export const PAY_DIALOG_CLOSE_MS = 120;
const EASE_FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface PayDialogFrameProps {
  title: string;
  cost: number;
  /** The balance line; none leaves it out. */
  balance?: number;
  confirmLabel: string;
  haptic: boolean;
}

/**
 * The card of both payment dialogs: it slides down while fading in, and on
 * closing runs back before it pops its route with the last result set (0 for
 * cancel, 1 for confirm, none for a tap beside the card).
 */
export function PayDialogFrame({ title, cost, balance, confirmLabel, haptic }: PayDialogFrameProps) {
  const route = useRoute();
  const barrierTakes = useBarrierTap();
  const card = useRef<HTMLDivElement>(null);
  const result = useRef<number | undefined>(undefined);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // One run of the card: the fade follows its curve, the slide is straight; closing runs both back.
  const run = (direction: 'normal' | 'reverse') => {
    const el = card.current;
    if (!el?.animate) return;
    const timing = { duration: PAY_DIALOG_CLOSE_MS, fill: 'both', direction } as const;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: EASE_FAST_OUT_SLOW_IN });
    el.animate([{ transform: 'translateY(-10px)' }, { transform: 'translateY(0)' }], {
      ...timing,
      easing: 'linear',
    });
  };

  useEffect(() => {
    run('normal');
    return () => clearTimeout(closeTimer.current);
  }, []);

  const close = (value?: number) => {
    if (value !== undefined) result.current = value;
    if (closing.current) return;
    closing.current = true;
    run('reverse');
    closeTimer.current = setTimeout(() => route.pop(result.current), PAY_DIALOG_CLOSE_MS);
  };

  const number = (n: number): ReactNode => <span className="pay-dialog__number">{String(n)}</span>;

  return (
    <div
      className="pay-dialog"
      style={{ background: Config.color_10 }}
      data-testid="pay-dialog-layer"
      onClick={() => {
        if (barrierTakes()) close();
      }}
    >
      <div
        ref={card}
        className="pay-dialog__card"
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="pay-dialog__title">{title}</div>
        <div className="pay-dialog__line">创建本次对战房间，需支付对战的{number(cost)}战点</div>
        {balance !== undefined && (
          <div className="pay-dialog__line pay-dialog__line--balance">您当前余额：{number(balance)}战点</div>
        )}
        <div className="pay-dialog__buttons">
          <AnimationBtn2 scaleRatio={0.95} enableHapticFeedback={haptic} onTap={() => close(0)}>
            <div className="pay-dialog__btn pay-dialog__btn--cancel" role="button">
              取消
            </div>
          </AnimationBtn2>
          <AnimationBtn2 scaleRatio={0.95} enableHapticFeedback={haptic} onTap={() => close(1)}>
            <div className="pay-dialog__btn pay-dialog__btn--confirm" role="button">
              {confirmLabel}
            </div>
          </AnimationBtn2>
        </div>
      </div>
    </div>
  );
}
