/*
 * Checks the room number parser with a table, then drives the search screen's field and buttons
 * against a scripted server. The screen is mounted through the navigator because it takes its
 * route from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { navigator } from '../../../routers/navigator';
import { screenServer } from '../../../test/screenServer';
import { parseRoomNumber, RoomSearch } from './RoomSearch';

describe('parseRoomNumber', () => {
  // Fifteen nines is the longest number the field can hold and still lies below the safe integer
  // limit of 9007199254740991. The full-width digits fail because \d matches only ASCII digits.
  it.each([
    ['123', 123],
    [' 42 ', 42],
    ['+7', 7],
    ['007', 7],
    ['999999999999999', 999999999999999],
    ['0', undefined],
    ['-5', undefined],
    ['', undefined],
    ['   ', undefined],
    ['12a', undefined],
    ['1 2', undefined],
    ['1.5', undefined],
    ['１２', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, want) => {
    expect(parseRoomNumber(text)).toBe(want);
  });
});

const server = screenServer();
const LIST = '/public/app/room/getlist';
const reply = (rooms: unknown[]) => ({
  body: JSON.stringify({ code: 0, msg: '', data: { data_list: rooms } }),
});

describe('RoomSearch', () => {
  function mount() {
    render(<NavigatorHost startAtRoot={false} />);
    // Pushed inside act, so the screen is drawn and its effects have run before the field is
    // looked up.
    act(() => {
      void navigator.push({ build: () => <RoomSearch />, transition: 'none' });
    });
    return screen.getByPlaceholderText('搜索') as HTMLInputElement;
  }

  it('opens focused with 取消; typing turns it into 搜索; a reply turns it back', async () => {
    server.reply(LIST, reply([]));
    const input = mount();
    expect(input).toHaveFocus();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The empty room list set above counts as a successful search, which is what brings up this
    // text.
    expect(await screen.findByText('#123 号房间不存在')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(input.value).toBe('123');
    // The closing & matters: without it 1234 would match too.
    expect(server.seen[0]!.query).toContain('data%5Br_num%5D=123&');
    // Editing blanks the result area again.
    fireEvent.change(input, { target: { value: '1234' } });
    expect(screen.queryByText(/号房间不存在/)).not.toBeInTheDocument();
  });

  it('keeps the first 15 characters; the clear icon empties the field', () => {
    const input = mount();
    fireEvent.change(input, { target: { value: '12345678901234567890' } });
    expect(input.value).toBe('123456789012345');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    // With the text gone there is nothing to search, so the button offers the way out again.
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
  });
  it.each([
    ['the search bar beside the box', '.room-search__bar', false],
    ['the result area', '.room-search__result', false],
    ['the search box', '.room-search__box', true],
  ])('a tap on %s leaves the field focused: %s', (_, selector, focused) => {
    const input = mount();
    expect(input).toHaveFocus();
    // fireEvent sends only this event and none of a browser's own focus changes, so a lost focus
    // comes from the screen's handler.
    fireEvent.pointerDown(document.querySelector(selector)!);
    if (focused) expect(input).toHaveFocus();
    else expect(input).not.toHaveFocus();
  });
});
