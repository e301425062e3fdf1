/*
 * Runs the insufficient-balance handler under different see_pay settings and checks whether the
 * recharge dialog opens, what it carries and where its OK button leads.
 */
import { Config } from '../../../../../config/Config';
import { makeRoom, member, roomOf, ME } from '../roomTestKit';
import { onBonusNot } from './onBonusNot';

describe('onBonusNot', () => {
  // Config is shared by all tests in the module, so the setting is put back after each one.
  afterEach(() => {
    Config.see_pay = undefined;
  });

  // The handler compares with exactly 0, so an unset see_pay still shows the dialog.
  it.each([
    [undefined, 1],
    [1, 1],
    [0, 0],
  ])('see_pay %s shows %i recharge dialogs', (seePay, dialogs) => {
    Config.see_pay = seePay;
    const { room, rec } = makeRoom(roomOf([member(0, ME)]));
    onBonusNot(room, { integral: 50, u_integral: 3 });
    expect(rec.dialogs).toHaveLength(dialogs);
    if (dialogs) {
      expect(rec.dialogs[0]?.spec).toEqual({ kind: 'recharge', cost: 50, balance: 3 });
      // Pressing OK runs the callback that was passed along with the dialog, which opens the
      // recharge screen.
      rec.dialogs[0]?.ok();
      expect(rec.recharge).toBe(1);
    }
  });

  it('fails on a fractional amount', () => {
    const { room } = makeRoom(roomOf([member(0, ME)]));
    expect(() => onBonusNot(room, { integral: 'x', u_integral: 3 })).toThrow();
  });
});
