/*
 * Turns a nested value into a form-style query string. `encodeQuery` starts `walk` at the root
 * name, the recursion lengthens the name with each key or list level, and every leaf adds one
 * piece to a shared array that is joined with "&" at the end.
 */
import { formatReal, Real } from '../utils/json';

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/** UTF-8 bytes; A-Z a-z 0-9 - . _ ~ stay, a space is "+", every other byte is %XX (upper case). */
export function encodeComponent(s: string): string {
  let out = '';
  for (const b of utf8.encode(s)) {
    if (
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      (b >= 0x30 && b <= 0x39) ||
      b === 0x2d ||
      b === 0x2e ||
      b === 0x5f ||
      b === 0x7e
    ) {
      out += String.fromCharCode(b);
    } else if (b === 0x20) {
      out += '+';
    } else {
      // The high four bits pick the first digit and the low four the second: "/" is 0x2F, giving
      // "%2F".
      out += '%' + HEX[b >> 4] + HEX[b & 15];
    }
  }
  return out;
}

function scalarText(v: unknown): string {
  if (v instanceof Real) return formatReal(v.value);
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : formatReal(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return String(v);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/**
 * `name` arrives already escaped, so encoding it again would turn its "%" into "%25". An empty
 * list or map adds no piece, so an empty top-level map gives an empty query.
 */
function walk(name: string, value: unknown, out: string[]): void {
  if (value === undefined || value === null) {
    out.push(name);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      const nested = Array.isArray(item) || isMap(item);
      walk(`${name}%5B${nested ? i : ''}%5D`, item, out);
    });
  } else if (isMap(value)) {
    for (const [k, item] of Object.entries(value)) {
      if (typeof item === 'function') continue;
      walk(`${name}%5B${encodeComponent(k)}%5D`, item, out);
    }
  } else {
    out.push(`${name}=${encodeComponent(scalarText(value))}`);
  }
}

/** The query of a request: the caller's map walked under the name "data" ("data" alone for none). */
export function encodeQuery(data: Record<string, unknown> | undefined | null): string {
  const out: string[] = [];
  walk('data', data, out);
  return out.join('&');
}
