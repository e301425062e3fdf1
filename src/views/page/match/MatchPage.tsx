/*
 * Shows the first page of tournaments as cards and opens the detail of the one tapped. Loading,
 * the loaded flag and the pull to refresh come from the shared tab list hook, which is given a
 * loader and a starting list. The loader reports failure by throwing, and the list on screen then
 * stays as it was. A card passes only its id on, and the detail screen fetches its own record.
 */
import { Config } from '../../../config/Config';
import { MatchIndexReq, type MatchInfo } from '../../../models/MatchModel';
import { MatchProxy } from '../../../proxy/MatchProxy';
import { Hero } from '../../../routers/Hero';
import { navigator } from '../../../routers/navigator';
import { TabListBody, useTabList } from '../../component/TabListShell';
import { IconLine, MatchIcon } from './matchIcons';
import { MatchJoin } from './MatchJoin';
import { datePart, ribbonOf } from './matchRules';
import './match.css';

/** The list asks for three tournaments, never more, and no further page. */
const PAGE_SIZE = 3;

/** Page 1 of the tournaments; a reply without its paging block counts as a failed load. */
async function loadMatches(): Promise<readonly (MatchInfo | undefined)[]> {
  const res = await new MatchProxy().matchIndex(
    MatchIndexReq.make({ token: Config.token, page: 1, page_size: PAGE_SIZE }),
  );
  // Covers a missing reply as well as one without the block. Throwing is what keeps the old cards;
  // returning an empty list here would wipe them.
  if (res?.page_info === undefined) throw new Error('no page_info');
  // With the paging block present, a missing list means no tournaments and counts as a successful
  // load.
  return res.data_list ?? [];
}

/**
 * Defined once outside the component, so the hook receives the same array on each render.
 */
const NO_MATCHES: readonly (MatchInfo | undefined)[] = [];

/** The 竞赛 tab: the tournament cards of page 1, reloaded by a pull only. */
export function MatchPage() {
  // Entries may be undefined and are skipped when drawn. A tournament without an id takes its
  // position as key, with an i in front so that position 3 cannot clash with id 3.
  const { value: list, loaded, refresh } = useTabList(loadMatches, NO_MATCHES);
  return (
    <div className="match-page" data-testid="match-page">
      <header className="match-page__bar">
        <h1 className="match-page__title">电竞赛事</h1>
      </header>
      <div className="match-page__body">
        <TabListBody loaded={loaded} onRefresh={refresh}>
          <div className="match-page__cards">
            {list.map((m, i) => (m ? <MatchCard key={m.id ?? `i${i}`} match={m} /> : null))}
          </div>
        </TabListBody>
      </div>
    </div>
  );
}

/**
 * The promise belongs to the pushed screen and is not awaited, as the list needs no result from
 * it.
 */
function openDetail(mid: number): void {
  void navigator.push({ build: () => <MatchJoin mid={mid} />, transition: 'native' });
}

/**
 * Draws one tournament. Without an id the card still shows its data, but its picture is not
 * wrapped in a Hero, which needs the id as tag, and a tap does nothing.
 */
function MatchCard({ match }: { match: MatchInfo }) {
  // Undefined when the status has no picture, and the ribbon is then left out.
  const ribbon = ribbonOf(match.status_num);
  const mid = match.id;
  return (
    <div className="match-card-slot">
      <div
        className="match-card"
        data-testid="match-card"
        role="button"
        tabIndex={0}
        onClick={() => {
          // Compared with undefined, so an id of 0 would still open.
          if (mid !== undefined) openDetail(mid);
        }}
      >
        {mid !== undefined ? (
          <Hero tag={mid} className="match-card__thumb">
            {match.thumb && <img src={match.thumb} alt="" />}
          </Hero>
        ) : (
          <div className="match-card__thumb">{match.thumb && <img src={match.thumb} alt="" />}</div>
        )}
        <div className="match-card__info">
          <div className="match-card__name">{match.name ?? ''}</div>
          <div className="match-card__rows">
            <IconLine className="match-card__row" icon="game" text={match.game_name ?? ''} />
            <IconLine
              className="match-card__row"
              icon="clock"
              text={`开始${datePart(match.expire_start_time)}`}
            />
            <IconLine className="match-card__row" icon="place" text={match.address ?? ''} />
            {/* Beside the rows rather than at a fixed height, so a name of two lines stays clear of it. */}
            <div className="match-card__people" data-testid="match-people">
              <MatchIcon name="people" size={11} />
              <b>{match.people_num ?? ''}</b>/{match.max_people_num ?? ''}
            </div>
          </div>
        </div>
      </div>
      {ribbon && <img className="match-card__ribbon" src={ribbon} alt="" data-testid="match-ribbon" />}
    </div>
  );
}
