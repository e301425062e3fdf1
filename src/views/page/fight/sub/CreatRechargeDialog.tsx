import { PayDialogFrame } from './payDialogFrame';

/** Asks the captain to confirm a paid room's cost: pops 1 to go on, 0 to cancel. */
export function CreatRechargeDialog({ cost }: { cost: number }) {
  return <PayDialogFrame title="支付战点" cost={cost} confirmLabel="确认" haptic={false} />;
}
