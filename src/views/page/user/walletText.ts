// Texts of the wallet's records.

/** A day group's header: "03月05日" for 2020-03-05 (a time after the date is allowed). */
export function dayHeader(time: string | undefined): string {
  if (time === undefined) return '';
  const m = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:$|[T ])/.exec(time);
  if (!m) return time;
  // Out-of-range days roll over as a calendar does (02-30 is 03-01).
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(d.getTime())) return time;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}月${two(d.getUTCDate())}日`;
}

/** A record's time: what follows the date ("2020-03-01 12:30:05" gives 12:30:05); the text itself without a blank. */
export function recordTime(createTime: string | undefined): string {
  if (createTime === undefined) return '';
  const parts = createTime.split(' ');
  return parts.length > 1 ? parts[1]! : createTime;
}

/** A wallet amount: as sent for status 0, otherwise with a "+" unless it already has a sign. */
export function bonusText(status: number | undefined, bonus: string | undefined): string {
  const b = bonus ?? '';
  if (status === 0 || b === '' || /^[+-]/.test(b)) return b;
  return `+${b}`;
}

/** A bill's battle points: "+100战点"; a negative amount keeps its own sign. */
export function pointsText(integral: number | undefined): string {
  if (integral === undefined) return '';
  return `${integral < 0 ? '' : '+'}${integral}战点`;
}
