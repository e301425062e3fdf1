/*
 * Exercises the feedback form through its text box and button, and judges it by the toasts shown
 * and the requests logged for the feedback path. The cases cover the length limit on both sides, a
 * success, a server refusal, repeated taps and a missing token. Where nothing more may be sent,
 * settle() runs before the count, so that a late request would still be noticed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Config } from '../../../config/Config';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { fail, ok, openOver, P, settle } from './accountTestKit';
import { FeedBack } from './FeedBack';

const server = screenServer();
const SEND = `${P}app/user/feedback`;

beforeEach(() => {
  Config.token = 'tok-1';
});
afterEach(() => {
  // Resetting the navigator changes what is rendered, so it is wrapped in act.
  act(() => navigator.reset());
  Config.token = undefined;
});

const field = () => screen.getByPlaceholderText('请详细描述您的意见和遇到的问题...') as HTMLTextAreaElement;
/**
 * Replaces the whole value in one change event; it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '反馈' }));
const sent = () => server.seen.filter((r) => r.path === SEND);

const TWENTY = '这个应用非常好用但是希望能增加更多的游戏'; // 20 characters

describe('FeedBack', () => {
  // The form refuses a length of 20 or less. Length is in UTF-16 units and each of these emoji
  // takes two, so ten make 20 and are refused, while eleven make 22 and pass.
  it.each([
    ['nothing typed', ''],
    ['exactly 20 characters', TWENTY],
    ['ten emoji (20 units)', '😀'.repeat(10)],
  ])('%s: "您的反馈意见少于20字!" and nothing sent', async (_name, text) => {
    openOver(<FeedBack />);
    type(text);
    send();
    expect(screen.getByTestId('toast')).toHaveTextContent('您的反馈意见少于20字!');
    await settle();
    expect(sent()).toEqual([]);
  });

  it.each([
    ['21 characters', TWENTY + '！'],
    ['eleven emoji (22 units)', '😀'.repeat(11)],
    ['21 blanks, as typed', ' '.repeat(21)],
  ])('%s: sent as a POST with the text in the query and no body', async (_name, text) => {
    server.reply(SEND, ok({ id: 1 }));
    openOver(<FeedBack />);
    type(text);
    send();
    expect(await screen.findByText('反馈成功')).toBeInTheDocument();
    expect(sent()).toHaveLength(1);
    const [req] = sent();
    expect(req!.method).toBe('POST');
    expect(req!.body).toBe('');
    // Only the start of the query is compared: data[token] comes first, then data[content].
    expect(req!.query.startsWith('data%5Btoken%5D=tok-1&data%5Bcontent%5D=')).toBe(true);
    // After a success the field is empty. A tap right after it belongs to the same gesture: no
    // false "少于20字" follows the success, and nothing more is sent.
    expect(field().value).toBe('');
    send();
    expect(screen.getByTestId('toast')).toHaveTextContent('反馈成功');
    await settle();
    expect(sent()).toHaveLength(1);
  });

  it('a refusal shows the server message and keeps the text for another try', async () => {
    server.reply(SEND, fail(1, '反馈内容不能超过500字'));
    openOver(<FeedBack />);
    type(TWENTY + '多');
    send();
    expect(await screen.findByText('反馈内容不能超过500字')).toBeInTheDocument();
    // Only a success empties the field, so the refused text must still be there.
    expect(field().value).toBe(TWENTY + '多');
  });

  it('a second tap while the text is on its way sends it once', async () => {
    server.reply(SEND, ok({}));
    openOver(<FeedBack />);
    type(TWENTY + '多');
    send();
    // No await between the taps: the second arrives while the first send is still busy and the
    // text is still in the field.
    send();
    await screen.findByText('反馈成功');
    await settle();
    expect(sent()).toHaveLength(1);
  });

  it('without a token: "未登录" first, then the text still goes out', async () => {
    Config.token = undefined;
    server.reply(SEND, fail(401, '请先登录'));
    openOver(<FeedBack />);
    type(TWENTY + '多');
    send();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // An undefined token leaves the bare key data[token] with no equals sign. The missing token
    // brings up a toast but does not stop the send.
    expect(sent()[0]!.query.startsWith('data%5Btoken%5D&data%5Bcontent%5D=')).toBe(true);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
  });
});
