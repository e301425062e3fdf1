/*
 * Draws a two-tab screen for paying for or exchanging the same list of options. useRechargeData
 * supplies the options and the win-point balance; the tab, the chosen option and the payment
 * method live here. The bar and the swipe pages both read and set the same tab index, which also
 * decides the bottom button, so a swipe and a tab tap have the same effect.
 */
import { useState } from 'react';
import {
  ExchangePage,
  BottomButton,
  OptionGrid,
  PageHead,
  RechargeBar,
  SwipePages,
  openBills,
  useRechargeData,
} from './rechargeScreen';
import { exchangeOption, payOption, payWayOf } from './payment';
import '../../component/screenBar.css';
import './wallet.css';

const TABS = ['充值', '兑换'];

/** Buying battle points with money (WeChat Pay, Alipay) or exchanging win points for them. */
export function RechargePay() {
  const { payConfigs, bonusBalance, getPayConfig, lower, alive } = useRechargeData();
  const [tabIndex, setTabIndex] = useState(0);
  // One index serves both tabs, so an option picked for paying is still the picked one after
  // switching to exchange.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [payWay, setPayWay] = useState('1');

  // The callback given to payOption reloads the options, and only while the screen is still alive,
  // since a payment can outlast it.
  const pay = () =>
    void payOption(payConfigs[selectedIndex], payWayOf(payWay), () => {
      if (alive.current) void getPayConfig();
    });
  // The option is fixed at the tap, so the amount passed to lower belongs to the option that was
  // exchanged even if the selection changes meanwhile. With an empty list the option is undefined,
  // hence the optional access.
  const exchange = () => {
    const option = payConfigs[selectedIndex];
    void exchangeOption(option, () => lower(option?.bonus));
  };

  // The records button follows the tab: index 0 opens bills with 1, index 1 with 2.
  return (
    <div className="screen wallet-screen" data-testid="recharge-pay">
      <RechargeBar
        tabs={TABS}
        tabIndex={tabIndex}
        onTab={setTabIndex}
        onRecords={() => openBills(tabIndex === 0 ? 1 : 2)}
      />
      <SwipePages index={tabIndex} onIndex={setTabIndex}>
        <div className="wallet-page" data-testid="recharge-page">
          <PageHead title="充值战点" rate="1元=10战点" />
          <OptionGrid
            configs={payConfigs}
            selectedIndex={selectedIndex}
            mode="recharge"
            onSelect={setSelectedIndex}
          />
          <div className="wallet-way-title">支付方式</div>
          <div className="wallet-ways" role="radiogroup" aria-label="支付方式">
            <PayWayRow
              icon="assets/images/weixin_pay.png"
              label="微信支付"
              value="1"
              payWay={payWay}
              onChange={setPayWay}
            />
            <div className="wallet-ways__divider" />
            <PayWayRow
              icon="assets/images/ali_pay.png"
              label="支付宝"
              value="2"
              payWay={payWay}
              onChange={setPayWay}
            />
          </div>
        </div>
        <ExchangePage
          configs={payConfigs}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          balance={bonusBalance}
        />
      </SwipePages>
      {tabIndex === 0 ? (
        <BottomButton label="确认支付" onTap={pay} />
      ) : (
        <BottomButton label="确认兑换" onTap={exchange} />
      )}
    </div>
  );
}

/**
 * A radio row without state of its own: it is checked when its value equals payWay, so with payWay
 * at "1" the WeChat row is on and the Alipay row off. Values must stay distinct strings, because
 * the chosen one goes back to the parent and later through payWayOf.
 */
function PayWayRow({
  icon,
  label,
  value,
  payWay,
  onChange,
}: {
  icon: string;
  label: string;
  value: string;
  payWay: string;
  onChange: (v: string) => void;
}) {
  return (
    <div className="wallet-way">
      <img src={icon} width={25} height={25} alt="" />
      <span className="wallet-way__label">{label}</span>
      <input
        type="radio"
        className="wallet-way__radio"
        name="pay-way"
        value={value}
        aria-label={label}
        checked={payWay === value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </div>
  );
}
