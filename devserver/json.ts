// JSON text as the platform writes it: integers plain, reals always with a decimal point.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type Out = null | boolean | number | string | Real | Out[] | { [key: string]: Out | undefined };

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  // 2 becomes "2.0" and 1.5 stays; 1e21 prints as "1e+21", where an added ".0" would break the
  // JSON.
  return /[.eE]/.test(s) ? s : s + '.0';
}

export function toJsonText(value: Out | undefined): string {
  if (value === undefined || value === null) return 'null';
  // Must precede the object branch, which would write the wrapper as {"value":2}.
  if (value instanceof Real) return realText(value.value);
  // Plain numbers lose their fraction: 2.7 is written as 2.
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return '[' + value.map((v) => toJsonText(v)).join(',') + ']';
  const parts: string[] = [];
  // An undefined field keeps its key and becomes null, where JSON.stringify would drop it.
  for (const [k, v] of Object.entries(value)) parts.push(JSON.stringify(k) + ':' + toJsonText(v ?? null));
  return '{' + parts.join(',') + '}';
}
