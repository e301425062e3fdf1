/*
 * Draws the mall tab: a banner and a grid of prizes, with bottom sheets for the mall's description
 * and for exchanging a prize. loadPrizes feeds useTabList, whose value, loaded flag and refresh
 * function drive TabListBody and the grid. A tap on a cell hands that cell's record to the
 * exchange sheet, so the sheet needs no lookup of its own.
 */
import { Config } from '../../../config/Config';
import type { PrizeList } from '../../../models/UserModel';
import { UserProxy } from '../../../proxy/UserProxy';
import { showBottomSheet } from '../../../routers/navigator';
import { TabListBody, useTabList } from '../../component/TabListShell';
import { MallDescription } from './MallDescription';
import { PrizeExchangeSheet } from './PrizeExchange';
import './prize.css';

// Always the first page of ten: the mall has no paging.
const PAGE = 1;
const PAGE_SIZE = 10;

/**
 * Two kinds of missing data are kept apart: no record at all rejects, while a record without
 * item_list resolves to undefined and draws an empty grid. The token is read on each call, so a
 * refresh uses the current one.
 */
async function loadPrizes(): Promise<readonly (PrizeList | undefined)[] | undefined> {
  const res = await new UserProxy().getPrizeList({
    token: Config.token,
    page: PAGE,
    page_size: PAGE_SIZE,
    version: Config.PACKAGE_INFO?.version,
  });
  if (res === undefined) throw new Error('no prize list');
  return res.item_list;
}

/** The 商城 tab: the prizes that win points buy. */
export function PrizePage() {
  // Undefined entries are skipped but still count in the index, so a prize without an id in fourth
  // place gets the key "i3".
  const { value: list, loaded, refresh: getPrize } = useTabList(loadPrizes, undefined);
  const banner = `${Config.getBaseUrl().img_url}PrizeList_banner.png`;
  return (
    <div className="prize-page" data-testid="prize-page">
      <header className="prize-page__bar">
        <h1 className="prize-page__title">游戏商城</h1>
        <button
          type="button"
          className="prize-page__help"
          aria-label="商城说明"
          onClick={() => void showMallDescription()}
        >
          <img src="assets/images/help.png" width={22} height={22} alt="" />
        </button>
      </header>
      <div className="prize-page__body">
        <TabListBody loaded={loaded} onRefresh={getPrize}>
          <div className="prize-page__banner">
            <img src={banner} alt="" />
          </div>
          <div className="prize-page__grid">
            {/* A record without "item_list" empties the grid. */}
            {(list ?? []).map((p, i) => (p ? <PrizeCell key={p.id ?? `i${i}`} prize={p} /> : null))}
          </div>
        </TabListBody>
      </div>
    </div>
  );
}

function showMallDescription(): Promise<unknown> {
  return showBottomSheet(() => <MallDescription />, { barrier: { dismissible: true } });
}

/**
 * The sheet keeps the record that was tapped; a list loaded later does not replace it.
 */
function showExchangeSheet(prize: PrizeList): Promise<unknown> {
  return showBottomSheet(() => <PrizeExchangeSheet prize={prize} />, { barrier: { dismissible: true } });
}

/**
 * Absent fields become empty text rather than "undefined", and without a thumb the picture's box
 * stays but holds no image.
 */
function PrizeCell({ prize }: { prize: PrizeList }) {
  return (
    <div
      className="prize-cell"
      data-testid="prize-cell"
      role="button"
      tabIndex={0}
      onClick={() => void showExchangeSheet(prize)}
    >
      <div className="prize-cell__thumb">{prize.thumb && <img src={prize.thumb} alt="" />}</div>
      <div className="prize-cell__title">{prize.title ?? ''}</div>
      <div className="prize-cell__row">
        <span className="prize-cell__amount">
          <span className="prize-cell__price">{prize.price_2 ?? ''}</span>
          <span className="prize-cell__unit"> 胜点</span>
        </span>
        <span className="prize-cell__count">{`已兑换出 ${prize.virtual_change_num ?? ''} 个`}</span>
      </div>
    </div>
  );
}
