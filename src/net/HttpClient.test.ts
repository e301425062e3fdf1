// @vitest-environment node
import { EnvConfig } from '../config/Config';
import { DataModel } from '../models/DataModel';
import { ErrorException } from '../utils/ErrorException';
import { HttpClient } from './HttpClient';
import { TestHttpServer, type Reply } from './testHttpServer';

/**
 * One server and one client serve the whole file; the server's replies and its list of seen
 * requests are reset before every test.
 */
const server = new TestHttpServer();
const http = HttpClient.getInstance();
/**
 * Kept because the log tests change this global setting, which would otherwise carry over into
 * later tests.
 */
const envBefore = EnvConfig.env;

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  EnvConfig.env = envBefore;
});

/**
 * Turns an expected rejection into a value that can be inspected. If the promise succeeds, e is
 * undefined and the instance check fails, so an unexpected success cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ErrorException> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ErrorException);
  return e as ErrorException;
}

const ENVELOPE = '{"code":0,"msg":"好","data":{}}';

describe('replies', () => {
  // The envelope is recognised by its content and not by a JSON label: text/html, text/plain and
  // no content type at all are accepted, and so is status 201.
  it.each<[string, Reply, { code: number | undefined; msg: string | undefined; data: unknown }]>([
    ['an envelope as text/html', { body: ENVELOPE }, { code: 0, msg: '好', data: {} }],
    [
      'an envelope as text/plain with status 201',
      { status: 201, contentType: 'text/plain', body: ENVELOPE },
      { code: 0, msg: '好', data: {} },
    ],
    [
      'an envelope without a content type',
      { contentType: null, body: ENVELOPE },
      { code: 0, msg: '好', data: {} },
    ],
    [
      'data of any kind',
      { body: '{"code":0,"msg":"","data":[1,"a"]}' },
      { code: 0, msg: '', data: [1, 'a'] },
    ],
  ])('%s completes with the envelope', async (_n, reply, expected) => {
    server.reply('/ok', reply);
    const m = await http.get(`${server.base}/ok`, { a: 1 });
    expect(m).toBeInstanceOf(DataModel);
    expect({ code: m.code, msg: m.msg, data: m.data }).toEqual(expected);
  });

  // The first two cases hold a good envelope and fail because of the application/json label alone,
  // whatever its letter case or charset. Code 0.0 fails since the code must be written as an
  // integer, the same rule the records follow.
  it.each<[string, Reply]>([
    ['the envelope labelled application/json', { contentType: 'application/json', body: ENVELOPE }],
    [
      'the envelope labelled application/json with a charset',
      { contentType: 'Application/JSON; charset=utf-8', body: ENVELOPE },
    ],
    ['code written 0.0', { body: '{"code":0.0,"msg":"","data":null}' }],
    ['code as a text', { body: '{"code":"0","msg":"","data":null}' }],
    ['msg that is not a text', { body: '{"code":0,"msg":5,"data":null}' }],
    ['status 500 with a good envelope', { status: 500, body: ENVELOPE }],
    ['status 404', { status: 404, body: ENVELOPE }],
    ['status 304 (no body can follow)', { status: 304, body: ENVELOPE }],
    ['an empty body', { body: '' }],
    ['an HTML page', { body: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['a JSON array', { body: '[{"code":0}]' }],
    ['a JSON text', { body: '"ok"' }],
    ['a JSON null', { body: 'null' }],
  ])('%s fails as the network error', async (_n, reply) => {
    server.reply('/bad', reply);
    const e = await failure(http.get(`${server.base}/bad`));
    expect(e.errorModel.code).toBe(-5000);
    expect(e.errorModel.msg).toBe('网络错误');
    expect(e.errorModel.data).toBeUndefined();
    // Exactly one request arrived, so the failure came from reading the reply and the client did
    // not try again.
    expect(server.seen).toHaveLength(1);
  });

  // The server's own code and message must reach the caller instead of the general -5000 error;
  // null data arrives as undefined.
  it('a non-zero code carries a copy of the envelope', async () => {
    server.reply('/e', { body: '{"code":1001,"msg":"房间已满","data":null}' });
    const e = await failure(http.get(`${server.base}/e`));
    expect(e.errorModel).toMatchObject({ code: 1001, msg: '房间已满', data: undefined });
  });

  it('a non-zero code keeps the data', async () => {
    server.reply('/e', { body: '{"code":-1000,"msg":"余额不足","data":{"integral":12}}' });
    const e = await failure(http.get(`${server.base}/e`));
    expect(e.errorModel).toMatchObject({ code: -1000, msg: '余额不足', data: { integral: 12 } });
  });

  // A missing code is not taken as success: only code 0 completes.
  it('a reply with only a msg fails with no code and that msg', async () => {
    server.reply('/e', { body: '{"msg":"未登录"}' });
    const e = await failure(http.get(`${server.base}/e`));
    expect(e.errorModel.code).toBeUndefined();
    expect(e.errorModel.msg).toBe('未登录');
  });

  it('a server that is gone fails as the network error', async () => {
    const gone = await new TestHttpServer().start();
    // The address is read while the server is still running, then the server is stopped, so the
    // request goes to a port that was just closed.
    const base = gone.base;
    await gone.stop();
    const e = await failure(http.get(`${base}/x`));
    expect(e.errorModel.code).toBe(-5000);
  });
});

describe('requests', () => {
  it('GET sends the encoded map in the query, no body and no headers of ours', async () => {
    await http.get(`${server.base}/public/app/x`, { gid: 1, name: '李 A', ok: true, x: undefined });
    const [r] = server.seen;
    // Every entry is wrapped as data[key] with the brackets escaped. A space becomes "+", and the
    // undefined entry x keeps its key but gets no "=" sign.
    expect(r).toMatchObject({
      method: 'GET',
      path: '/public/app/x',
      query: 'data%5Bgid%5D=1&data%5Bname%5D=%E6%9D%8E+A&data%5Bok%5D=true&data%5Bx%5D',
      body: '',
    });
    expect(r!.headers['content-type']).toBeUndefined();
    expect(r!.headers['cookie']).toBeUndefined();
    expect(r!.headers['authorization']).toBeUndefined();
  });

  // Even without a map the query is not empty, so a server sees the word "data" with no value.
  it('no map sends the bare word data', async () => {
    await http.get(`${server.base}/c`);
    expect(server.seen[0]!.query).toBe('data');
  });

  // Code that handles POST on the server must look in the query, since the body stays empty.
  it('POST carries the map in the query and has no body', async () => {
    await http.post(`${server.base}/f`, { token: 't', content: 'x' });
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      query: 'data%5Btoken%5D=t&data%5Bcontent%5D=x',
      body: '',
    });
  });

  // The path /a/./b/../c is reduced to /a/c, and the existing v=1 stays in front of the added
  // data.
  it('a URL that already has a query gets the data after "&", and dot segments go', async () => {
    await http.get(`${server.base}/a/./b/../c?v=1`, { k: 2 });
    expect(server.seen[0]).toMatchObject({ path: '/a/c', query: 'v=1&data%5Bk%5D=2' });
  });

  // The client adds nothing in front of a URL, so a relative path stays without a host. The check
  // comes before fetch, which is why the server sees no request.
  it.each([[''], ['app/room/getlist'], ['ftp://127.0.0.1/x'], ['/public/app/x']])(
    'the URL %j has no http host: fails as the network error and sends nothing',
    async (url) => {
      const e = await failure(http.get(url, { a: 1 }));
      expect(e.errorModel.code).toBe(-5000);
      expect(server.seen).toHaveLength(0);
    },
  );
});

describe('the request log', () => {
  // The filtered copy of the map is used for the log line alone; the request itself still carries
  // token and code. A POST line wraps the map in a second "data" key, and a GET line does not.
  it('outside production names the URL and the map without token or code', async () => {
    EnvConfig.env = 1;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await http.get(`${server.base}/p`, {
      phone: '13800138000',
      code: 'secret-pw',
      token: 'tok-123',
      page: 1,
    });
    await http.post(`${server.base}/q`, { token: 'tok-456', content: 'hello' });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([
      `【http请求】${server.base}/p?data={"phone":"13800138000","page":1}`,
      `【http请求】${server.base}/q?data={"data":{"content":"hello"}}`,
    ]);
    // Looks for the secret values and not just their keys, so they may not turn up anywhere else
    // in the lines, such as in the URL.
    expect(lines.join('\n')).not.toMatch(/secret-pw|tok-123|tok-456/);
  });

  it('production writes nothing', async () => {
    EnvConfig.env = 4;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await http.get(`${server.base}/p`, { a: 1 });
    expect(log).not.toHaveBeenCalled();
    // Shows that silence in the log does not mean the request was skipped.
    expect(server.seen).toHaveLength(1);
  });
});
