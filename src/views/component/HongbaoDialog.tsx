/*
 * Draws the red envelope and runs its opening, from the first tap or shake to the value handed
 * back on close. Both triggers meet in one function that lets a single join request through at a
 * time and none after a success. A successful reply stores the amount, then short timers move the
 * phase from closed through opening to open while CSS transitions carry the motion. A failure only
 * logs and leaves the envelope closed, so it can be tried again. State drives the drawing, while
 * refs hold what callbacks must read without waiting for a render.
 */
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config/Config';
import { OnjoinReq } from '../../models/GameModel';
import { platform } from '../../platform';
import { FightProxy } from '../../proxy/FightProxy';
import { Application } from '../../routers/Application';
import { Curves } from '../../routers/motion';
import { useRoute } from '../../routers/navigator';
import { Routes } from '../../routers/routeNames';
import { Flight } from '../../utils/Flight';
import { AnimationBtn2 } from './AnimationBtn2';
import { useLoop, type LoopSpec } from './loop';
import { holdAfter, type Outcome } from './outcomeHold';
import { useSeen } from './seen';
import { useComponentTimers } from './timers';
import './gift.css';

/**
 * Size of the envelope box in pixels; the body, card content and lid images share its width, so
 * they line up.
 */
const W = 232;
const H = 276;
/**
 * Shared by the card's slide and the burst, which start together and so also end together.
 */
const SLIDE_MS = 1600;
const SHRINK_MS = 500;
/**
 * Both the lid's turn and the timer that swaps in the open pictures use this, so the swap comes as
 * the turn ends.
 */
const FLIP_MS = 20;
const SHAKE = 20;

/**
 * Moves only forward, and only after a successful join; a failed one leaves it at "closed".
 */
type Phase = 'closed' | 'opening' | 'open';

/** Whether an accelerometer reading is a shake that opens the envelope. */
export function isShake(x: number, y: number, z: number): boolean {
  // Each axis is tested alone, limits included: (0, -20, 0) is a shake, but (15, 15, 15) is not,
  // although its length is about 26.
  return [x, y, z].some((v) => v >= SHAKE || v <= -SHAKE);
}

/**
 * The red envelope: a tap on its button or a shake joins the event and reveals the amount.
 * Its route completes with true when closed holding an amount, false when closed without.
 */
// The open button breathes, 300 ms each way, until it is pressed.
const PULSE: LoopSpec = {
  keyframes: [{ transform: 'scale(1)' }, { transform: 'scale(0.93)' }],
  duration: 300,
  easing: 'linear',
  direction: 'alternate',
};

/**
 * Closing through the button gives the route a boolean; the amount's presence decides it, not its
 * size, so 0 still gives true.
 */
export function HongbaoDialog() {
  const route = useRoute();
  const [phase, setPhase] = useState<Phase>('closed');
  const pulse = useLoop<HTMLDivElement>(PULSE, useSeen());
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [risen, setRisen] = useState(false);
  const [burst, setBurst] = useState(false);
  const [slideBack, setSlideBack] = useState(false);
  // One join at a time, and none once the envelope has opened.
  const [joining] = useState(() => new Flight());
  // A ref, so that it blocks further joins at once, before the next render.
  const joined = useRef(false);
  const timers = useComponentTimers();
  // Mirrors the amount state for the close button. It stays undefined until a reply carries an
  // amount.
  const amountRef = useRef<number | undefined>(undefined);

  const later = (ms: number, fn: () => void) => timers.later(ms, fn);

  // The accelerometer subscription is made once, so it calls through this ref to reach the handler
  // of the latest render.
  const trigger = useRef<() => void>(() => undefined);
  const join = async (): Promise<Outcome> => {
    try {
      const res = await new FightProxy().onjoin(OnjoinReq.make({ aid: 1, token: Config.token }));
      // An empty result or a dialog that has gone away takes the same path as a failed request, so
      // no state is set and no timer starts.
      if (!res || !timers.alive) throw new Error('no record');
      // Set before the timers run: the envelope counts as joined even while it is still opening.
      joined.current = true;
      // May be undefined when the reply lacks the field; the envelope then opens all the same and
      // shows 0.
      const got = res.integral;
      amountRef.current = got;
      setAmount(got);
      setPhase('opening');
      // The lid starts turning and the open button starts shrinking with the "opening" phase; 10
      // ms later, halfway through the turn, the phone vibrates, the card rises and the burst
      // grows.
      later(10, () => {
        void platform.haptics.vibrate();
        setRisen(true);
        setBurst(true);
      });
      later(FLIP_MS, () => setPhase('open'));
      // The envelope's own opening is the outcome, and its button goes.
      return 'quiet';
    } catch {
      console.log('加入活动失败');
      // The joined flag is still false here, so a later tap or shake can send a new request once
      // the hold is over.
      return 'silent';
    }
  };
  const onTrigger = () => {
    // The flag stops joins after a success, and the flight stops those that come while one is
    // running or held.
    if (!joined.current) void joining.run(join, holdAfter);
  };

  // Without a dependency list this runs after each render. It stands before the subscription
  // effect, so the ref is already filled when the first reading can arrive.
  useEffect(() => {
    trigger.current = onTrigger;
  });

  // Subscribes once for the dialog's lifetime; the cleanup ends it, so no readings reach a closed
  // dialog.
  useEffect(() => {
    const stop = platform.accelerometer.subscribe((x, y, z) => {
      if (isShake(x, y, z)) trigger.current();
    });
    return () => {
      stop();
    };
  }, []);

  // Swaps the closed body and turning lid for the open pictures, and brings in the recharge
  // button.
  const opened = phase === 'open';

  return (
    <div className="cmp-gift" data-testid="hongbao-dialog" data-phase={phase}>
      <div className="cmp-gift__box" style={{ width: W, height: H }}>
        {opened && (
          <img
            className="cmp-gift__lid-open"
            src="assets/images/gift_cover__close.png"
            width={W}
            height={82}
            alt=""
          />
        )}
        <div
          className="cmp-gift__card"
          data-testid="gift-card"
          style={{
            transform: `translateY(${risen && !slideBack ? -185 : 0}px)`,
            transition: risen
              ? `transform ${SLIDE_MS}ms ${slideBack ? Curves.elasticOutReversed : Curves.elasticOut}`
              : 'none',
          }}
          onClick={() => {
            // A tap before the rise does nothing. Afterwards it moves the card from -185px back to
            // 0 for good, since the flag is never cleared.
            if (risen) setSlideBack(true);
          }}
        >
          <img className="cmp-gift__content" src="assets/images/gift_content.png" width={W} alt="" />
          <img className="cmp-gift__title" src="assets/images/gift_content_title.png" alt="" />
          <div className="cmp-gift__amount-row">
            <span className="cmp-gift__amount" data-testid="gift-amount">
              {String(amount ?? 0)}
            </span>
            <img className="cmp-gift__unit" src="assets/images/gift_content_unit.png" alt="" />
          </div>
          <img className="cmp-gift__subtitle" src="assets/images/gift_content_subtitle.png" alt="" />
        </div>
        {opened ? (
          <img
            className="cmp-gift__body"
            src="assets/images/gift_outer__open.png"
            width={W}
            height={H}
            alt=""
          />
        ) : (
          <div className="cmp-gift__body">
            <img src="assets/images/gift_outer__close.png" width={W} height={H} alt="" />
            <img
              className="cmp-gift__body-label"
              src="assets/images/gift_outer__close_label.png"
              height={40}
              alt=""
            />
          </div>
        )}
        {!opened && (
          <div
            className="cmp-gift__lid"
            style={{
              transform: `rotateX(${phase === 'opening' ? 180 : 0}deg)`,
              transition: `transform ${FLIP_MS}ms ${Curves.easeOutBack}`,
            }}
          >
            <img src="assets/images/gift_cover__close.png" width={W} height={82} alt="" />
            <img
              className="cmp-gift__lid-label"
              src="assets/images/gift_cover_label.png"
              height={16}
              alt=""
            />
          </div>
        )}
        <img
          className="cmp-gift__burst"
          src="assets/images/surprise.png"
          width={W}
          height={H}
          alt=""
          style={{
            transform: `scale(${burst ? 1.7 : 0})`,
            transition: burst ? `transform ${SLIDE_MS}ms ${Curves.elasticOut}` : 'none',
          }}
        />
        {opened && (
          <div className="cmp-gift__recharge">
            <AnimationBtn2
              onTap={() => void Application.router.navigateTo(Routes.recharge_pay, { replace: true })}
            >
              <button type="button" className="cmp-gift__plain" aria-label="去充值">
                <img src="assets/images/gift_outer__open_btn.png" width={88} height={22} alt="" />
              </button>
            </AnimationBtn2>
          </div>
        )}
        <div
          className="cmp-gift__open"
          style={{
            transform: `scale(${phase === 'closed' ? 1 : 0})`,
            transition: `transform ${SHRINK_MS}ms ${Curves.easeInOutQuint}`,
          }}
        >
          <div
            ref={phase === 'closed' ? pulse : undefined}
            data-pulse={phase === 'closed' ? 'true' : 'false'}
          >
            <AnimationBtn2 enableHapticFeedback={false} onTap={onTrigger}>
              <button type="button" className="cmp-gift__plain" aria-label="开红包">
                <img src="assets/images/gift_btn.png" width={W} height={82} alt="" />
              </button>
            </AnimationBtn2>
          </div>
        </div>
      </div>
      <div className="cmp-gift__close">
        <AnimationBtn2 onTap={() => route.pop(amountRef.current !== undefined)}>
          <button type="button" className="cmp-gift__plain" aria-label="关闭">
            <img src="assets/images/cha.png" width={40} height={40} alt="" />
          </button>
        </AnimationBtn2>
      </div>
    </div>
  );
}
