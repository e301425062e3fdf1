// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlatform } from './testPlatform';

/**
 * Called at the top level to register the hooks. The two functions look up the server when they
 * are called, so taking them out before it has started is fine.
 */
const { call, control } = usePlatform();

const token = 'dev-token-1';
/**
 * Every order below uses config 2, so the ways differ in nothing but `way`.
 */
const order = (way: number, config_id = 2) => call('app/pay/recharge', { token, config_id, way });
const user = async () => (await control('user/1')) as { integral: number; bonus: string };

describe('the wallet of the development platform', () => {
  it('way 1 answers a WeChat order with an integer time stamp and credits at once', async () => {
    const a = await order(1);
    expect(a.json?.code).toBe(0);
    const pay = (a.json?.data as { pay_str: Record<string, unknown> }).pay_str;
    expect(Object.keys(pay)).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
    ]);
    expect(Number.isInteger(pay['timestamp'])).toBe(true);
    // Parsing hides how a number was written: 5.0 and 5 come out the same. The raw text must show
    // plain digits, with no quotes and no decimal point.
    expect(a.text).toMatch(/"timestamp":\d+[,}]/);
    expect((await user()).integral).toBe(1100 + 100);
  });

  it('way 2 answers an Alipay order text; way 3 exchanges win points, or refuses when short', async () => {
    const ali = await order(2);
    expect(typeof (ali.json?.data as { pay_str: unknown }).pay_str).toBe('string');
    const ex = await order(3);
    expect(ex.json).toMatchObject({ code: 0, msg: '兑换成功' });
    // Way 2 credited 100 and way 3 another 100, so 1300 here. The win points come back as text
    // with one decimal.
    expect(await user()).toMatchObject({ integral: 1100 + 100 + 100, bonus: '1190.5' });
    // Five win points are too few for the exchange that has just gone through.
    await control('user/1', { bonus: '5' });
    expect((await order(3)).json).toMatchObject({ code: 1, msg: '胜点不足，无法兑换' });
  });

  it('the wallet pages win-point records one a page, each page grouped by day; bills page ten by type', async () => {
    // For type 5 the list holds days, with the records in their inner `list`; for the other types
    // used here it holds the records themselves.
    const page = async (type: number, p: number, size: number) =>
      (await call('app/log/expenserecord', { token, type, page: p, page_size: size, version: '1.0.0' })).json
        ?.data as { expense_list: { time?: string; type?: number; list?: { type: number }[] }[] };
    // With one record a page, the first two records share a day, so that day heads both pages.
    const days = await Promise.all([1, 2, 3].map((p) => page(5, p, 1)));
    expect(days.map((d) => d.expense_list.map((g) => g.time))).toEqual([
      ['2026-12-20'],
      ['2026-12-20'],
      ['2026-12-19'],
    ]);
    expect(days.flatMap((d) => d.expense_list.flatMap((g) => g.list!.map((r) => r.type)))).toEqual([3, 2, 3]);
    // A page past the end is an empty list, not an error.
    expect((await page(5, 25, 1)).expense_list).toEqual([]);
    expect((await page(1, 1, 10)).expense_list).toHaveLength(10);
    // Ten on the first page and two here: twelve records of type 1.
    expect((await page(1, 2, 10)).expense_list).toHaveLength(2);
    expect((await page(2, 2, 10)).expense_list.every((r) => r.type === 2)).toBe(true);
  });
});
