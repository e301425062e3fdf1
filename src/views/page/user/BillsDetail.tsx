import { useLayoutEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import type { ExpenseInfo } from '../../../models/UserModel';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { ToastWrapper } from '../../component/ToastWrapper';
import { pointsText } from './walletText';
import './wallet.css';

const PAGE_SIZE = 10;

function failed(e: unknown): void {
  if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
}

/** The player's records of one type (1 recharges, 2 exchanges), ten a page. */
export function BillsDetail({ type }: { type: number }) {
  const route = useRoute();
  const alive = useRouteAlive();
  const [records, setRecords] = useState<ExpenseInfo[] | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);
  // The last page received; advanced only by a reply that brought records.
  const page = useRef(1);
  const shown = useRef<ExpenseInfo[] | undefined>(undefined);
  // A pull-down starts a new generation; a next page of an older one is dropped.
  const generation = useRef(0);

  const query = (p: number) => ({
    token: Config.token,
    type,
    page: p,
    page_size: PAGE_SIZE,
    version: Config.PACKAGE_INFO?.version,
  });

  const getExpense = async () => {
    if (Config.token === undefined) {
      void ToastWrapper.fail('未登录');
      return;
    }
    const gen = ++generation.current;
    try {
      const res = await new UserProxy().getExpenseList(query(1));
      if (!alive.current || gen !== generation.current || !res) return;
      const list = res.expense_list?.filter((r): r is ExpenseInfo => r !== undefined);
      page.current = 1;
      shown.current = list;
      setRecords(list);
      setHasMore(true);
    } catch (e) {
      if (alive.current) failed(e);
    }
  };

  const loadMore = async () => {
    if (!hasMore) return;
    if (Config.token === undefined) {
      void ToastWrapper.fail('未登录');
      return;
    }
    const gen = generation.current;
    const next = page.current + 1;
    try {
      const res = await new UserProxy().getExpenseList(query(next));
      if (!alive.current || gen !== generation.current || !res) return;
      const list = (res.expense_list ?? []).filter((r): r is ExpenseInfo => r !== undefined);
      if (list.length === 0) {
        setHasMore(false);
        return;
      }
      // Nothing to add to when the first page never came.
      if (!shown.current || shown.current.length === 0) return;
      page.current = next;
      shown.current = [...shown.current, ...list];
      setRecords(shown.current);
    } catch (e) {
      if (alive.current) failed(e);
    }
  };

  // Once per visit, before the first paint.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void getExpense();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loads of the visit start once
  }, []);

  return (
    <div className="wallet-screen wallet-screen--grey" data-testid="bills-detail">
      <div className="wallet-bar wallet-bar--grey">
        <button type="button" className="wallet-bar__back" aria-label="返回" onClick={() => route.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={Config.color_5} strokeWidth="2" />
          </svg>
        </button>
        <div className="wallet-bar__title" style={{ color: Config.color_5, fontSize: Config.font_size_18 }}>
          {type === 1 ? '充值明细' : '兑换明细'}
        </div>
      </div>
      <div className="wallet-list">
        <RefreshContainer
          header={<CustdHeader />}
          onRefresh={getExpense}
          onLoad={loadMore}
          loadOnPullUp
          noMore={!hasMore}
        >
          {records === undefined || records.length === 0 ? (
            <PageEmpty msg="暂无数据" />
          ) : (
            <div className="bills-cards">
              {records.map((r, i) => (
                <div key={`${r.id ?? 'none'}-${i}`} className="bills-card" data-testid="bill">
                  <div className="bills-card__text">
                    <div className="bills-card__label">{r.label ?? ''}</div>
                    <div className="bills-card__time">{r.create_time ?? ''}</div>
                  </div>
                  <div className="bills-card__amount">{pointsText(r.integral)}</div>
                </div>
              ))}
            </div>
          )}
        </RefreshContainer>
      </div>
    </div>
  );
}
