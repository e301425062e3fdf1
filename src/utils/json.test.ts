/*
 * Checks that JSON numbers keep their kind and exact value when parsed and written again, along
 * with duplicate keys, damaged text and the treatment of missing values.
 */
import { formatReal, parseJson, Real, stringifyJson } from './json';

describe('parseJson', () => {
  it('keeps integers and reals apart', () => {
    const v = parseJson('{"a":1,"b":1.0,"c":2e3,"d":-0.5}') as Record<string, unknown>;
    expect(v.a).toBe(1);
    expect(v.b).toBeInstanceOf(Real);
    expect((v.b as Real).value).toBe(1);
    // The spelling decides, not the value: `2e3` is whole, but its exponent makes it a `Real`.
    expect(v.c).toBeInstanceOf(Real);
    expect((v.d as Real).value).toBe(-0.5);
  });

  // 9007199254740993 would round to 9007199254740992 as a `number`. The latter is representable
  // but outside the safe range, so it becomes a bigint too.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
  ])('reads the integer %s exactly, beyond 2^53 - 1 as a bigint', (text, value) => {
    expect(parseJson(text)).toBe(value);
    expect(stringifyJson(parseJson(`[${text}]`))).toBe(`[${text}]`);
  });

  it('lets the last duplicate key win and keeps __proto__ as a plain key', () => {
    const v = parseJson('{"a":1,"a":2,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(v.a).toBe(2);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['a', '__proto__']);
  });

  it.each(['', '{', '{"a":}', 'nul', '[1,]'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});

describe('formatReal and stringifyJson', () => {
  // JavaScript prints 1e21 as "1e+21", so the point is inserted before the exponent; "1.5e-7"
  // already has one and stays.
  it.each([
    [300, '300.0'],
    [0.5, '0.5'],
    [-2, '-2.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('formats %d as %s', (n, s) => {
    expect(formatReal(n)).toBe(s);
  });

  it('writes reals with a point, none as null, and keeps key order', () => {
    expect(stringifyJson({ z: new Real(90), a: undefined, m: [1, undefined, 'x'] })).toBe(
      '{"z":90.0,"a":null,"m":[1,null,"x"]}',
    );
  });
});
