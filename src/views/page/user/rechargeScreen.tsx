import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Config } from '../../../config/Config';
import type { PayConfig } from '../../../models/PayModel';
import { PayProxy } from '../../../proxy/PayProxy';
import { navigator, useRoute, useRouteAlive, useRouteLeave } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { flights, useFlightBusy } from '../../../utils/Flight';
import { Storage } from '../../../utils/Storage';
import { BarBack } from '../../component/ScreenBar';
import { BillsDetail } from './BillsDetail';
import { lowerBalance, onStoredBonus } from './payment';
import './wallet.css';

export const ACCENT = '#7D80FC';

/** The options of "app/pay/config" and the stored win-point balance, for one visit. */
export function useRechargeData() {
  const alive = useRouteAlive();
  const [payConfigs, setPayConfigs] = useState<PayConfig[]>([]);
  const [bonusBalance, setBonusBalance] = useState<string | undefined>(undefined);

  const getPayConfig = useCallback(async () => {
    try {
      const res = await new PayProxy().getPayConfig({ token: Config.token });
      if (!alive.current || !res?.config) return;
      setPayConfigs(res.config.filter((c): c is PayConfig => c !== undefined));
    } catch (e) {
      const msg = e instanceof ErrorException ? e.errorModel.msg : e instanceof Error ? e.message : String(e);
      console.log(`【获取支付选项】${typeof msg === 'string' ? msg : String(msg)}`);
    }
  }, [alive]);

  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void getPayConfig();
    void Storage.getUseInfo().then((u) => {
      if (alive.current) setBonusBalance(u?.bonus);
    });
  }, [getPayConfig, alive]);

  // Every exchange that lowers the stored balance shows here too, also one started before this visit.
  const stopListening = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    stopListening.current = onStoredBonus((bonus) => {
      if (alive.current) setBonusBalance(bonus);
    });
    return () => stopListening.current?.();
  }, [alive]);
  useRouteLeave(() => stopListening.current?.());

  /** After an exchange: the balance shown goes down by the option's cost (kept when unreadable). */
  const lower = useCallback(
    (cost: string | undefined) => {
      if (alive.current) setBonusBalance((b) => lowerBalance(b, cost) ?? b);
    },
    [alive],
  );

  return { payConfigs, bonusBalance, getPayConfig, lower, alive };
}

/** Opens the records of one type on a plain page route. */
export function openBills(type: number): void {
  void navigator.push({ build: () => <BillsDetail type={type} />, transition: 'native' });
}

/** The app bar: back arrow, the tab box, the record icon. */
export function RechargeBar({
  tabs,
  tabIndex,
  onTab,
  onRecords,
}: {
  tabs: string[];
  tabIndex: number;
  onTab: (i: number) => void;
  onRecords: () => void;
}) {
  const route = useRoute();
  return (
    <div className="screen-bar wallet-bar">
      <BarBack onBack={() => route.pop()} colour={Config.color_5} className="wallet-bar__back" />
      <div className="wallet-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={`wallet-tab${i === tabIndex ? ' wallet-tab--on' : ''}`}
            onClick={() => onTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="screen-bar__button wallet-bar__records"
        aria-label="明细"
        onClick={onRecords}
      >
        <img src="assets/images/recharge_record.png" width={20} height={20} alt="" />
      </button>
    </div>
  );
}

/** The three-column option grid of one page. */
export function OptionGrid({
  configs,
  selectedIndex,
  mode,
  onSelect,
}: {
  configs: PayConfig[];
  selectedIndex: number;
  mode: 'recharge' | 'exchange';
  onSelect: (i: number) => void;
}) {
  return (
    <div className="wallet-grid" data-testid={`${mode}-grid`}>
      {configs.map((c, i) => {
        const on = i === selectedIndex;
        const badge =
          mode === 'recharge' && c.is_recharge === 0 && (c.ext_integral ?? 0) !== 0 && c.icon !== undefined;
        return (
          <button
            key={`${c.id ?? 'none'}-${i}`}
            type="button"
            className={`wallet-cell${on ? ' wallet-cell--on' : ''}`}
            aria-pressed={on}
            data-testid="pay-option"
            onClick={() => onSelect(i)}
          >
            <span className="wallet-cell__first">
              {mode === 'recharge' ? `${c.price ?? ''}元` : `${c.bonus ?? ''}胜点`}
            </span>
            <span className="wallet-cell__second">{`${c.integral ?? ''}战点`}</span>
            {badge && <img className="wallet-cell__badge" src={c.icon} width={42} height={40} alt="" />}
          </button>
        );
      })}
    </div>
  );
}

export function PageHead({ title, rate }: { title: string; rate: string }) {
  return (
    <div className="wallet-head">
      <span className="wallet-head__title">{title}</span>
      <span className="wallet-head__rate">{rate}</span>
    </div>
  );
}

export function BalanceLine({ balance }: { balance: string | undefined }) {
  return (
    <div className="wallet-balance" data-testid="bonus-balance">
      我的胜点：{balance ?? ''}
    </div>
  );
}

/** The exchange page: header, grid, balance. */
export function ExchangePage({
  configs,
  selectedIndex,
  onSelect,
  balance,
}: {
  configs: PayConfig[];
  selectedIndex: number;
  onSelect: (i: number) => void;
  balance: string | undefined;
}) {
  return (
    <div className="wallet-page" data-testid="exchange-page">
      <PageHead title="兑换战点" rate="1胜点=10战点" />
      <OptionGrid configs={configs} selectedIndex={selectedIndex} mode="exchange" onSelect={onSelect} />
      <BalanceLine balance={balance} />
    </div>
  );
}

/** The bottom button; taps while a payment or exchange is on its way send nothing. */
export function BottomButton({ label, onTap }: { label: string; onTap: () => void }) {
  const busy = useFlightBusy(flights.pay);
  return (
    <div className="wallet-bottom">
      <button type="button" className="wallet-bottom__btn" aria-busy={busy} onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

/**
 * Pages side by side that the player swipes between; the page shown follows `index` and a
 * swipe reports the page it settles on.
 */
export function SwipePages({
  index,
  onIndex,
  children,
}: {
  index: number;
  onIndex: (i: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  // The page a tab tap asked for, held until the player's next touch: the fling of a swipe
  // just ended keeps moving the pages and would carry them back.
  const wanted = useRef<number | undefined>(undefined);
  useEffect(() => {
    indexRef.current = index;
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    // A swipe past the middle reports its page while the finger still holds the pages: they
    // are already on that page's side, and snapping settles them there.
    if (Math.round(el.scrollLeft / el.clientWidth) === index) return;
    wanted.current = index;
    el.scrollLeft = index * el.clientWidth;
  }, [index]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const free = () => {
      wanted.current = undefined;
    };
    const settle = () => {
      const w = wanted.current;
      if (w === undefined || el.clientWidth === 0) return;
      const left = w * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
    };
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', free, { passive: true });
    el.addEventListener('pointerdown', free);
    el.addEventListener('wheel', free, { passive: true });
    return () => {
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', free);
      el.removeEventListener('pointerdown', free);
      el.removeEventListener('wheel', free);
    };
  }, []);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0 || wanted.current !== undefined) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== indexRef.current) {
      indexRef.current = i;
      onIndex(i);
    }
  };
  return (
    <div ref={ref} className="wallet-pages" data-testid="wallet-pages" onScroll={onScroll}>
      {children}
    </div>
  );
}
