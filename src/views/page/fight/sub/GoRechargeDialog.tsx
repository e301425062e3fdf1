import { PayDialogFrame } from './payDialogFrame';

/** Tells the captain the balance is short: pops 1 to recharge, 0 to cancel. */
export function GoRechargeDialog({ cost, balance }: { cost: number; balance: number }) {
  return <PayDialogFrame title="余额不足" cost={cost} balance={balance} confirmLabel="充值战点" haptic />;
}
