import { parseJson } from '../utils/json';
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
  ])('rejects %s', (_label, text) => {
    expect(() => Outer.fromJson(parseJson(text))).toThrow(RecordReadError);
  });

  it('gives none for missing keys and nulls, initializers included', () => {
    const r = Outer.fromJson(parseJson('{"gid":null,"ids":[1,null,3]}'));
    expect(r.gid).toBeUndefined();
    expect(r.title).toBeUndefined();
    expect(r.ids).toEqual([1, undefined, 3]);
  });

  it('reads nested records and writes every key in order', () => {
    const r: Outer = Outer.fromJson(
      parseJson('{"items":[{"id":2,"name":"b"},null],"gid":7,"inner":{"name":"a","id":1},"extra":{"k":[1]}}'),
    );
    expect(r.inner).toEqual({ id: 1, name: 'a' });
    expect(Object.keys(Outer.toJson(r))).toEqual(['gid', 'title', 'ok', 'extra', 'inner', 'ids', 'items']);
    expect(Outer.toJson(r).items).toEqual([{ id: 2, name: 'b' }, null]);
  });

  it('builds records in code with initializers', () => {
    expect(Outer.make({ gid: 3 })).toMatchObject({ gid: 3, title: 'default', ok: undefined });
  });
});

describe('readData (result kind b)', () => {
  it.each([[{}], [[]], ['']])('gives none for %j', (data) => {
    expect(readData(Inner, data)).toBeUndefined();
  });
  it.each([[null], [[1]], ['x'], [3], [true]])('fails on %j with a read error', (data) => {
    expect(() => readData(Inner, data)).toThrow(RecordReadError);
  });
  it('reads a non-empty object', () => {
    expect(readData(Inner, { id: 1 })).toEqual({ id: 1, name: undefined });
  });
});
