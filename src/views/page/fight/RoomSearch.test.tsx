import { parseRoomNumber } from './RoomSearch';

describe('parseRoomNumber', () => {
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
