/*
 * Takes the tournament screen through loading, sign-up, check-in, sharing and contact, with a test
 * server for the replies and fakes for WeChat and the URL launcher. A case sets its replies,
 * mounts the screen and then reads the request order, the recorded shares or the launched URLs.
 * The detail loads only after a fixed delay, so cases that need the record wait for its name, and
 * cases that expect silence wait longer than that delay.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { Config, EnvConfig } from '../../../config/Config';
import { createFakeUrlLauncher, createFakeWechat, setPlatformForTests } from '../../../platform';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { flights } from '../../../utils/Flight';
import { MatchJoin } from './MatchJoin';

const server = screenServer();
const P = '/public/app/match/';
/**
 * A code other than 0 makes the reply a refusal whose msg is shown. The detail reply nests the
 * record once more, so cases pass an object with a data field, and the screen keeps that inner
 * value.
 */
const envelope = (data: unknown, code = 0, msg = '') => ({ body: JSON.stringify({ code, msg, data }) });
/**
 * By default sign-up is open (status_num 1). The overrides are spread last, so a case changes
 * single fields and keeps the rest.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 15,
  name: '城市赛',
  thumb: '',
  game_name: '英雄联盟',
  master: 'Zarvo电竞',
  qq: '800100200',
  address: '上海',
  remark: '说明<b>不是HTML</b>',
  expire_start_time: '2020-05-01 09:05:00',
  expire_end_time: '2020-05-04 18:00:00',
  start_time: '2020-05-06 14:00:00',
  end_time: '2020-05-08 22:00:00',
  is_online: 0,
  status: 2,
  status_num: 1,
  status_txt: '立即报名',
  award: [
    { rank: 1, award: 'A' },
    { rank: 2, award: 'B' },
    { rank: 3, award: 'C' },
  ],
  ...extra,
});

let wechat: ReturnType<typeof createFakeWechat>;
let launcher: ReturnType<typeof createFakeUrlLauncher>;
let restore: () => void;
// The token must be set before mounting, because queries and the share URL are compared with it
// literally. The console is silenced since the screen logs failures that are not an
// ErrorException.
beforeEach(() => {
  Config.token = 'tok-1';
  wechat = createFakeWechat();
  launcher = createFakeUrlLauncher(true);
  restore = setPlatformForTests({ wechat, urlLauncher: launcher });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => restore());

/**
 * The empty page below lets a case pop the tournament screen and so end its visit while the host
 * stays mounted.
 */
function mount(mid = 15) {
  render(<NavigatorHost startAtRoot={false} />);
  act(() => {
    void navigator.push({ build: () => <div />, transition: 'none' });
    void navigator.push({ build: () => <MatchJoin mid={mid} />, transition: 'none' });
  });
}

/**
 * Cuts the common prefix, so '/public/app/match/detail' reads as 'detail' and the request order
 * can be compared as a short list.
 */
const paths = () => server.seen.map((r) => r.path.slice(P.length));
const shares = () => wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args[0]);
/**
 * The name exists only once the record has replaced the skeleton. The load delay of 500 ms has to
 * stay under the timeout of findByTestId, or these waits fail.
 */
const content = () => screen.findByTestId('match-name');

describe('MatchJoin', () => {
  it('shows the skeleton, then the record: header, flow, podium and the explanation as text', async () => {
    server.reply(`${P}detail`, envelope({ data: record() }));
    mount();
    expect(screen.getByTestId('match-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('match-action')).not.toBeInTheDocument();
    await content();
    expect(screen.queryByTestId('match-skeleton')).not.toBeInTheDocument();
    expect(screen.getByText('2020-05-01 ~ 2020-05-04')).toBeInTheDocument();
    // The default normalizer would collapse the double spaces around the bar in the page's text,
    // and the expected string would then never match.
    expect(
      screen.getByText('英雄联盟  |  线下赛', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    expect(screen.getByText('05-01 09:05')).toBeInTheDocument();
    expect(screen.getByText('05-08 22:00')).toBeInTheDocument();
    expect(screen.getAllByTestId('step-circle').map((c) => c.getAttribute('data-reached'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
    // The columns are in podium order, second, first, third, not in the order of the list.
    expect(screen.getAllByTestId('award-column').map((c) => c.textContent)).toEqual([
      '第二名B',
      '第一名A',
      '第三名C',
    ]);
    expect(screen.getByText('说明<b>不是HTML</b>')).toBeInTheDocument();
    expect(server.seen.map((r) => r.query)).toEqual(['data%5Btoken%5D=tok-1&data%5Bmid%5D=15']);
  });

  // These entries carry no rank, so their position in the list decides the place. With two entries
  // the third column is still drawn but stays empty; with an empty or null list there are no
  // columns at all.
  it.each([
    ['two entries', [{ award: 'A' }, { award: 'B' }], ['第二名B', '第一名A', '']],
    ['none', [], []],
    ['no list', null, []],
  ])('an award list of %s draws what it has', async (_name, award, columns) => {
    server.reply(`${P}detail`, envelope({ data: record({ award }) }));
    mount();
    await content();
    expect(screen.queryAllByTestId('award-column').map((c) => c.textContent)).toEqual(columns);
    expect(within(screen.getByTestId('match-awards')).getByText('竞赛奖励')).toBeInTheDocument();
  });

  it('signs up under the overlay "报名", then loads the detail again and shows the new button', async () => {
    server.reply(`${P}detail`, envelope({ data: record() }));
    server.reply(`${P}subscribe`, envelope(null, 0, '报名成功'));
    mount();
    await content();
    // Set after the first load and before the tap, so only the reload that follows the sign-up can
    // bring the new button text.
    server.reply(`${P}detail`, envelope({ data: record({ status_num: 2, status_txt: '立即签到' }) }));
    fireEvent.click(screen.getByTestId('match-action'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('报名');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    expect(server.seen.find((r) => r.path === `${P}subscribe`)!.query).toBe(
      'data%5Btoken%5D=tok-1&data%5Bmid%5D=15',
    );
    // The overlay ends before the reload has waited out its delay, so the new text needs a wait of
    // its own.
    await waitFor(() => expect(screen.getByTestId('match-action')).toHaveTextContent('立即签到'));
    expect(paths()).toEqual(['detail', 'subscribe', 'detail']);
  });

  it('checks in through "signin" under the overlay "签到"', async () => {
    server.reply(`${P}detail`, envelope({ data: record({ status_num: 2, status_txt: '立即签到' }) }));
    mount();
    await content();
    fireEvent.click(screen.getByTestId('match-action'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('签到');
    // The second detail request goes out only when the check-in call returned without throwing, so
    // this order also proves that it succeeded.
    await waitFor(() => expect(paths()).toEqual(['detail', 'signin', 'detail']));
  });

  it.each([
    ['stays', true],
    ['was left before the reply', false],
  ])(
    'a sign-up whose screen %s: the guard holds after it only if its outcome was shown',
    async (_n, stay) => {
      server.reply(`${P}detail`, envelope({ data: record() }));
      // The delay leaves time to pop the screen after the request has reached the server but
      // before the refusal comes back.
      server.reply(`${P}subscribe`, { ...envelope(null, 1, '当前不可报名'), delayMs: 150 });
      // The spy still calls the real method; it is there to get hold of the promise that run
      // returned.
      const run = vi.spyOn(flights.match, 'run');
      mount();
      await content();
      fireEvent.click(screen.getByTestId('match-action'));
      await waitFor(() => expect(paths()).toContain('subscribe'));
      if (!stay) act(() => void navigator.pop());
      // The action has ended: a guard still shut is its hold.
      await act(() => run.mock.results[0]!.value as Promise<unknown>);
      // A refusal seen by the user counts as shown and keeps the guard shut for a moment. After a
      // pop the action ends as quiet, and the guard is open at once.
      expect(flights.match.busy).toBe(stay);
    },
  );

  it('a refused sign-up shows the server’s message and loads nothing again', async () => {
    server.reply(`${P}detail`, envelope({ data: record() }));
    server.reply(`${P}subscribe`, envelope(null, 1, '当前不可报名'));
    mount();
    await content();
    fireEvent.click(screen.getByTestId('match-action'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('当前不可报名');
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    // Longer than the 500 ms before a load, so a reload wrongly started by the refusal would have
    // reached the server by now.
    await new Promise((r) => setTimeout(r, 700));
    expect(paths()).toEqual(['detail', 'subscribe']);
  });

  // The button is only marked with aria-disabled, so the click handler does run; the action 'none'
  // of these states is what keeps a request from going out.
  it.each([[-1], [0], [3], [4]])('status_num %i gives a grey button that sends nothing', async (n) => {
    server.reply(`${P}detail`, envelope({ data: record({ status_num: n, status_txt: '已结束' }) }));
    mount();
    await content();
    fireEvent.click(screen.getByTestId('match-action'));
    expect(screen.getByTestId('match-action')).toHaveClass('match-join__action--off');
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(paths()).toEqual(['detail']);
  });

  it('leaving before the wait is over sends no request', async () => {
    server.reply(`${P}detail`, envelope({ data: record() }));
    mount();
    // Leaving clears the pending load timer, so even after 700 ms the server must have seen
    // nothing.
    act(() => void navigator.pop());
    await new Promise((r) => setTimeout(r, 700));
    expect(paths()).toEqual([]);
  });

  // The share button sits outside the record's content and works during the skeleton, but without
  // a record no message is built. Waiting for the sheet to close makes sure the choice was handled
  // before the check.
  it('a share picked before the record has come sends nothing', async () => {
    server.reply(`${P}detail`, envelope(null, 1, '赛事不存在'));
    mount();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    await waitFor(() => expect(screen.queryByTestId('room-invite')).not.toBeInTheDocument());
    expect(shares()).toEqual([]);
  });

  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('"%s" shares the invitation to the %s scene', async (label, scene) => {
    server.reply(`${P}detail`, envelope({ data: record() }));
    mount();
    await content();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(shares()).toHaveLength(1));
    // Only the end of the thumbnail address is compared, since its base depends on the
    // environment; title, text and page URL must match exactly.
    expect(shares()[0]).toEqual({
      title: '英雄联盟联赛邀战',
      description: '英雄联盟联赛开战在即，好友邀请你一起参赛赢奖金。',
      thumbnail: expect.stringMatching(/zarvodj_avatar_new\.png$/),
      url: `${Config.getBaseUrl().web_url}matchshare.html?token=tok-1&mid=15`,
      scene,
    });
  });

  it("a release's share thumbnail comes from its image store", async () => {
    // The environment is module state shared with other cases, so it is put back in finally even
    // when an expectation fails.
    const env = EnvConfig.env;
    EnvConfig.env = 4;
    vi.stubEnv('ZARVO_IMG_URL', 'https://cdn.example.test/store/');
    try {
      server.reply(`${P}detail`, envelope({ data: record() }));
      mount();
      await content();
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      fireEvent.click(await screen.findByRole('button', { name: '微信' }));
      await waitFor(() => expect(shares()).toHaveLength(1));
      expect(shares()[0]).toMatchObject({
        thumbnail: 'https://cdn.example.test/store/zarvodj_avatar_new.png',
      });
    } finally {
      EnvConfig.env = env;
    }
  });

  it('"取消" shares nothing', async () => {
    server.reply(`${P}detail`, envelope({ data: record() }));
    mount();
    await content();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByText('取消'));
    // Once the sheet is gone its result has been delivered; anything but 0 or 1 ends the share
    // there.
    await waitFor(() => expect(screen.queryByTestId('room-invite')).not.toBeInTheDocument());
    expect(shares()).toEqual([]);
  });

  // The screen itself stops only a missing or empty number. '123;rm' is passed on to the launch
  // helper, which must refuse it without opening a URL.
  it.each([
    ['800100200', ['mqq://im/chat?chat_type=wpa&uin=800100200&version=1&src_type=web']],
    ['', []],
    ['123;rm', []],
  ])('"立即联系" with qq %j opens %j', async (qq, launched) => {
    server.reply(`${P}detail`, envelope({ data: record({ qq }) }));
    mount();
    await content();
    expect(screen.getByText(`联系QQ：${qq}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即联系' }));
    // The click handler does not await the launch, so a short pause gives it time to reach the
    // fake launcher.
    await new Promise((r) => setTimeout(r, 20));
    expect(launcher.launched).toEqual(launched);
  });
});
