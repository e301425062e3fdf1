import { useLayoutEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import type { ExpenseInfo, ExpenseItem, PrizeLogM } from '../../../models/UserModel';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { ToastWrapper } from '../../component/ToastWrapper';
import { bonusText, dayHeader, recordTime } from './walletText';
import './wallet.css';

// One day group a page, as the server pages the wallet.
const PAGE_SIZE = 1;
const TYPE = 5;

/** The wallet: balances, then the win-point records grouped by day, one page at a time. */
export function MyPrize() {
  const route = useRoute();
  const alive = useRouteAlive();
  const [prizeLog, setPrizeLog] = useState<PrizeLogM | undefined>(undefined);
  const [groups, setGroups] = useState<ExpenseItem[] | undefined>(undefined);
  // The last page received; advanced only by a reply that brought day groups.
  const page = useRef(1);
  const shown = useRef<ExpenseItem[] | undefined>(undefined);
  // A pull-down starts a new generation; a next page of an older one is dropped.
  const generation = useRef(0);

  const query = (p: number) => ({
    token: Config.token,
    type: TYPE,
    page: p,
    page_size: PAGE_SIZE,
    version: Config.PACKAGE_INFO?.version,
  });

  const initData = async () => {
    try {
      const res = await new UserProxy().getPrizeLog({
        token: Config.token,
        version: Config.PACKAGE_INFO?.version,
      });
      if (alive.current) setPrizeLog(res);
    } catch (e) {
      if (alive.current && e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    }
  };

  const getExpense = async () => {
    const gen = ++generation.current;
    try {
      const res = await new UserProxy().getExpenseAll(query(1));
      if (!alive.current || gen !== generation.current) return;
      if (!res) {
        console.log('系统错误!');
        return;
      }
      const list = res.expense_list?.filter((g): g is ExpenseItem => g !== undefined);
      page.current = 1;
      shown.current = list;
      setGroups(list);
    } catch (e) {
      if (!alive.current) return;
      if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
      else console.log('系统错误!');
    }
  };

  const loadMore = async () => {
    if (Config.token === undefined) {
      void ToastWrapper.fail('未登录');
      return;
    }
    const gen = generation.current;
    const next = page.current + 1;
    try {
      const res = await new UserProxy().getExpenseAll(query(next));
      if (!alive.current || gen !== generation.current || !res) return;
      const list = (res.expense_list ?? []).filter((g): g is ExpenseItem => g !== undefined);
      // An empty page changes nothing: the next pull-up asks for the same page again.
      if (list.length === 0) return;
      // Nothing to add to when the first page never came.
      if (!shown.current || shown.current.length === 0) return;
      page.current = next;
      shown.current = [...shown.current, ...list];
      setGroups(shown.current);
    } catch (e) {
      if (alive.current && e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    }
  };

  // Once per visit, before the first paint.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void initData();
    void getExpense();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loads of the visit start once
  }, []);

  return (
    <div className="wallet-screen" data-testid="my-prize">
      <div className="prize-top">
        <div className="wallet-bar wallet-bar--clear">
          <button type="button" className="wallet-bar__back" aria-label="返回" onClick={() => route.pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth="2" />
            </svg>
          </button>
          <div className="wallet-bar__title" style={{ color: '#fff' }}>
            我的钱包
          </div>
        </div>
        <div className="prize-top__balance" data-testid="prize-bonus">
          {prizeLog && (
            <>
              <div className="prize-top__value">{prizeLog.bonus ?? ''}</div>
              <div className="prize-top__label">胜点余额</div>
            </>
          )}
        </div>
      </div>
      <div className="prize-strip">
        <div className="prize-strip__col">
          <div className="prize-strip__value" data-testid="prize-integral">
            {prizeLog?.integral ?? ''}
          </div>
          <div className="prize-strip__label">战点余额</div>
        </div>
        <div className="prize-strip__col">
          <div className="prize-strip__value" data-testid="prize-total">
            {prizeLog?.total_bonus ?? ''}
          </div>
          <div className="prize-strip__label">累计胜点收益</div>
        </div>
      </div>
      <div className="wallet-list">
        <RefreshContainer header={<CustdHeader />} onRefresh={getExpense} onLoad={loadMore} loadOnPullUp>
          {groups === undefined || groups.length === 0 ? (
            <PageEmpty msg="暂无数据" />
          ) : (
            <div className="prize-days">
              {groups.map((g, i) => (
                <div key={i} className="prize-day" data-testid="prize-day">
                  <div className="prize-day__head" style={{ color: Config.color_5 }}>
                    {dayHeader(g.time)}
                  </div>
                  {(g.list ?? []).map((r, j) =>
                    r === undefined ? null : <PrizeRow key={`${r.id ?? 'none'}-${j}`} record={r} />,
                  )}
                </div>
              ))}
            </div>
          )}
        </RefreshContainer>
      </div>
    </div>
  );
}

function PrizeRow({ record }: { record: ExpenseInfo }) {
  const plain = record.status === 0;
  return (
    <div className="prize-row" data-testid="prize-row">
      <div className="prize-row__text">
        <div className="prize-row__label">{record.label ?? ''}</div>
        <div className="prize-row__time">{recordTime(record.create_time)}</div>
      </div>
      <div className="prize-row__amount" style={{ color: plain ? 'rgba(27, 28, 71, 0.35)' : '#7D80FC' }}>
        {bonusText(record.status, record.bonus)}
      </div>
    </div>
  );
}
