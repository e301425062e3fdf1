/*
 * Checks that records defined by a field list read JSON strictly, write it back in field order and
 * can be built in code with initial values. Many inputs go through parseJson as text, because the
 * readers must tell 1.0 from 1 and keep big integers exact, which plain JavaScript numbers cannot
 * do. The last group covers readData, which turns an empty payload into undefined before the
 * strict reader sees it.
 */
import { parseJson, stringifyJson } from '../utils/json';
import {
  any,
  bool,
  defineRecord,
  int,
  list,
  readData,
  record,
  RecordReadError,
  text,
  type RecordOf,
} from './BaseModel';

const Inner = defineRecord('Inner', { id: int, name: text });
/**
 * The title default applies only in make; fromJson starts from a blank record and does not consult
 * it.
 */
const Outer = defineRecord(
  'Outer',
  {
    gid: int,
    title: text,
    ok: bool,
    extra: any,
    inner: record(() => Inner),
    ids: list(int),
    items: list(record(() => Inner)),
  },
  { title: 'default' },
);
type Outer = RecordOf<typeof Outer>;

describe('record readers', () => {
  it.each([
    ['integer written as real', '{"gid":1.0}'],
    ['integer written as text', '{"gid":"1"}'],
    ['text given a number', '{"title":5}'],
    ['bool given 1', '{"ok":1}'],
    ['nested record given a list', '{"inner":[]}'],
    ['list given an object', '{"ids":{}}'],
    ['list item of wrong kind', '{"ids":[1,"2"]}'],
    ['integer beyond 2^53 - 1', '{"gid":9007199254740993}'],
    ['integer of exactly 2^53', '{"gid":9007199254740992}'],
    ['negative integer beyond the safe range', '{"gid":-9007199254740993}'],
    ['list item beyond the safe range', '{"ids":[1,12345678901234567890]}'],
    ['nested integer beyond the safe range', '{"items":[{"id":9007199254740993}]}'],
  ])('rejects %s', (_label, text) => {
    // The limit is Number.isSafeInteger, so 9007199254740991 passes and 9007199254740992 already
    // fails, although a double can hold it exactly.
    expect(() => Outer.fromJson(parseJson(text))).toThrow(RecordReadError);
  });

  it('gives none for missing keys and nulls, initializers included', () => {
    // gid is null and title is absent, and both read as undefined. The null inside ids keeps its
    // place, so 3 stays at index 2.
    const r = Outer.fromJson(parseJson('{"gid":null,"ids":[1,null,3]}'));
    expect(r.gid).toBeUndefined();
    expect(r.title).toBeUndefined();
    expect(r.ids).toEqual([1, undefined, 3]);
  });

  it('reads nested records and writes every key in order', () => {
    // The input order is items, gid, inner, extra; the output follows the field list instead, and
    // the absent title, ok and ids are written as null.
    const r: Outer = Outer.fromJson(
      parseJson('{"items":[{"id":2,"name":"b"},null],"gid":7,"inner":{"name":"a","id":1},"extra":{"k":[1]}}'),
    );
    expect(r.inner).toEqual({ id: 1, name: 'a' });
    expect(Object.keys(Outer.toJson(r))).toEqual(['gid', 'title', 'ok', 'extra', 'inner', 'ids', 'items']);
    expect(Outer.toJson(r).items).toEqual([{ id: 2, name: 'b' }, null]);
  });

  it('reads the largest safe integers exactly', () => {
    const r = Outer.fromJson(parseJson('{"gid":9007199254740991,"ids":[-9007199254740991]}'));
    expect(r.gid).toBe(Number.MAX_SAFE_INTEGER);
    expect(r.ids).toEqual([Number.MIN_SAFE_INTEGER]);
  });

  it('an any field keeps a big integer exactly and writes it back unchanged', () => {
    // This number is 2^53 + 1, which a double would round to 9007199254740992. The any kind passes
    // the parsed value through read and write untouched.
    const r = Outer.fromJson(parseJson('{"extra":{"order_no":9007199254740993}}'));
    expect(stringifyJson(Outer.toJson(r))).toContain('"extra":{"order_no":9007199254740993}');
  });

  it('builds records in code with initializers', () => {
    expect(Outer.make({ gid: 3 })).toMatchObject({ gid: 3, title: 'default', ok: undefined });
  });

  it('gives every record built in code its own copy of an initial list', () => {
    const Listed = defineRecord(
      'Listed',
      { ids: list(int), inner: record(() => Inner) },
      {
        ids: [1],
        inner: { id: 1, name: 'a' },
      },
    );
    const a = Listed.make();
    // Both changes reach inside the initial values: make copies nested lists and objects through
    // fresh, so a shallow copy would fail the check below.
    a.ids!.push(2);
    a.inner!.name = 'changed';
    expect(Listed.make()).toEqual({ ids: [1], inner: { id: 1, name: 'a' } });
  });
});

describe('readData (result kind b)', () => {
  it.each([[{}], [[]], ['']])('gives none for %j', (data) => {
    expect(readData(Inner, data)).toBeUndefined();
  });
  // Only zero-length arrays and strings and objects without keys count as empty. These values go
  // on to fromJson, which accepts nothing but an object.
  it.each([[null], [[1]], ['x'], [3], [true]])('fails on %j with a read error', (data) => {
    expect(() => readData(Inner, data)).toThrow(RecordReadError);
  });
  it('reads a non-empty object', () => {
    expect(readData(Inner, { id: 1 })).toEqual({ id: 1, name: undefined });
  });
});
