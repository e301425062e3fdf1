/*
 * Pins the exact query text produced for maps, lists and single values, and the byte escaping
 * beneath it. Brackets appear as %5B and %5D because the encoder writes them already escaped.
 */
import { Real } from '../utils/json';
import { encodeComponent, encodeQuery } from './queryEncoder';

describe('query encoder', () => {
  // For the list of maps, `rows` adds %5Brows%5D, the first item adds its index as %5B0%5D and its
  // key adds %5Ba%5D=1. Plain items get empty brackets instead. Null and undefined leave a bare
  // name, while an empty text keeps the "=".
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'a map with text, integer, boolean and none',
      { gid: 1, name: '李 A', ok: true, x: undefined },
      'data%5Bgid%5D=1&data%5Bname%5D=%E6%9D%8E+A&data%5Bok%5D=true&data%5Bx%5D',
    ],
    ['no map', undefined, 'data'],
    ['a null value like none', { x: null }, 'data%5Bx%5D'],
    ['a list of plain items', { ids: [3, 'a b'] }, 'data%5Bids%5D%5B%5D=3&data%5Bids%5D%5B%5D=a+b'],
    [
      'a list of maps is indexed',
      { rows: [{ a: 1 }, { a: 2 }] },
      'data%5Brows%5D%5B0%5D%5Ba%5D=1&data%5Brows%5D%5B1%5D%5Ba%5D=2',
    ],
    [
      'a list of lists is indexed',
      { m: [[1], [2]] },
      'data%5Bm%5D%5B0%5D%5B%5D=1&data%5Bm%5D%5B1%5D%5B%5D=2',
    ],
    ['a nested map', { o: { k: false } }, 'data%5Bo%5D%5Bk%5D=false'],
    ['a real keeps its decimal', { bonus: new Real(300) }, 'data%5Bbonus%5D=300.0'],
    ['a fractional number', { r: 0.5 }, 'data%5Br%5D=0.5'],
    ['a negative integer', { user_id: -1 }, 'data%5Buser_id%5D=-1'],
    ['keys are encoded too', { 'a b': 'x' }, 'data%5Ba+b%5D=x'],
    [
      'reserved characters become upper-case escapes',
      { t: 'a&b=c?/#+%' },
      'data%5Bt%5D=a%26b%3Dc%3F%2F%23%2B%25',
    ],
    ['an empty text', { t: '' }, 'data%5Bt%5D='],
  ])('%s', (_name, map, expected) => {
    expect(encodeQuery(map)).toBe(expected);
  });

  // Escaping works on UTF-8 bytes, not on characters, so the emoji gives four escapes.
  it.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['space is a plus', ' ', '+'],
    ['a four-byte character', '😀', '%F0%9F%98%80'],
    ['quote and bang are escaped, unlike encodeURIComponent', "!'()*", '%21%27%28%29%2A'],
  ])('%s', (_name, input, expected) => {
    expect(encodeComponent(input)).toBe(expected);
  });
});
