/*
 * Maps each kind of room dialog to its fixed wording and barrier setting. The room environment
 * combines this face with a body it builds separately from the same spec.
 */
import type { RoomDialog } from './RoomController';

export interface DialogFace {
  title: string;
  /**
   * Undefined for the dialogs that offer a single button.
   */
  cancelLabel: string | undefined;
  okLabel: string;
  /**
   * Covers taps outside the card; the back key is held separately, in the body of the connection
   * dialogs.
   */
  barrierDismissible: boolean;
}

/** Title, buttons and barrier of each room dialog; the two connection dialogs cannot be tapped away. */
export function dialogFace(spec: RoomDialog): DialogFace {
  // There is no default case, so under strict null checks a new kind without a case here fails to
  // compile.
  switch (spec.kind) {
    case 'reconnect':
      return { title: '温馨提醒', cancelLabel: undefined, okLabel: '确定', barrierDismissible: false };
    case 'rejoinFailed':
      return { title: '网络异常', cancelLabel: undefined, okLabel: '返回首页', barrierDismissible: false };
    case 'pay':
      return { title: '支付战点', cancelLabel: '取消支付', okLabel: '确认支付', barrierDismissible: true };
    // Shares its title with the pay dialog; the OK label tells the player that this one leads to
    // topping up.
    case 'recharge':
      return { title: '支付战点', cancelLabel: '取消支付', okLabel: '充值战点', barrierDismissible: true };
    case 'start':
      return { title: '对战开始', cancelLabel: '再核实一下', okLabel: '确认开战', barrierDismissible: true };
    case 'dismiss':
      return { title: '解散对战房', cancelLabel: '取消', okLabel: '解散', barrierDismissible: true };
    case 'again':
      return { title: '再来一局', cancelLabel: '取消', okLabel: '确认', barrierDismissible: true };
  }
}
