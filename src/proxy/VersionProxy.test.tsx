/*
 * Drives the version check end to end: a local HTTP server supplies the reply, the real prompt
 * draws its dialogs in a rendered navigator, and a fake launcher records the links that are
 * opened. The hook before each test builds this setting anew for Android; a test may then change
 * the platform kind or the launcher's answer before it starts the check. Where the check waits on
 * a dialog, the test starts it without awaiting, answers the dialog, and only then awaits the
 * result. The last group tests the link filter alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHttpServer } from '../net/testHttpServer';
import {
  createFakePackageInfo,
  createFakeUrlLauncher,
  setPlatformForTests,
  type PlatformKind,
} from '../platform';
import { NavigatorHost } from '../routers/NavigatorHost';
import { navigator } from '../routers/navigator';
import { BaseLoding } from '../views/component/BaseLoding';
import { updatePrompt } from '../views/component/updatePrompt';
import { isOpenableUpdateLink, VersionProxy } from './VersionProxy';

const server = new TestHttpServer();
const CHECK = '/public/app/index/checkversion';
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
/**
 * A record that offers an update. The two links differ so that a test can tell which one was
 * chosen.
 */
const update = {
  title: '发现新版本',
  info: ['修复了一些问题', '体验更流畅'],
  url: 'https://dl.example/zarvo.apk',
  ios_url: 'itms-apps://itunes.apple.com/app/id1',
  is_update: 1,
};

let launcher: ReturnType<typeof createFakeUrlLauncher>;
let restore: () => void;

/**
 * Undoes the previous override before installing the next one. Each call also makes a new
 * launcher, so links recorded before it are no longer seen.
 */
function setKind(kind: PlatformKind, canLaunch: boolean | ((u: string) => boolean) = true) {
  restore();
  launcher = createFakeUrlLauncher(canLaunch);
  restore = setPlatformForTests({
    kind,
    urlLauncher: launcher,
    packageInfo: createFakePackageInfo({ version: '1.2.3' }),
  });
}

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  vi.stubEnv('ZARVO_API_URL', `${server.base}/public/`);
  // setKind calls restore first, so it needs a harmless function here; before the first test none
  // has been assigned.
  restore = () => undefined;
  setKind('android');
  render(<NavigatorHost startAtRoot={false} />);
  act(() => void navigator.push({ build: () => <div>home</div>, transition: 'none' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests end with the overlay or a dialog still up, and both live in shared objects that would
// carry over into the next test.
afterEach(() => {
  BaseLoding.stop();
  act(() => navigator.reset());
  restore();
  vi.unstubAllEnvs();
});

function showOverlay() {
  act(() => void BaseLoding.show('检测中'));
}

describe('VersionProxy.checkVersion', () => {
  it('sends the version and platform; no update and showLatest false shows nothing and stops the overlay', async () => {
    server.reply(CHECK, envelope({ ...update, is_update: 0 }));
    showOverlay();
    const r = await act(() => new VersionProxy().checkVersion(updatePrompt, false));
    expect(r?.is_update).toBe(0);
    // Android goes out as platform 2; the iOS case further down expects 1.
    expect(decodeURIComponent(server.seen[0]!.query)).toBe('data[version]=1.2.3&data[platform]=2');
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The check completes while the notice is still open, which shows that it does not wait for
  // showLatest.
  it('no update and showLatest true shows the notice and completes without waiting for it', async () => {
    server.reply(CHECK, envelope({ ...update, is_update: 0 }));
    const r = await act(() => VersionProxy.checkVersion(updatePrompt, true));
    expect(r?.title).toBe('发现新版本');
    expect(screen.getByRole('dialog', { name: '升级检测' })).toHaveTextContent('已是最新版，暂无需升级!');
  });

  // Each of these has size 0, so the check skips both the reading and the prompt, even with
  // showLatest true. It still reaches stopLoading, unlike a failure, which also gives none but
  // leaves the overlay up.
  it.each([
    ['{}', {}],
    ['[]', []],
    ['""', ''],
  ])('data %s completes with none, shows nothing, stops the overlay', async (_n, data) => {
    server.reply(CHECK, envelope(data));
    showOverlay();
    await expect(act(() => VersionProxy.checkVersion(updatePrompt, true))).resolves.toBeUndefined();
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('an update answered "取消" opens nothing and returns the record', async () => {
    server.reply(CHECK, envelope(update));
    showOverlay();
    let r!: Promise<unknown>;
    // The check stays pending until the dialog is answered, so awaiting it here would hang the
    // test.
    act(() => {
      r = VersionProxy.checkVersion(updatePrompt, false);
    });
    const d = await screen.findByRole('dialog', { name: '发现新版本' });
    expect(d).toHaveTextContent('修复了一些问题');
    expect(d).toHaveTextContent('体验更流畅');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(r).resolves.toMatchObject({ is_update: 1 });
    expect(launcher.launched).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['ios', update.ios_url],
    ['android', update.url],
  ] as const)('on %s "去升级" opens its own link', async (kind, link) => {
    setKind(kind);
    server.reply(CHECK, envelope(update));
    let r!: Promise<unknown>;
    act(() => {
      r = VersionProxy.checkVersion(updatePrompt, false);
    });
    fireEvent.click(await screen.findByRole('button', { name: '去升级' }));
    await expect(r).resolves.toMatchObject({ is_update: 1 });
    expect(launcher.launched).toEqual([link]);
    if (kind === 'ios') expect(decodeURIComponent(server.seen[0]!.query)).toContain('data[platform]=1');
  });

  // The first two links fail the filter although the launcher would accept them; the third passes
  // the filter but canLaunch answers false. Both ways end in the same throw, which skips
  // stopLoading.
  it.each([
    ['a link that is not https', 'http://dl.example/zarvo.apk', true],
    ['a script link', 'javascript:alert(1)', true],
    ['a link the launcher cannot open', 'https://dl.example/zarvo.apk', false],
  ])('%s is not opened: completes with none, the overlay stays', async (_n, url, can) => {
    setKind('android', can);
    server.reply(CHECK, envelope({ ...update, url }));
    showOverlay();
    let r!: Promise<unknown>;
    act(() => {
      r = VersionProxy.checkVersion(updatePrompt, false);
    });
    fireEvent.click(await screen.findByRole('button', { name: '去升级' }));
    await expect(r).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Could not launch ' + url);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
  });

  // Closing gives undefined, not the false of "取消". The check throws on it, so the record is lost,
  // whereas a refusal returns it.
  it('the dialog closed beside the card completes with none', async () => {
    server.reply(CHECK, envelope(update));
    let r!: Promise<unknown>;
    act(() => {
      r = VersionProxy.checkVersion(updatePrompt, false);
    });
    await screen.findByTestId('simple-dialog');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(r).resolves.toBeUndefined();
  });

  // The three fail at different points: the envelope's code, the HTTP status, and the reading of
  // is_update, where the text "1" is not converted to a number.
  it.each([
    ['an API error', envelope(null, 500, '服务器错误')],
    ['a network failure', { status: 502, body: 'bad gateway' }],
    ['a record that does not read', envelope({ is_update: '1' })],
  ])('%s completes with none and leaves the overlay to the caller', async (_n, reply) => {
    server.reply(CHECK, reply);
    showOverlay();
    await expect(act(() => VersionProxy.checkVersion(updatePrompt, false))).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeInTheDocument());
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
  });
});

describe('update links', () => {
  // The https pattern needs "//" after the colon, the two store schemes only the colon. No pattern
  // allows whitespace, so "a b" fails.
  it.each([
    ['https://dl.example/zarvo.apk', true],
    ['market://details?id=com.zarvo.dj', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['http://dl.example/zarvo.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/zarvo.apk', false],
    ['intent://details#Intent;end', false],
    ['https://dl.example/a b', false],
    ['', false],
  ])('%s opens: %s', (link, ok) => {
    expect(isOpenableUpdateLink(link)).toBe(ok);
  });
});
