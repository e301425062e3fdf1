// Reads the bracketed query the client sends: data%5Bkey%5D=v, data[key][]=v, data[a][b]=v,
// a bare name for none, "+" for a space. Values stay texts; the handlers read the kinds they expect.

export type QueryValue = string | null | QueryValue[] | { [key: string]: QueryValue };
export type QueryMap = { [key: string]: QueryValue };

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape stays as it came rather than failing the request.
    return spaced;
  }
}

/** Splits "data[a][b][]" into ["data", "a", "b", ""]; undefined when the brackets do not close. */
function splitName(name: string): string[] | undefined {
  const open = name.indexOf('[');
  if (open < 0) return [name];
  const parts = [name.slice(0, open)];
  let rest = name.slice(open);
  while (rest.length > 0) {
    const m = /^\[([^\]]*)\]/.exec(rest);
    if (!m) return undefined;
    parts.push(m[1] ?? '');
    rest = rest.slice(m[0].length);
  }
  return parts;
}

function isMap(v: QueryValue | undefined): v is { [key: string]: QueryValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Names that would reach an object's prototype are dropped. */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

const newMap = (): QueryMap => Object.create(null) as QueryMap;

function place(container: QueryMap | QueryValue[], keys: string[], value: QueryValue): void {
  const [key, ...rest] = keys;
  if (key === undefined || UNSAFE.has(key)) return;
  if (Array.isArray(container)) {
    if (key === '') {
      if (rest.length === 0) container.push(value);
      else {
        const child: QueryValue = rest[0] === '' ? [] : newMap();
        container.push(child);
        place(child as QueryMap | QueryValue[], rest, value);
      }
      return;
    }
    const index = Number(key);
    if (!Number.isInteger(index) || index < 0 || index > 10000) return;
    if (rest.length === 0) {
      container[index] = value;
      return;
    }
    let child = container[index];
    if (!(Array.isArray(child) || isMap(child))) {
      child = rest[0] === '' || /^\d+$/.test(rest[0] ?? '') ? [] : newMap();
      container[index] = child;
    }
    place(child as QueryMap | QueryValue[], rest, value);
    return;
  }
  if (rest.length === 0) {
    container[key] = value;
    return;
  }
  let child = Object.hasOwn(container, key) ? container[key] : undefined;
  if (!(Array.isArray(child) || isMap(child))) {
    child = rest[0] === '' || /^\d+$/.test(rest[0] ?? '') ? [] : newMap();
    container[key] = child;
  }
  place(child as QueryMap | QueryValue[], rest, value);
}

/** The whole query as nested maps; the request map of the API is the entry "data". */
export function decodeQuery(raw: string): QueryMap {
  const out = newMap();
  const text = raw.startsWith('?') ? raw.slice(1) : raw;
  if (text === '') return out;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decodePart(pair.slice(eq + 1));
    const keys = splitName(name);
    if (!keys || keys[0] === '') continue;
    place(out, keys, value);
  }
  return out;
}

/** The request map ("data"): undefined when the query has none or only the bare word. */
export function requestMap(raw: string): { [key: string]: QueryValue } | undefined {
  const data = decodeQuery(raw)['data'];
  return isMap(data) ? data : undefined;
}
