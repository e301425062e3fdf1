/*
 * Pins the title, button labels and barrier setting of each room dialog kind. The two connection
 * dialogs are the ones without a cancel label and with a fixed barrier.
 */
import type { RoomDialog } from './RoomController';
import { dialogFace } from './roomDialogs';

describe('room dialogs', () => {
  // Costs, balance, heading and labels are there to satisfy the dialog type; the face depends on
  // kind alone, so their values do not affect the result.
  it.each([
    [{ kind: 'reconnect' }, '温馨提醒', undefined, '确定', false],
    [{ kind: 'rejoinFailed' }, '网络异常', undefined, '返回首页', false],
    [{ kind: 'pay', cost: 30 }, '支付战点', '取消支付', '确认支付', true],
    [{ kind: 'recharge', cost: 30, balance: 2 }, '支付战点', '取消支付', '充值战点', true],
    [{ kind: 'start' }, '对战开始', '再核实一下', '确认开战', true],
    [{ kind: 'dismiss' }, '解散对战房', '取消', '解散', true],
    [{ kind: 'again', heading: '', labels: [], pick: () => undefined }, '再来一局', '取消', '确认', true],
  ] as [RoomDialog, string, string | undefined, string, boolean][])(
    '%j',
    (spec, title, cancelLabel, okLabel, barrierDismissible) => {
      expect(dialogFace(spec)).toEqual({ title, cancelLabel, okLabel, barrierDismissible });
    },
  );
});
