/*
 * Checks the console, platform code and QQ link helpers under chosen environments and platforms.
 * Tests swap in a platform kind and a fake launcher, which records the links it was asked about
 * separately from those it opened.
 */
import { EnvConfig } from '../config/Config';
import { createFakeUrlLauncher, setPlatformForTests } from '../platform';
import { Util } from './Util';

/**
 * Starts as a no-op because the logging tests replace no platform, yet `afterEach` calls it after
 * them too.
 */
let restore = () => {};
const envBefore = EnvConfig.env;
afterEach(() => {
  restore();
  EnvConfig.env = envBefore;
});

describe('Util.log', () => {
  // Only environment 4 is silent; the other rows print once.
  it.each([
    [4, 0],
    [1, 1],
    [0, 1],
    [3, 1],
  ])('with env %i prints %i line(s)', (env, lines) => {
    EnvConfig.env = env;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Util.log('【ws通知】有人加入');
    expect(log).toHaveBeenCalledTimes(lines);
  });
});

describe('Util.getPlatform', () => {
  it.each([
    ['ios', 1],
    ['android', 2],
    ['web', 2],
  ] as const)('%s gives %i', (kind, code) => {
    restore = setPlatformForTests({ kind });
    expect(Util.getPlatform()).toBe(code);
  });
});

describe('Util.lanuchQQ', () => {
  // The QQ number may arrive as a number or as text; both are turned into text before the digit
  // check.
  it.each([
    ['android', 12345, 'mqqwpa://im/chat?chat_type=wpa&uin=12345'],
    ['ios', '12345', 'mqq://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web'],
  ] as const)('on %s opens the chat link', async (kind, qq, link) => {
    const launcher = createFakeUrlLauncher(true);
    restore = setPlatformForTests({ kind, urlLauncher: launcher });
    await Util.lanuchQQ(qq);
    expect(launcher.launched).toEqual([link]);
  });

  it('without QQ prints "无法启动qq" and completes', async () => {
    const launcher = createFakeUrlLauncher(false);
    restore = setPlatformForTests({ kind: 'android', urlLauncher: launcher });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Util.lanuchQQ('123');
    expect(launcher.asked).toHaveLength(1);
    expect(launcher.launched).toEqual([]);
    expect(log).toHaveBeenCalledWith('无法启动qq');
  });

  it.each([['123&uin=999'], ['12 34'], ['javascript:alert(1)'], [''], [undefined]])(
    'a number %j that is not all digits never becomes a link',
    async (qq) => {
      const launcher = createFakeUrlLauncher(true);
      restore = setPlatformForTests({ kind: 'android', urlLauncher: launcher });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await Util.lanuchQQ(qq);
      // An empty `asked` shows that the digit check comes before the launcher is consulted. A
      // missing number becomes the empty text, which has no digit and fails as well.
      expect(launcher.asked).toEqual([]);
      expect(launcher.launched).toEqual([]);
    },
  );
});
