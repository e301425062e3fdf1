/*
 * Lets the user pick a quantity for one prize, shows the points it costs and then asks for the
 * account to credit. The sheet owns the quantity; the two stepper buttons change it through
 * handlers and share one repeat timer object. Confirming hands the item, quantity and sum to a
 * dialog on a route of its own, which passes them to `goExchange` together with the typed account.
 * The sheet stays open beneath the dialog, so its quantity survives the exchange.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PrizeList } from '../../../models/UserModel';
import { showDialog, useRoute, useRouteLeave } from '../../../routers/navigator';
import { useFlightBusy, flights } from '../../../utils/Flight';
import { realText } from '../../../utils/real';
import { AnimationBtn2 } from '../../component/AnimationBtn2';
import { goExchange } from './exchange';
import { MAX_QUANTITY, MIN_QUANTITY, pointsToPay, stepDown, stepUp } from './prizeRules';
import { QuantityRepeat } from './QuantityRepeat';

/** "我要兑奖": the quantity and the win points to pay for one prize. */
export function PrizeExchangeSheet({ prize }: { prize: PrizeList }) {
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  // The latest quantity, readable between renders. A held button keeps calling the handlers it was
  // given at the press, and those would go on seeing the `quantity` of that old render; the ref
  // gives them the current value.
  const current = useRef(MIN_QUANTITY);
  // The lazy initialiser makes one object for the life of the sheet. Minus and plus share it, so
  // they cannot each run a repeat of their own.
  const [repeat] = useState(() => new QuantityRepeat());
  // The repeat ends with the sheet, however it closes.
  useRouteLeave(() => repeat.dispose());

  // Moves the ref first and then copies it to the state, so two steps before the next render both
  // count: 3 becomes 4, then 5. Every change has to go through here, or the ref and the number on
  // screen drift apart.
  const change = (next: (q: number) => number) => {
    current.current = next(current.current);
    setQuantity(current.current);
  };
  // Computed anew from the rendered quantity: a price of "12" and a quantity of 3 give 36, shown
  // as 36.0. It is undefined when the price is no number, which also greys the confirm button.
  const points = pointsToPay(prize.price_2, quantity);

  const confirm = () => {
    // A price that is no number has no sum to pay, and so nothing to exchange.
    if (points === undefined) return;
    // The quantity and sum are passed as plain numbers, fixed at the moment of the tap.
    showInputDialog(prize.id, quantity, points);
  };

  return (
    <div className="prize-sheet" data-testid="prize-exchange">
      <div className="prize-sheet__title">我要兑奖</div>
      <div className="prize-exchange__row">
        <div className="prize-exchange__thumb">{prize.thumb && <img src={prize.thumb} alt="" />}</div>
        <div className="prize-exchange__col">
          <div className="prize-exchange__name">{prize.title ?? ''}</div>
          <div className="prize-exchange__line">
            <span>兑换数量:</span>
            <QuantityStepper
              quantity={quantity}
              onMinus={{
                canStep: () => current.current > MIN_QUANTITY,
                step: () => change(stepDown),
              }}
              onPlus={{
                canStep: () => current.current < MAX_QUANTITY,
                step: () => change(stepUp),
              }}
              repeat={repeat}
            />
          </div>
          <div className="prize-exchange__line">
            <span>支付胜点:</span>
            <span className="prize-exchange__points" data-testid="prize-points">
              {points === undefined ? '' : realText(points)}
            </span>
          </div>
        </div>
      </div>
      <div className="prize-exchange__notice">
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M11 6.5h2v7h-2zm0 9h2v2h-2z" fill="currentColor" />
        </svg>
        <span>平台自动充值，如充值未到账可联系客服处理</span>
      </div>
      <AnimationBtn2 onTap={confirm} className="prize-exchange__confirm-wrap">
        <div
          className={`prize-exchange__confirm${points === undefined ? ' prize-exchange__confirm--off' : ''}`}
          role="button"
          aria-disabled={points === undefined}
        >
          确定
        </div>
      </AnimationBtn2>
    </div>
  );
}

/**
 * What a button may do and does. `canStep` is asked again before a step rather than once per
 * press, so a hold ends at the bound.
 */
interface StepHandlers {
  canStep: () => boolean;
  step: () => void;
}

/** Minus, the quantity and plus; a held button repeats every 100 ms until released. */
function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  repeat,
}: {
  quantity: number;
  onMinus: StepHandlers;
  onPlus: StepHandlers;
  repeat: QuantityRepeat;
}) {
  return (
    <div className="prize-stepper" data-testid="prize-stepper">
      <StepButton label="减少" sign="−" side="minus" handlers={onMinus} repeat={repeat} />
      <div className="prize-stepper__value" data-testid="prize-quantity">
        {quantity}
      </div>
      <StepButton label="增加" sign="+" side="plus" handlers={onPlus} repeat={repeat} />
    </div>
  );
}

function StepButton({
  label,
  sign,
  side,
  handlers,
  repeat,
}: {
  label: string;
  sign: string;
  side: 'minus' | 'plus';
  handlers: StepHandlers;
  repeat: QuantityRepeat;
}) {
  // The pointer whose press is being followed, undefined when there is none. Release, cancel and
  // leave act only for this pointer, and clear it, so a leave that comes after the release does
  // nothing.
  const pressed = useRef<number | undefined>(undefined);
  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Only the main mouse button steps; touch and pen go on without this check.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Without capture a finger that slides off the button leaves it, which ends the repeat.
    const el = e.currentTarget;
    // Browsers capture a touch pointer implicitly on press, so it has to be released by hand. The
    // type check covers environments that lack the pointer capture methods.
    if (typeof el.hasPointerCapture === 'function' && el.hasPointerCapture(e.pointerId)) {
      el.releasePointerCapture(e.pointerId);
    }
    pressed.current = e.pointerId;
    repeat.start(handlers.canStep, handlers.step);
  };
  // Ends the press without a step. It serves both a cancelled pointer and one that slid off the
  // button, so letting go elsewhere changes nothing more.
  const cancel = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = undefined;
    repeat.stop();
  };
  // Stops the repeat before the final step, so the two cannot overlap. A quick tap gives one step;
  // a hold of 250 ms gives two from the repeat and one on release, so 1 becomes 4. At the bound
  // `canStep` refuses the last one.
  const up = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = undefined;
    repeat.stop();
    // The tap that follows a press, held or not.
    if (handlers.canStep()) handlers.step();
  };
  // The context menu is suppressed because a long press, the same gesture that repeats, can open
  // it on touch screens. Clicks made by a pointer carry a `detail` of 1 or more, so they are not
  // counted a second time after `up`.
  return (
    <button
      type="button"
      className={`prize-stepper__btn prize-stepper__btn--${side}`}
      aria-label={label}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // Pointer presses step on release; this is the keyboard's activation.
        if (e.detail === 0 && handlers.canStep()) handlers.step();
      }}
    >
      {sign}
    </button>
  );
}

/** Opens "充值账号" over the sheet; nothing waits for it. */
function showInputDialog(itemId: number | undefined, itemNum: number, bonus: number): void {
  void showDialog(() => <AccountDialog itemId={itemId} itemNum={itemNum} bonus={bonus} />, {
    barrierDismissible: true,
  });
}

/**
 * Asks for the account and starts the exchange. The item, quantity and sum are only passed
 * through; they are not recomputed here.
 */
function AccountDialog({
  itemId,
  itemNum,
  bonus,
}: {
  itemId: number | undefined;
  itemNum: number;
  bonus: number;
}) {
  const route = useRoute();
  // Undefined until something is typed, and the empty text once a typed account is deleted again.
  // The input shows both as empty, but `goExchange` receives them as they are.
  const [account, setAccount] = useState<string | undefined>(undefined);
  // Read from the shared `flights.prize` and not from local state, so the button follows the
  // exchange itself and not this one dialog.
  const busy = useFlightBusy(flights.prize);
  // Leaves the closing to `goExchange`: a successful exchange closes the dialog, while a refusal
  // keeps it open with the typed account.
  const send = () =>
    void goExchange({
      itemId,
      itemNum,
      bonus,
      account,
      // Its own route only: a dialog already closed by a tap outside closes nothing else.
      closeDialog: () => route.pop(),
    });
  return (
    <div className="prize-dialog" data-testid="account-dialog" role="dialog" aria-label="充值账号">
      <div className="prize-dialog__title">充值账号</div>
      <div className="prize-dialog__field">
        <input
          type="text"
          inputMode="numeric"
          placeholder="请输入充值/联系的QQ号"
          value={account ?? ''}
          onChange={(e) => setAccount(e.target.value)}
          onKeyDown={(e) => {
            // Submit only keeps the text; it does not send.
            if (e.key === 'Enter') setAccount(e.currentTarget.value);
          }}
          data-testid="account-input"
        />
      </div>
      <button type="button" className="prize-dialog__ok" disabled={busy} aria-busy={busy} onClick={send}>
        确认
      </button>
    </div>
  );
}
