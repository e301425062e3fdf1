/*
 * Checks the room's chat through its rendered DOM: the reward line, the notice, the row kinds, the
 * jump to the end and the gradual drawing of a burst. `show` renders the component with defaults
 * and returns the view with spies for both button handlers. The two cases about timing run on fake
 * timers and move the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FightChat } from './FightChat';
import type { ChatItem } from './chatItems';
import { ROWS_PER_FRAME } from './chatDrawing';

/**
 * The defaults describe a waiting room with rewards, so a test names only what it changes.
 */
function show(items: ChatItem[], opts: { status?: number; type?: number; bonus?: number[] } = {}) {
  const callback = vi.fn();
  const onRefuse = vi.fn();
  const view = render(
    <FightChat
      status={opts.status ?? 0}
      items={items}
      fightBonus={opts.bonus ?? [100, 50, 20]}
      type={opts.type ?? 0}
      callback={callback}
      onRefuse={onRefuse}
    />,
  );
  return { ...view, callback, onRefuse };
}

describe('FightChat', () => {
  it('shows the reward line with medals and separators, then the notice', () => {
    const { container } = show([]);
    // The separator belongs to each bonus after the first, so three bonuses give two of them.
    expect(screen.getByTestId('room-reward').textContent).toBe('本局奖励：100胜点、50胜点、20胜点');
    const medals = [...container.querySelectorAll('.room-chat__medal')].map((i) => i.getAttribute('src'));
    expect(medals).toEqual([
      'assets/images/GoldMedal.png',
      'assets/images/SilverMedal.png',
      'assets/images/BronzeMedal.png',
    ]);
  });

  it('a casual room has no reward line; the notice comes first', () => {
    const { container } = show([], { type: 2 });
    expect(screen.queryByTestId('room-reward')).toBeNull();
    expect(container.querySelector('.room-chat')?.firstElementChild?.textContent).toContain(
      '系统提示：私下对战有风险',
    );
  });

  it("shows other players' text as text, never as markup", () => {
    const { container } = show([
      { type: 0, head_icon: 'a.png', msg_data: '<img src=x onerror=alert(1)><b>hi</b>' },
    ]);
    expect(screen.getByTestId('chat-other').textContent).toBe('<img src=x onerror=alert(1)><b>hi</b>');
    // The search is limited to the bubble because the sender's avatar beside it is a real `img`.
    expect(container.querySelector('.room-msg__bubble img, .room-msg__bubble b')).toBeNull();
  });

  // Two `#1>` marks give three spans with the middle one highlighted. One mark, as in `a#1>b`,
  // also gives three, the last of them empty.
  it.each([
    ['plain', ['plain']],
    ['欢迎#1>张三#1>加入房间', ['欢迎', '张三', '加入房间']],
    ['a#1>b', ['a', 'b', '']],
  ])('system line %s', (msg, parts) => {
    show([{ type: 1, msg_data: msg, time: 1 }]);
    const spans = [...screen.getByTestId('chat-system').querySelectorAll('.room-sys__pill > span')];
    expect(spans.map((s) => s.textContent)).toEqual(parts);
    if (parts.length === 3) expect(spans[1]?.className).toBe('room-sys__hl');
  });

  it('own messages sit on the right; unknown types are skipped', () => {
    // The cast lets type 9 past the compiler, so that it reaches the row's default branch, which
    // draws nothing.
    show([{ type: 2, head_icon: 'me.png', msg_data: 'mine' }, { type: 9 } as unknown as ChatItem]);
    expect(screen.getByTestId('chat-mine').textContent).toBe('mine');
    expect(screen.getAllByTestId(/^chat-/)).toHaveLength(1);
  });

  it.each([
    [0, 'callback'],
    [1, 'onRefuse'],
  ] as const)("the role card's button in status %i runs %s", (status, which) => {
    const view = show([{ type: 4, name: '剑圣' }], { status });
    expect(screen.getByTestId('chat-role').textContent).toContain('剑圣');
    fireEvent.click(screen.getByText('更换角色'));
    expect(view[which]).toHaveBeenCalledTimes(1);
    expect(view[which === 'callback' ? 'onRefuse' : 'callback']).not.toHaveBeenCalled();
  });

  it('the no-role card runs the role choice', () => {
    const view = show([{ type: 3 }]);
    fireEvent.click(screen.getByText('选择角色'));
    expect(view.callback).toHaveBeenCalledTimes(1);
  });

  it('jumps to the end 100 ms after a build', () => {
    vi.useFakeTimers();
    const { container, rerender } = show([]);
    const list = container.querySelector('.room-chat') as HTMLDivElement;
    // The test DOM does no layout, so the height is set by hand to make the jump measurable.
    Object.defineProperty(list, 'scrollHeight', { value: 900, configurable: true });
    rerender(
      <FightChat
        status={0}
        items={[{ type: 3 }]}
        fightBonus={[]}
        type={0}
        callback={() => undefined}
        onRefuse={() => undefined}
      />,
    );
    // Stepping 99 ms and then 1 ms pins the delay: a shorter one fails the first check, a longer
    // one the second.
    act(() => vi.advanceTimersByTime(99));
    expect(list.scrollTop).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(list.scrollTop).toBe(900);
    vi.useRealTimers();
  });

  it('draws a burst over the next frames, in order, and ends with every item', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const first: ChatItem[] = [{ type: 3 }];
    const { rerender } = show(first);
    // The first card is the same object in both lists, so the burst adds 100 new items behind one
    // already drawn.
    const burst = [
      ...first,
      ...Array.from({ length: 100 }, (_, i): ChatItem => ({ type: 0, head_icon: '', msg_data: `m${i + 1}` })),
    ];
    const props = {
      status: 0,
      fightBonus: [],
      type: 0,
      callback: () => undefined,
      onRefuse: () => undefined,
    };
    rerender(<FightChat {...props} items={burst} />);
    const shown = () => screen.queryAllByTestId('chat-other').map((r) => r.textContent);
    // Right after the rerender only the first `ROWS_PER_FRAME` messages are there; the rest wait
    // for later frames.
    expect(shown()).toEqual(Array.from({ length: ROWS_PER_FRAME }, (_, i) => `m${i + 1}`));
    // A separate `act` per 16 ms step lets React apply one frame's state before the next frame is
    // due.
    for (let frame = 0; frame < 10; frame++) act(() => vi.advanceTimersByTime(16));
    expect(shown()).toEqual(Array.from({ length: 100 }, (_, i) => `m${i + 1}`));
    // Drawing in portions must not repeat the card that was there before the burst.
    expect(screen.getAllByTestId('chat-norole')).toHaveLength(1);
    vi.useRealTimers();
  });
});
