/*
 * Drives the customer service screen through its rows with a fake URL launcher, which either can
 * or cannot open links, and a fake clipboard that keeps the texts it was given. Each test installs
 * them with `device`, mounts the screen with openOver and taps rows by label. The cleanup resets
 * the navigator and undoes the fakes, so neither routes nor platform parts carry over into the
 * next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import {
  createFakeClipboard,
  createFakeUrlLauncher,
  setPlatformForTests,
  type PlatformKind,
} from '../../../platform';
import { navigator } from '../../../routers/navigator';
import { settle, openOver } from './accountTestKit';
import { ContactService } from './ContactService';
import { CONTACT } from './contactLinks';

let restore: (() => void) | undefined;

/**
 * `qq` is the launcher's answer for every link alike. The undo function goes into `restore`, where
 * afterEach finds it even when the test fails.
 */
function device(kind: PlatformKind, qq: boolean) {
  const urlLauncher = createFakeUrlLauncher(() => qq);
  const clipboard = createFakeClipboard();
  restore = setPlatformForTests({ kind, urlLauncher, clipboard });
  return { urlLauncher, clipboard };
}

beforeEach(() => {
  Config.token = 'tok-1';
  // Silences the log and records it as well: the test without QQ reads it, since the chat row
  // shows nothing on screen.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => navigator.reset());
  restore?.();
  restore = undefined;
  Config.token = undefined;
});

/**
 * Matches only the start of the accessible name, because a row with trailing text has that text in
 * its name too.
 */
const tapRow = (label: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));

describe('ContactService', () => {
  it.each<[PlatformKind, string, RegExp]>([
    [
      'android',
      `mqqwpa://im/chat?chat_type=wpa&uin=${CONTACT.serviceQQ}`,
      /^mqqopensdkapi:\/\/bizAgent\/qm\/qr\?url=http%3A%2F%2Fqm\.qq\.com%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26k%3D[A-Za-z0-9]{32}$/,
    ],
    [
      'ios',
      `mqq://im/chat?chat_type=wpa&uin=${CONTACT.serviceQQ}&version=1&src_type=web`,
      /^https:\/\/jq\.qq\.com\/\?_wv=1027&k=[A-Za-z0-9]{7}$/,
    ],
  ])('on %s with QQ: the chat and the group open their links', async (kind, chat, group) => {
    const { urlLauncher } = device(kind, true);
    openOver(<ContactService />);
    tapRow('联系客服');
    // Waiting for the first launch before the second tap fixes the order of the list: the chat at
    // index 0, the group at index 1.
    await waitFor(() => expect(urlLauncher.launched).toHaveLength(1));
    tapRow('加入玩家对战群');
    await waitFor(() => expect(urlLauncher.launched).toHaveLength(2));
    expect(urlLauncher.launched[0]).toBe(chat);
    expect(urlLauncher.launched[1]).toMatch(group);
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('without QQ: the chat row changes nothing on screen, the group row says so', async () => {
    const { urlLauncher } = device('android', false);
    openOver(<ContactService />);
    tapRow('联系客服');
    // The log line shows that the attempt has ended; checked earlier, the absence of a toast would
    // prove nothing.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('无法启动qq'));
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    tapRow('加入玩家对战群');
    expect(await screen.findByTestId('toast')).toHaveTextContent('无法正常启动QQ');
    expect(urlLauncher.launched).toEqual([]);
  });

  it('"微信公众号" copies the account id each time and says so', async () => {
    const { clipboard } = device('android', true);
    openOver(<ContactService />);
    tapRow('微信公众号');
    expect(await screen.findByText(`复制成功 ${CONTACT.officialAccount}`)).toBeInTheDocument();
    tapRow('微信公众号');
    await waitFor(() => expect(clipboard.texts).toEqual([CONTACT.officialAccount, CONTACT.officialAccount]));
  });

  it('a clipboard that fails shows nothing', async () => {
    device('android', true);
    // Replaces the clipboard on top of the fakes from `device`. The finally block takes this layer
    // off before afterEach takes off the one below.
    const undo = setPlatformForTests({ clipboard: { setText: () => Promise.reject(new Error('denied')) } });
    try {
      openOver(<ContactService />);
      tapRow('微信公众号');
      // A failed copy leaves no sign to wait for, so pending work is given time to finish before
      // the toast is looked for.
      await settle();
      expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    } finally {
      undo();
    }
  });

  it('"意见反馈" opens the feedback form over this screen, and back returns here', async () => {
    device('android', true);
    openOver(<ContactService />);
    tapRow('意见反馈');
    // The second tap comes when the form is already the current route and must be ignored; had it
    // opened another form, the count below would be four, not three.
    tapRow('意见反馈');
    expect(await screen.findByTestId('feedback')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(3);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('feedback')).not.toBeInTheDocument());
    expect(screen.getByTestId('contact-service')).toBeInTheDocument();
  });
});
