/*
 * Shows the exchange as a single page built from the shared recharge parts: useRechargeData
 * supplies the options and the balance, this component keeps the chosen index, and the bottom
 * button passes that option to exchangeOption with a callback that calls `lower` with its bonus.
 */
import { useState } from 'react';
import {
  BottomButton,
  ExchangePage,
  RechargeBar,
  SwipePages,
  openBills,
  useRechargeData,
} from './rechargeScreen';
import { exchangeOption } from './payment';
import '../../component/screenBar.css';
import './wallet.css';

const TABS = ['兑换'];

/** The exchange of win points for battle points, on a screen of its own. */
export function CheckRecharge() {
  const { payConfigs, bonusBalance, lower } = useRechargeData();
  const [selectedIndex, setSelectedIndex] = useState(0);

  const exchange = () => {
    // With an empty list the index points at nothing, so option is undefined and is passed on as
    // such.
    const option = payConfigs[selectedIndex];
    void exchangeOption(option, () => lower(option?.bonus));
  };

  return (
    <div className="screen wallet-screen" data-testid="check-recharge">
      <RechargeBar tabs={TABS} tabIndex={0} onTab={() => undefined} onRecords={() => openBills(2)} />
      <SwipePages index={0} onIndex={() => undefined}>
        <ExchangePage
          configs={payConfigs}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          balance={bonusBalance}
        />
      </SwipePages>
      <BottomButton label="确认兑换" onTap={exchange} />
    </div>
  );
}
