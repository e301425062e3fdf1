/** Code points of a text, surrogate pairs kept whole. */
export function codePointLength(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

/** The first `n` code points of `s`. */
export function takeCodePoints(s: string, n: number): string {
  let out = '';
  let i = 0;
  for (const ch of s) {
    if (i++ >= n) break;
    out += ch;
  }
  return out;
}

/** UTF-16 units above "z" (122): each such unit lowers the limit by one. */
export function heavyUnits(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 122) n++;
  return n;
}

/** One user edit under the weighted limit: the text kept and the limit for the next edit. */
export function applyWeightedLimit(
  edited: string,
  limit: number,
  maxLength: number,
): { text: string; limit: number } {
  const text = limit > 0 && codePointLength(edited) > limit ? takeCodePoints(edited, limit) : edited;
  return { text, limit: maxLength - heavyUnits(text) };
}
