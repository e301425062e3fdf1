/*
 * Shows a player's balances above a paged list of records grouped by day. Two independent loads
 * start on mount: one fills the balances, the other goes through usePagedRecords, which holds the
 * day groups and supplies the refresh and load-more handlers given to the pull container. Neither
 * load waits for the other, so either half can appear first or fail alone. Pulling down reloads
 * only the records; the balances are read once per visit.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import type { ExpenseInfo, ExpenseItem, PrizeLogM } from '../../../models/UserModel';
import { UserProxy } from '../../../proxy/UserProxy';
import { useRoute, useRouteAlive } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { CustdHeader, RefreshContainer } from '../../component/CustdHeader';
import { PageEmpty } from '../../component/PageEmpty';
import { BarBack } from '../../component/ScreenBar';
import { ToastWrapper } from '../../component/ToastWrapper';
import { usePagedRecords } from './usePagedRecords';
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
  const {
    records: groups,
    refresh,
    loadMore,
  } = usePagedRecords<ExpenseItem>({
    // With PAGE_SIZE at 1, asking for page 3 asks for the third day group, however many records
    // that day holds. A missing reply is passed on as null, which keeps it distinct from a reply
    // whose expense_list is absent.
    load: async (page) => {
      const res = await new UserProxy().getExpenseAll({
        token: Config.token,
        type: TYPE,
        page,
        page_size: PAGE_SIZE,
        version: Config.PACKAGE_INFO?.version,
      });
      return res ? res.expense_list : null;
    },
    firstNeedsToken: false,
    // An empty page changes nothing: the next pull-up asks for the same page again.
    endOnEmptyPage: false,
    onFirstPageFault: () => console.log('系统错误!'),
  });

  // Fills the balances and leaves prizeLog undefined on failure, so the labels of the strip stay
  // with blank values while the win-point block on top stays empty.
  const initData = async () => {
    try {
      const res = await new UserProxy().getPrizeLog({
        token: Config.token,
        version: Config.PACKAGE_INFO?.version,
      });
      // The reply may come after the player has left, so both the result and the error toast
      // depend on the route still being alive.
      if (alive.current) setPrizeLog(res);
    } catch (e) {
      if (alive.current && e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    }
  };

  // Once per visit, before the first paint.
  const started = useRef(false);
  // The ref outlives a repeated run of the effect, as React's strict mode does in development, so
  // the two requests are not sent twice.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void initData();
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loads of the visit start once
  }, []);

  // Balances fall back with ?? and not ||, so a balance of 0 is shown as 0 and only a missing one
  // is blank. Inside a day, a record's key joins its id and position: id 7 in first place gives
  // "7-0", and one without an id gives "none-0", so repeated or missing ids still yield distinct
  // keys. Undefined records are skipped but keep their position in the count.
  return (
    <div className="screen wallet-screen" data-testid="my-prize">
      <div className="prize-top">
        <div className="screen-bar wallet-bar wallet-bar--clear">
          <BarBack onBack={() => route.pop()} colour="#fff" className="wallet-bar__back" />
          <div className="screen-bar__title wallet-bar__title" style={{ color: '#fff' }}>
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
        <RefreshContainer header={<CustdHeader />} onRefresh={refresh} onLoad={loadMore} loadOnPullUp>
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

/**
 * One record line; bonusText gets the status together with the bonus, so the status affects both
 * the text call and the colour.
 */
function PrizeRow({ record }: { record: ExpenseInfo }) {
  // Only a status of exactly 0 gets the faded colour; any other value, a missing status included,
  // gets the violet one.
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
