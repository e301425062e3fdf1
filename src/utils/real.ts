import { formatReal } from './json';

/**
 * Reals as the platform prints them: at least one decimal ("90.0", "36.0", "12.5"), the
 * shortest text that reads back as the same number otherwise. Balances and prices travel as
 * texts; what the client computes from them is shown and sent in this form.
 */
export function realText(n: number): string {
  return formatReal(n);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number written as text by the server ("300", "12.5"), read strictly: anything that is not
 * a plain decimal number (empty, "12元", "NaN", " 3") gives none.
 */
export function parseRealText(text: string | undefined | null): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Digits after the point of a plain decimal text; none for an exponent form. */
function placesOf(text: string): number | undefined {
  if (/[eE]/.test(text)) return undefined;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

// Up to this many decimals, sums and products of texts are worked in whole units of the last
// digit, so "0.3" − "0.1" is 0.2 and "12.1" × 3 is 36.3 rather than the nearest binary sums.
const MAX_EXACT_PLACES = 6;

function exactly(
  texts: string[],
  f: (scaled: number[], scale: number) => number,
  plain: (v: number[]) => number,
) {
  const values = texts.map(parseRealText);
  if (values.some((v) => v === undefined)) return undefined;
  const nums = values as number[];
  const places = texts.map(placesOf);
  if (places.some((p) => p === undefined || p > MAX_EXACT_PLACES)) return plain(nums);
  const scale = 10 ** Math.max(...(places as number[]));
  const scaled = nums.map((v) => Math.round(v * scale));
  if (scaled.some((v) => !Number.isSafeInteger(v))) return plain(nums);
  return f(scaled, scale);
}

/** `a` − `b`, both numbers sent as text; none when either is not a number. */
export function subtractRealText(a: string | undefined, b: string | undefined): number | undefined {
  if (a === undefined || b === undefined) return undefined;
  return exactly(
    [a, b],
    ([x, y], scale) => (x! - y!) / scale,
    ([x, y]) => x! - y!,
  );
}

/** `a` × `n` for a whole `n`; none when `a` is not a number. */
export function multiplyRealText(a: string | undefined, n: number): number | undefined {
  if (a === undefined) return undefined;
  return exactly(
    [a],
    ([x], scale) => (x! * n) / scale,
    ([x]) => x! * n,
  );
}
