/*
 * Checks the room parameter codec, path parsing, and how navigation options and the installed
 * route table change the shared navigator stack. The codec and parsing cases call pure functions,
 * while the navigation cases go through a router and then read the stack, the drawn screen or the
 * console. The stack and `Config.token` are module-level state shared by all cases, so both are
 * put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/Config';
import { JoinRoomResM, RoomInfo } from '../models/RoomModel';
import { UserInfo } from '../models/UserModel';
import { stringifyJson } from '../utils/json';
import { Application, parsePath, PathRouter } from './Application';
import { NavigatorHost } from './NavigatorHost';
import { navigator } from './navigator';
import { Routes } from './routeNames';
import { configureRoutes } from './routes';

Application.installRoutes(configureRoutes);

// Resetting notifies a host that is still subscribed, hence the `act`. It also settles open route
// promises with undefined.
afterEach(() => {
  act(() => navigator.reset());
  Config.token = undefined;
});

/**
 * Encodes raw JSON text without going through the model, so a case can carry a number that a
 * JavaScript number cannot hold exactly.
 */
const bytesOf = (text: string) => `[${Array.from(new TextEncoder().encode(text)).join(',')}]`;

const joinResult = () =>
  JoinRoomResM.make({
    room_info: RoomInfo.make({ id: 7, title: '一起上分，来个中单', socket_url: '127.0.0.1:1/ws/room/7' }),
    user_info: UserInfo.make({ id: 3, nickName: '小明🎮' }),
    fight_bonus: [10, 20],
    fz_dy: ['快点准备'],
    cy_dy: ['来了'],
    history_msg: undefined,
  });

describe('room parameter codec', () => {
  it('writes only digits, commas and brackets and reads back the writer output', () => {
    const r = joinResult();
    const param = Routes.convertString(r);
    expect(param).toMatch(/^\[[0-9,]+\]$/);
    // 123 and 34 are the UTF-8 bytes of an opening brace and a double quote, the start of a JSON
    // object.
    expect(param.startsWith('[123,34,')).toBe(true);
    expect(stringifyJson(Routes.parseString(param))).toBe(stringifyJson(JoinRoomResM.toJson(r)));
  });

  // The cases fail at different stages. 228 opens a three-byte sequence, so with only 189 after it
  // the fatal decoder throws; 97,98 decodes cleanly to "ab", which the second JSON parse rejects.
  // The fraction case rests on `parseJson`, because a plain JavaScript 123.0 is the integer 123
  // and would pass the byte check.
  it.each([
    ['a cut UTF-8 sequence', '[228,189]'],
    ['a value above 255', '[123,256]'],
    ['a negative value', '[-1]'],
    ['a fraction', '[123.0]'],
    ['not an array', '{"a":1}'],
    ['not JSON', '[1,2'],
    ['bytes that are not JSON', '[97,98]'],
  ])('fails on %s', (_name, text) => {
    expect(() => Routes.parseString(text)).toThrow();
  });
});

describe('path parsing', () => {
  // Repeated keys collect in order, a key without "=" gets an empty string, names are decoded like
  // values, and a malformed escape leaves the raw text.
  it.each([
    ['/home', '/home', {}],
    ['/room_page?data=[1,2]', '/room_page', { data: ['[1,2]'] }],
    ['/x?a=1&a=2&b', '/x', { a: ['1', '2'], b: [''] }],
    ['/x?q=%E4%BD%A0+%E5%A5%BD&n%61me=v%3D1', '/x', { q: ['你 好'], name: ['v=1'] }],
    ['/x?bad=%E4%ZZ', '/x', { bad: ['%E4%ZZ'] }],
  ])('%s', (full, path, params) => {
    expect(parsePath(full)).toEqual({ path, params });
  });
});

describe('navigation flags', () => {
  // A separate router keeps `/a` out of `Application.router`, whose exact path list is checked
  // below.
  const router = new PathRouter();
  router.define('/a', (p) => <p>a {p['n']?.join(',')}</p>);
  // `routes` holds active entries only, so a replaced route still waiting for the new one to enter
  // is not listed.
  const names = () => navigator.routes.map((r) => r.spec.transition);

  it.each([
    ['a plain push', {}, ['none', 'none', 'native']],
    ['replace', { replace: true }, ['none', 'native']],
    ['clear stack', { clearStack: true }, ['native']],
    ['replace and clear stack', { replace: true, clearStack: true, transition: 'fadeIn' }, ['fadeIn']],
  ] as const)('%s', async (_n, opts, expected) => {
    render(<NavigatorHost startAtRoot={false} />);
    let below!: Promise<unknown>;
    act(() => {
      void navigator.push({ build: () => <p>root</p>, transition: 'none' });
      below = navigator.push({ build: () => <p>second</p>, transition: 'none' });
    });
    // Not awaited: a pushed route's promise settles only when that route closes.
    act(() => void router.navigateTo('/a?n=1&n=2', opts));
    expect(names()).toEqual(expected);
    expect(screen.getByText('a 1,2')).toBeInTheDocument();
    // Three expected entries mean the second route is still open and its promise pending, so
    // awaiting it would hang.
    if (expected.length < 3) await expect(below).resolves.toBeUndefined();
  });
});

describe('route table', () => {
  it('registers the nine paths in order', () => {
    expect(Application.router.paths).toEqual([
      '/',
      '/home',
      '/login',
      '/phone_login',
      '/room_page',
      '/room_search',
      '/feedback',
      '/recharge_pay',
      '/apply_master',
    ]);
  });

  it('an unknown path prints the not-found line and pushes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<NavigatorHost startAtRoot={false} />);
    await act(async () => {
      await expect(Application.router.navigateTo('/nowhere?x=1')).resolves.toBeUndefined();
    });
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    expect(navigator.routes).toHaveLength(0);
  });

  // The bytes 91,49,93 decode to "[1]", which is valid JSON, so that case gets past the codec and
  // fails on its shape. The id 9007199254740993 would round to 9007199254740992 as a double.
  it.each([
    ['without data', '/room_page'],
    ['with bytes that are not a join result', `/room_page?data=${encodeURIComponent('[91,49,93]')}`],
    ['with a cut sequence', '/room_page?data=[228,189]'],
    [
      'with a room id beyond 2^53 - 1',
      `/room_page?data=${bytesOf('{"room_info":{"id":9007199254740993},"user_info":{"id":3}}')}`,
    ],
  ])('the room route %s builds nothing and leaves the stack as it is', async (_n, p) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Application.router.navigateTo(p);
    expect(navigator.routes).toHaveLength(0);
    expect(err).toHaveBeenCalled();
    // The parameter never reaches the log.
    expect(err.mock.calls.flat().join(' ')).not.toContain('228');
  });

  it('"/" shows the sign-in screen without a token', async () => {
    Config.token = undefined;
    render(<NavigatorHost />);
    expect(navigator.routes).toHaveLength(1);
    // `findByTestId` waits for the screen to appear; checking for the other screen's absence first
    // could pass before anything is drawn.
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(screen.queryByTestId('home-app')).toBeNull();
  });

  it('"/" shows the home shell once a token is known', async () => {
    Config.token = 'dev-token-1';
    render(<NavigatorHost />);
    expect(await screen.findByTestId('home-app')).toBeInTheDocument();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });
});
