/*
 * Pins down how the web services and the WeChat and Alipay fakes behave: platform detection, link
 * opening, member swapping and, above all, when a payment answer arrives relative to the `pay`
 * call. WeChat answers come through listeners, so those cases register one before acting and let
 * queued work run before judging what was heard. Alipay answers are the result of the `pay`
 * promise itself.
 */
import { detectKind } from './kind';
import { webUrlLauncher } from './urlLauncher';
import { createWebAlipay } from './alipay';
import { createWebWechat } from './wechat';
import { createFakeAlipay, createFakeWechat, platform, setPlatformForTests } from '.';

describe('device services', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
    [undefined, 'web'],
  ])('%s is %s', (ua, kind) => {
    expect(detectKind(ua)).toBe(kind);
  });

  it('the development WeChat answers a sign-in with the code "dev-wx-1" and the same state', async () => {
    const wx = createWebWechat(true);
    // Listens before `sendAuth`, because the answer goes only to listeners registered when it is
    // emitted and is not kept for later ones.
    const answer = new Promise((resolve) => wx.onAuthResponse(resolve));
    await wx.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    await expect(answer).resolves.toEqual({ errCode: 0, code: 'dev-wx-1', state: 's1' });
  });

  it('outside development the web has no WeChat and nothing answers', async () => {
    const wx = createWebWechat(false);
    const heard = vi.fn();
    wx.onAuthResponse(heard);
    expect(await wx.isInstalled()).toBe(false);
    expect(await wx.sendAuth({ scope: 's', state: 'x' })).toBe(false);
    // Lets a queued microtask run first, so that the silence checked next means something.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/a', true],
    ['mqq://im/chat?uin=1', false],
    ['javascript:alert(1)', false],
  ])('the browser can open %s: %s', async (url, ok) => {
    expect(await webUrlLauncher.canLaunch(url)).toBe(ok);
  });

  it('the browser opens a web link in a detached tab and reports it handed over', async () => {
    // jsdom cannot open windows; a real browser answers null here too, because of "noopener".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webUrlLauncher.launch('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    expect(await webUrlLauncher.launch('mqq://im/chat?uin=1')).toBe(false);
    // Still one call: the refused scheme did not reach `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a test swaps members and puts them back', () => {
    const kind = platform.kind;
    // Picks a kind that differs from the current one, whatever the environment was detected as.
    const restore = setPlatformForTests({ kind: kind === 'ios' ? 'android' : 'ios' });
    expect(platform.kind).not.toBe(kind);
    restore();
    expect(platform.kind).toBe(kind);
  });
});

describe('the fake payments', () => {
  const order = {
    appId: 'a',
    partnerId: 'p',
    prepayId: 'x',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1,
    sign: 's',
  };

  it.each([
    [{ outcome: 'success' as const }, [0], 'after'],
    [{ outcome: 'failure' as const }, [-1], 'after'],
    [{ outcome: 'failure' as const, errCode: -2 }, [-2], 'after'],
    [{ outcome: 'early' as const }, [0], 'before'],
    [{ outcome: 'none' as const }, [], 'never'],
  ])('WeChat answering %j: codes %j, %s pay returns', async (answer, codes, when) => {
    // The cast reaches `nextPayAnswer`, which the `WeChat` type hides; it holds because the
    // development branch returns the fake itself.
    const wx = createWebWechat(true) as ReturnType<typeof createFakeWechat>;
    wx.nextPayAnswer(answer);
    const heard: number[] = [];
    wx.onPayResponse((r) => heard.push(r.errCode));
    // Not awaited yet, so `atReturn` catches what was heard synchronously: [0] for "early", [] for
    // the other outcomes.
    const call = wx.pay(order);
    const atReturn = [...heard];
    expect(await call).toBe(true);
    // The caller resumes before a late answer arrives.
    const atResume = [...heard];
    // A zero timer fires after the pending microtasks, so a late answer has arrived by then; for
    // "none" the list stays empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(codes);
    if (when === 'before') expect(atReturn).toEqual(codes);
    // With code -2, `atResume` is [] while `heard` ends as [-2]: code awaiting `pay` runs on
    // before it gets the answer.
    if (when === 'after') expect(atResume).toEqual([]);
  });

  it('WeChat answering "error" throws and answers nothing; the next payment has the default answer', async () => {
    const wx = createFakeWechat();
    // Covers one payment only: the second `pay` finds the queue empty and falls back to success,
    // code 0.
    wx.nextPayAnswer({ outcome: 'error' });
    const heard = vi.fn();
    wx.onPayResponse(heard);
    await expect(wx.pay(order)).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).not.toHaveBeenCalled();
    await wx.pay(order);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledWith({ errCode: 0 });
  });

  it.each([
    [{ outcome: 'success' as const }, '9000'],
    [{ outcome: 'failure' as const }, '6001'],
    [{ outcome: 'failure' as const, resultStatus: '8000' }, '8000'],
  ])('Alipay answering %j completes with %s', async (answer, status) => {
    const ali = createFakeAlipay();
    ali.nextPayAnswer(answer);
    expect((await ali.pay('o'))['resultStatus']).toBe(status);
  });

  it('Alipay answering "none" completes only when told; "error" throws', async () => {
    const ali = createFakeAlipay();
    ali.nextPayAnswer({ outcome: 'none' });
    ali.nextPayAnswer({ outcome: 'error' });
    // Left pending on purpose. Answers are used in queue order, so "o1" takes "none" and "o2"
    // takes "error"; `answerPay` then settles "o1" alone, since the rejected payment was not put
    // among the waiting ones.
    const pending = ali.pay('o1');
    await expect(ali.pay('o2')).rejects.toThrow();
    ali.answerPay('4000');
    expect((await pending)['resultStatus']).toBe('4000');
    expect(ali.orders).toEqual(['o1', 'o2']);
  });

  it('outside development the web Alipay ends a payment as cancelled', async () => {
    expect((await createWebAlipay(false).pay('o'))['resultStatus']).toBe('6001');
  });
});
