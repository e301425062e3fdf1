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
