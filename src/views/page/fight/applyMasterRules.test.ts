/*
 * Checks which refusal a captain application gets and the request map built from its entries.
 */
import { applicationMap, applicationRefusal } from './applyMasterRules';

describe('captain application checks', () => {
  // Where several entries are wrong, the first in order wins: row two fails on the name despite
  // its bad phone. A QQ of 6 characters is refused, 7 pass, digits or not.
  it.each([
    [{ name: undefined, phone: undefined, qq: undefined }, '请输入您的真实姓名'],
    [{ name: '李', phone: 'x', qq: '1' }, '请输入您的真实姓名'],
    [{ name: '李四', phone: undefined, qq: '1' }, '请输入正确的手机号码'],
    [{ name: '李四', phone: '15412345678', qq: '1234567' }, '请输入正确的手机号码'],
    [{ name: '李四', phone: '15a12345678', qq: '1234567' }, '请输入正确的手机号码'],
    [{ name: '李四', phone: '13812345678', qq: undefined }, '请输入正确的联系QQ'],
    [{ name: '李四', phone: '13812345678', qq: '123456' }, '请输入正确的联系QQ'],
    [{ name: '李四', phone: '13812345678', qq: '1234567' }, undefined],
    [{ name: 'ab', phone: '19912345678', qq: 'qq-abcd' }, undefined],
  ])('%j gives %s', (entries, refusal) => {
    expect(applicationRefusal(entries)).toBe(refusal);
  });

  it('counts the name in UTF-16 units', () => {
    // One visible character, but a surrogate pair of length 2, so it meets the two-unit minimum.
    expect(applicationRefusal({ name: '𠀀', phone: '13812345678', qq: '1234567' })).toBeUndefined();
  });

  it('sends the phone as a number and keeps the key order', () => {
    const map = applicationMap('t', { name: '李四', phone: '13812345678', qq: '1234567' });
    expect(map).toEqual({ token: 't', realname: '李四', phone: 13812345678, QQ: '1234567' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(map!)).toEqual(['token', 'realname', 'phone', 'QQ']);
  });
});
