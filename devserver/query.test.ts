// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeQuery, requestMap } from './query';

describe('decodeQuery', () => {
  it.each([
    [
      'fields, a space as "+", UTF-8 escapes and a bare name as none',
      'data%5Bgid%5D=1&data%5Bname%5D=%E6%9D%8E+A&data%5Bok%5D=true&data%5Bx%5D',
      { gid: '1', name: '李 A', ok: 'true', x: null },
    ],
    ['list items', 'data%5Bids%5D%5B%5D=1&data%5Bids%5D%5B%5D=2', { ids: ['1', '2'] }],
    ['nested maps', 'data%5Ba%5D%5Bb%5D=c&data%5Ba%5D%5Bd%5D=e', { a: { b: 'c', d: 'e' } }],
    [
      'maps inside a list, by index',
      'data%5Bl%5D%5B0%5D%5Bk%5D=v&data%5Bl%5D%5B1%5D%5Bk%5D=w',
      { l: [{ k: 'v' }, { k: 'w' }] },
    ],
    ['unescaped brackets', 'data[token]=a%2Bb&data[page]=2', { token: 'a+b', page: '2' }],
    ['an empty value stays an empty text', 'data%5Btitle%5D=', { title: '' }],
    ['a broken escape is kept as it came', 'data%5Bq%5D=100%', { q: '100%' }],
  ])('%s', (_name, query, expected) => {
    // toEqual ignores prototypes, so the decoder's prototype-less maps can match plain object
    // literals.
    expect(requestMap(query)).toEqual(expected);
  });

  it('gives no request map for the bare word "data" or an empty query', () => {
    // The bare word decodes to a null "data", which is not a map, hence undefined here and { data:
    // null } below.
    expect(requestMap('data')).toBeUndefined();
    expect(requestMap('')).toBeUndefined();
    expect(decodeQuery('data')).toEqual({ data: null });
  });

  it('drops names that would reach the prototype', () => {
    // The second name creates the map "a" before its next key, "constructor", is refused; that is
    // why an empty "a" remains in the result.
    const map = requestMap(
      'data%5B__proto__%5D%5Bpolluted%5D=1&data%5Ba%5D%5Bconstructor%5D%5Bx%5D=2&data%5Bok%5D=1',
    );
    // A fresh object would show the field if the first name had written to Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(map).toEqual({ a: {}, ok: '1' });
  });

  it('ignores names whose brackets do not close', () => {
    // The first name decodes to "data[gid" and is skipped alone; the pair after it is still read.
    expect(requestMap('data%5Bgid=1&data%5Bok%5D=1')).toEqual({ ok: '1' });
  });
});
