/*
 * Checks the text boxes and the grid as their callers use them: a user edit comes back through a
 * callback, and a re-render brings new props. The title box has a weighted limit in which the text
 * kept by one edit sets the limit for the next, so those cases depend on the whole series of edits
 * and not just on the last value. The plain box and the grid are checked for which value wins,
 * their own or the caller's.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustGridView } from './CustGridView';
import { CustIconInput } from './CustIconInput';
import { CustInput } from './CustInput';
import { applyWeightedLimit } from './inputLimit';

const A = (n: number) => 'a'.repeat(n);
/**
 * One such character is a single UTF-16 unit above 122, so it takes one place and also lowers the
 * limit by one: it costs two. The letter `a` is unit 97 and costs one.
 */
const ZH = (n: number) => '中'.repeat(n);

function titleInput(text = '') {
  const onChanged = vi.fn();
  const utils = render(
    <CustIconInput text={text} maxLength={26} onChanged={onChanged} icon={<span>▼</span>} />,
  );
  const box = screen.getByRole('textbox') as HTMLInputElement;
  // One call is one edit that replaces the whole value, so typing letter by letter needs a loop
  // over growing texts.
  const type = (value: string) => fireEvent.change(box, { target: { value } });
  return { ...utils, box, type, onChanged };
}

describe('CustIconInput weighted limit', () => {
  it('takes 26 letters and refuses the 27th', () => {
    const { box, type } = titleInput();
    for (let i = 1; i <= 27; i++) type(A(i));
    expect(box.value).toBe(A(26));
  });

  it('takes 13 Chinese characters and refuses the 14th', () => {
    const { box, type } = titleInput();
    // After 12 characters the limit is 26 - 12 = 14, so the 13th fits. It lowers the limit to 13,
    // and the 14th is cut off.
    for (let i = 1; i <= 14; i++) type(ZH(i));
    expect(box.value).toBe(ZH(13));
  });

  it('cuts a paste to the limit, then the next edit meets the new limit', () => {
    const { box, type, onChanged } = titleInput();
    type(A(20));
    // The 20 letters left the limit at 26, so these 30 characters are cut to 26, which keeps six
    // Chinese ones. The next limit is 26 - 6 = 20.
    type(A(20) + ZH(10));
    expect(box.value).toBe(A(20) + ZH(6));
    expect(onChanged).toHaveBeenLastCalledWith(A(20) + ZH(6));
    // Now 27 characters meet the limit of 20, so the cut takes away all the Chinese ones too, not
    // just the new letter.
    type(A(20) + ZH(6) + 'b');
    expect(box.value).toBe(A(20));
  });

  it('a paste that brings the limit to 0 or below leaves the text uncut from then on', () => {
    const { box, type } = titleInput();
    // 26 characters fit the first limit of 26 but bring the next one to 26 - 26 = 0. Text is cut
    // only under a limit above 0, so the 30 that follow stay whole.
    type(ZH(26));
    expect(box.value).toBe(ZH(26));
    type(ZH(30));
    expect(box.value).toBe(ZH(30));
  });

  it('never splits a character outside the basic plane; such a character weighs three', () => {
    // The emoji is one code point made of two units above 122: one place plus two off the limit.
    // Four code points are cut to three, and the limit becomes 26 - 2 = 24.
    expect(applyWeightedLimit('ab🎮🎮', 3, 26)).toEqual({ text: 'ab🎮', limit: 24 });
    expect(applyWeightedLimit('🎮', 26, 26).limit).toBe(24);
  });

  it('does not cut while an input method composes; the limit applies when it ends', () => {
    const { box, type, onChanged } = titleInput();
    type(A(25));
    onChanged.mockClear();
    fireEvent.compositionStart(box);
    type(A(25) + 'zhong');
    expect(box.value).toBe(A(25) + 'zhong');
    expect(onChanged).not.toHaveBeenCalled();
    // Set without a change event, so the text is first read when the composition ends. It has 27
    // characters against a limit of 26, and the last one goes.
    box.value = A(25) + '中国';
    fireEvent.compositionEnd(box);
    expect(box.value).toBe(A(25) + '中');
    expect(onChanged).toHaveBeenCalledWith(A(25) + '中');
  });

  it('a new text from the caller shows at once without onChanged', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustIconInput text="" maxLength={26} onChanged={onChanged} />);
    rerender(<CustIconInput text="一起上分" maxLength={26} onChanged={onChanged} />);
    expect(screen.getByRole('textbox')).toHaveValue('一起上分');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('CustInput', () => {
  it('shows the clear button only while it holds text; clearing reports ""', () => {
    const onChanged = vi.fn();
    render(<CustInput text="" hint="请输入游戏昵称" onChanged={onChanged} />);
    const box = screen.getByPlaceholderText('请输入游戏昵称');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(box, { target: { value: 'x' } });
    expect(onChanged).toHaveBeenLastCalledWith('x');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(box).toHaveValue('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // The prop is only a starting value; a caller that needs another text later has to remount the
  // box, for example with a new key.
  it('reads the caller text only when made', () => {
    const { rerender } = render(<CustInput text="甲" onChanged={() => undefined} />);
    rerender(<CustInput text="乙" onChanged={() => undefined} />);
    expect(screen.getByRole('textbox')).toHaveValue('甲');
  });
});

describe('CustGridView', () => {
  const labels = ['一', '二', '三', '四', '五'];
  const cell = (name: string) => screen.getByRole('option', { name });

  it('selects the tapped cell and reports it, also when it was selected already', () => {
    const onChange = vi.fn();
    render(<CustGridView labels={labels} selectedIndex={0} onChange={onChange} />);
    expect(screen.getAllByRole('option')).toHaveLength(5);
    fireEvent.click(cell('四'));
    expect(cell('四')).toHaveAttribute('aria-selected', 'true');
    expect(cell('一')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(cell('四'));
    expect(onChange.mock.calls).toEqual([[3], [3]]);
  });

  // The tap on the first cell is neither shown nor reported, so the single call comes from the
  // locked cell, index 2.
  it('a locked grid reacts only on its locked cell and greys the others', () => {
    const onChange = vi.fn();
    render(<CustGridView labels={labels} selectedIndex={2} lockedIndex={2} onChange={onChange} />);
    fireEvent.click(cell('一'));
    expect(cell('三')).toHaveAttribute('aria-selected', 'true');
    expect(cell('一')).toHaveStyle({ color: '#CACCD9' });
    fireEvent.click(cell('三'));
    expect(onChange.mock.calls).toEqual([[2]]);
  });

  // Only a change of `selectedIndex` overrides the user's choice: 0 to 0 keeps the tapped cell, 0
  // to 4 moves to the fifth.
  it('keeps its own choice while the caller passes the same index, and takes a new one', () => {
    const { rerender } = render(
      <CustGridView labels={labels} selectedIndex={0} onChange={() => undefined} />,
    );
    fireEvent.click(cell('二'));
    rerender(<CustGridView labels={labels} selectedIndex={0} onChange={() => undefined} />);
    expect(cell('二')).toHaveAttribute('aria-selected', 'true');
    rerender(<CustGridView labels={labels} selectedIndex={4} onChange={() => undefined} />);
    expect(cell('五')).toHaveAttribute('aria-selected', 'true');
  });
});
