// What a battle record's card shows, by its settlement status and its place.

const IMG = 'assets/images/';
const THEME = '#7A7EFD';
const GREY = '#BABAC7';

export function statusFace(status: number | undefined): { text: string; colour: string } {
  switch (status) {
    case 4:
      return { text: '已结算', colour: GREY };
    case 3:
      return { text: '结算中', colour: THEME };
    case 2:
      return { text: '对战中', colour: THEME };
    default:
      return { text: '', colour: THEME };
  }
}

export interface MedalFace {
  /** The picture of the box, none for a bare number. */
  image: string | undefined;
  /** The text over it, none for a medal alone. */
  label: string | undefined;
}

const PLAIN = IMG + 'xunzhang.png';
const MEDALS = [IMG + 'GoldMedal.png', IMG + 'SilverMedal.png', IMG + 'BronzeMedal.png'];

/** A missing place counts as unknown, like 0. */
export function medalFace(status: number | undefined, rank: number | undefined): MedalFace {
  const r = rank ?? 0;
  const placed = r === 0 ? '?' : String(r);
  if (status === 1) return { image: PLAIN, label: placed };
  if (r >= 1 && r <= 3) return { image: MEDALS[r - 1], label: undefined };
  if (r === 0 || (r >= 4 && r <= 8)) return { image: PLAIN, label: placed };
  return { image: undefined, label: placed };
}

export const SETTLING_PHRASE = '当前对战结算中，您可以先进行下一局对战。';
export const CONSOLATION_PHRASE = '输一次算什么？再战一次，证明自己！';

export function resultPhrase(
  status: number | undefined,
  rank: number | undefined,
  bonus: string | undefined,
): string {
  if (status !== 4) return SETTLING_PHRASE;
  const r = rank ?? 0;
  const won = bonus ?? '';
  if (r === 1) return `力战群雄，斩获第一名，赢得${won}胜点`;
  if (r === 2) return `英勇奋战，荣获第二名，赢得${won}胜点`;
  if (r === 3) return `有惊无险，勇夺第三名，赢得${won}胜点`;
  if (r === 0 || r >= 4) return CONSOLATION_PHRASE;
  return '';
}

/** The foot line's win points: "+" and the server's text. */
export function bonusLine(bonus: string | undefined): string {
  return `+${bonus ?? ''}胜点`;
}

/** Times from the server are shown as they were sent; none is the empty text. */
export function timeText(time: string | undefined): string {
  return time ?? '';
}
