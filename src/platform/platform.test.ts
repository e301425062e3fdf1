import { detectKind } from './kind';
import { webUrlLauncher } from './urlLauncher';
import { createWebWechat } from './wechat';
import { platform, setPlatformForTests } from '.';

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
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a test swaps members and puts them back', () => {
    const kind = platform.kind;
    const restore = setPlatformForTests({ kind: kind === 'ios' ? 'android' : 'ios' });
    expect(platform.kind).not.toBe(kind);
    restore();
    expect(platform.kind).toBe(kind);
  });
});
