/*
 * Draws a paged list of the player's point records and leaves the paging to usePagedRecords. The
 * hook is given a function that loads one page, and hands back the records, whether more are left,
 * and the refresh and loadMore that the pull container calls. The first refresh starts from a
 * layout effect on mount, later ones from the player's pulls. `type` both goes into the request
 * and chooses the title.
 */
import { useLayoutEffect, useRef } from 'react';
import { Config } from '../../../config/Config';
import type { ExpenseInfo } from '../../../models/UserModel';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute } from '../../../routers/navigator';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { BarBack } from '../../component/ScreenBar';
import { usePagedRecords } from './usePagedRecords';
import { pointsText } from './walletText';
import './wallet.css';

const PAGE_SIZE = 10;

/** The player's records of one type (1 recharges, 2 exchanges), ten a page. */
export function BillsDetail({ type }: { type: number }) {
  const route = useRoute();
  const { records, hasMore, refresh, loadMore } = usePagedRecords<ExpenseInfo>({
    load: async (page) => {
      const res = await new UserProxy().getExpenseList({
        token: Config.token,
        type,
        page,
        page_size: PAGE_SIZE,
        version: Config.PACKAGE_INFO?.version,
      });
      // No reply at all becomes null, so the hook can tell it from a reply that carries a list.
      return res ? res.expense_list : null;
    },
    firstNeedsToken: true,
    endOnEmptyPage: true,
  });

  // Once per visit, before the first paint.
  const started = useRef(false);
  // The ref survives when React runs effects twice on mount, as Strict Mode does in development;
  // without it the first page would be asked for twice.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loads of the visit start once
  }, []);

  // Records still undefined and an empty list look the same. The empty page sits inside the
  // container, so the pull handlers stay in place around it. Row keys join the id with the index,
  // because an id may be missing and would not be unique alone.
  return (
    <div className="screen wallet-screen wallet-screen--grey" data-testid="bills-detail">
      <div className="screen-bar wallet-bar wallet-bar--grey">
        <BarBack onBack={() => route.pop()} colour={Config.color_5} className="wallet-bar__back" />
        <div
          className="screen-bar__title wallet-bar__title"
          style={{ color: Config.color_5, fontSize: Config.font_size_18 }}
        >
          {type === 1 ? '充值明细' : '兑换明细'}
        </div>
      </div>
      <div className="wallet-list">
        <RefreshContainer
          header={<CustdHeader />}
          onRefresh={refresh}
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
