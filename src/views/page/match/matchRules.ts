import type { MatchAward, MatchInfo } from '../../../models/MatchModel';
import type { WxShare } from '../../../platform';

/** The date of a date-time text: what stands before its first space ("2020-05-01 10:00:00" → "2020-05-01"). */
export function datePart(text: string | undefined): string {
  if (text === undefined) return '';
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(0, at);
}

const DATE_TIME = /^\s*\d{1,6}-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/;

/**
 * The stepper's short form, cut from the server's text ("2020-05-01 09:05:00" → "05-01 09:05").
 * Read as text, never through `Date`: time zones and engines would move or refuse it. A date
 * without a time reads as midnight; anything else gives the empty text.
 */
export function shortDate(text: string | undefined): string {
  const m = text === undefined ? null : DATE_TIME.exec(text);
  if (!m) return '';
  const two = (s: string | undefined) => (s ?? '0').padStart(2, '0');
  return `${two(m[1])}-${two(m[2])} ${two(m[3])}:${two(m[4])}`;
}

/** "线下赛" for 0, "线上赛" for 1; nothing for any other value. */
export function playKind(isOnline: number | undefined): string {
  if (isOnline === 0) return '线下赛';
  if (isOnline === 1) return '线上赛';
  return '';
}

/** The stepper's current position: "status" steps reached; none marked without a status. */
export function currentStepOf(status: number | undefined): number {
  return status === undefined ? -1 : status - 1;
}

export type MatchAction = 'subscribe' | 'checkIn' | 'none';

/** The bottom button by "status_num": 1 signs up, 2 checks in, anything else is grey and inert. */
export function buttonFace(statusNum: number | undefined): { action: MatchAction; active: boolean } {
  if (statusNum === 1) return { action: 'subscribe', active: true };
  if (statusNum === 2) return { action: 'checkIn', active: true };
  return { action: 'none', active: false };
}

export interface PodiumColumn {
  /** Position in the award list: 0 first place. */
  place: number;
  medal: string;
  name: string;
  /** The prize; none when the list has no entry at that place. */
  prize: string | undefined;
  present: boolean;
}

const PODIUM: readonly Omit<PodiumColumn, 'prize' | 'present'>[] = [
  { place: 1, medal: 'assets/images/SilverMedal.png', name: '第二名' },
  { place: 0, medal: 'assets/images/GoldMedal.png', name: '第一名' },
  { place: 2, medal: 'assets/images/BronzeMedal.png', name: '第三名' },
];

/**
 * The awards row, left to right second, first, third place by list position. No list or an
 * empty one gives no column; a short list leaves the places it lacks empty.
 */
export function podium(award: readonly (MatchAward | undefined)[] | undefined): PodiumColumn[] {
  if (!award || award.length === 0) return [];
  return PODIUM.map((c) => {
    const entry = award[c.place];
    return { ...c, prize: entry?.award, present: entry !== undefined };
  });
}

/** The ribbon picture of a card; none outside the five pictures there are. */
export function ribbonOf(statusNum: number | undefined): string | undefined {
  if (statusNum === undefined || !Number.isInteger(statusNum) || statusNum < 0 || statusNum > 4)
    return undefined;
  return `assets/images/matchstatus${statusNum}.png`;
}

export interface MatchShareInput {
  record: MatchInfo | undefined;
  mid: number;
  token: string | undefined;
  webUrl: string;
  thumbnail: string;
  scene: WxShare['scene'];
}

/**
 * The tournament invitation. Without a record (still loading) or its game name there is no
 * message: the title would read "undefined联赛邀战".
 */
export function matchShare(i: MatchShareInput): WxShare | undefined {
  const game = i.record?.game_name;
  if (game === undefined) return undefined;
  return {
    title: `${game}联赛邀战`,
    description: `${game}联赛开战在即，好友邀请你一起参赛赢奖金。`,
    thumbnail: i.thumbnail,
    // The landing page reads the sharing user's token from the link.
    url: `${i.webUrl}matchshare.html?token=${encodeURIComponent(i.token ?? '')}&mid=${i.mid}`,
    scene: i.scene,
  };
}
