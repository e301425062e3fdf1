import { Config } from '../../../config/Config';
import { UserProxy } from '../../../proxy/UserProxy';
import { ErrorException } from '../../../utils/ErrorException';
import { flights } from '../../../utils/Flight';
import { session } from '../../../utils/session';
import { holdAfter } from '../../component/outcomeHold';
import { ToastWrapper } from '../../component/ToastWrapper';
import { exchangeRefusal } from './prizeRules';

export interface ExchangeInput {
  itemId: number | undefined;
  itemNum: number;
  bonus: number;
  account: string | undefined;
  /** Closes the account dialog, and only it, if it is still open. */
  closeDialog: () => void;
}

/**
 * Checks the input and sends the exchange. It spends win points: one at a time app-wide, so
 * a second tap, or the form left and opened again, sends nothing while one is on its way, nor
 * for a moment after its outcome is shown (the rest of a quick burst of taps).
 */
export async function goExchange(i: ExchangeInput): Promise<void> {
  if (flights.prize.busy) return;
  const refusal = exchangeRefusal(Config.token, i.account);
  if (refusal !== undefined) {
    void ToastWrapper.fail(refusal);
    return;
  }
  const token = Config.token;
  const epoch = session.epoch;
  await flights.prize.run(
    async () => {
      try {
        await new UserProxy().getExchangeResult({
          token,
          item_id: i.itemId,
          bonus: i.bonus,
          account: i.account ?? '',
          item_num: i.itemNum,
        });
        // A reply of a session that has ended since shows nothing over the next one, even
        // when the same player is back.
        if (!session.isCurrent(epoch)) return false;
        void ToastWrapper.success('兑换成功');
        i.closeDialog();
      } catch (e) {
        if (!session.isCurrent(epoch)) return false;
        // The dialog stays open with the typed account; the player may try again.
        if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
      }
      return true;
    },
    (shown) => holdAfter(shown ? 'shown' : 'quiet'),
  );
}
