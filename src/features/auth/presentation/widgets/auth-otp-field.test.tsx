/*
 * Exercises the six-box code field inside a small owner component that holds its text, as a page
 * would. Input goes in through the boxes or through the owner, and the tests compare the digits
 * shown, the owner's text, the focus and the completion calls. The two directions differ: typing
 * writes to the owner and may complete the code, while text set by the owner is only spread over
 * the boxes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthOtpField } from './auth-widgets';

/** The owner of the field: its text stands for the owner's controller. */
function setup(initial = '') {
  const completed = vi.fn<(code: string) => void>();
  // Lets a test reach into the component: text mirrors the latest render, and the set placeholder
  // is replaced by the real state setter on the first render.
  const owner: { text: string; set: (text: string) => void } = { text: initial, set: () => undefined };
  function Owner() {
    const [text, setText] = useState(initial);
    owner.text = text;
    owner.set = setText;
    return <AuthOtpField value={text} onChange={setText} onCompleted={completed} label="Code" />;
  }
  // The right-to-left wrapper is there to show that the boxes keep their own left-to-right order.
  render(
    <div dir="rtl">
      <Owner />
    </div>,
  );
  const boxes = () => screen.getAllByRole<HTMLInputElement>('textbox');
  const shown = () => boxes().map((b) => b.value);
  // Wrapped in act so that the boxes have rendered the new text before a test reads them.
  const setOwner = (text: string) => act(() => owner.set(text));
  return { owner, completed, boxes, shown, setOwner };
}

describe('AuthOtpField', () => {
  it('lays out six numeric boxes left to right, also inside a right-to-left page', () => {
    const { boxes } = setup();
    expect(boxes()).toHaveLength(6);
    expect(screen.getByRole('group', { name: 'Code' })).toHaveAttribute('dir', 'ltr');
    expect(boxes().map((b) => b.getAttribute('aria-label'))).toEqual(['Code 1', 'Code 2', 'Code 3', 'Code 4', 'Code 5', 'Code 6']);
    expect(boxes()[0]).toHaveAttribute('inputmode', 'numeric');
  });

  it('typing moves the focus on and completes with the six digits', async () => {
    const { boxes, owner, completed } = setup();
    const user = userEvent.setup();
    await user.click(boxes()[0]);
    // The letter is refused without moving the focus, so the 3 typed after it still lands in the
    // third box.
    await user.keyboard('12a3456');
    expect(owner.text).toBe('123456');
    expect(boxes()[5]).toHaveFocus();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it('typing over a filled code replaces it box by box, also where a digit stays the same', async () => {
    const { boxes, owner, completed, setOwner } = setup();
    // Every other box already holds a 1, so typing 1 there changes no digit, yet the focus must
    // still move on.
    setOwner('101010');
    const user = userEvent.setup();
    act(() => boxes()[0].focus());
    await user.keyboard('111111');
    expect(owner.text).toBe('111111');
    expect(boxes()[5]).toHaveFocus();
    // Only the last call is pinned down: the code has six digits throughout, so earlier keystrokes
    // may complete it too.
    expect(completed).toHaveBeenLastCalledWith('111111');
  });

  it('spreads the owner text over the boxes without writing back or completing', () => {
    const { setOwner, shown, owner, completed } = setup();
    // Only the digits reach the boxes, while the owner's text keeps its dash and space.
    setOwner('12-3 456');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(owner.text).toBe('12-3 456');
    // With eight digits, the first six are shown and the rest have no box.
    setOwner('12345678');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    setOwner('');
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(completed).not.toHaveBeenCalled();
  });

  it('distributes a text the owner already holds when it first shows', () => {
    // The space is dropped and the four digits fill the boxes from the left, leaving the last two
    // empty.
    const { shown } = setup('98 76');
    expect(shown()).toEqual(['9', '8', '7', '6', '', '']);
  });

  it('clearing the fourth of six filled boxes moves the focus back and leaves five digits', () => {
    const { setOwner, boxes, shown, owner, completed } = setup();
    setOwner('123456');
    // Emptying box index 3 of 123456 leaves 1, 2, 3, 5 and 6, which the owner receives joined
    // without a gap as 12356.
    fireEvent.change(boxes()[3], { target: { value: '' } });
    expect(boxes()[2]).toHaveFocus();
    expect(owner.text).toBe('12356');
    // the field's own write is not spread again: the gap stays where it was
    expect(shown()).toEqual(['1', '2', '3', '', '5', '6']);
    expect(completed).not.toHaveBeenCalled();
    // The gap was kept, so the 9 goes between 3 and 5 and gives 123956 rather than being added at
    // the end.
    fireEvent.change(boxes()[3], { target: { value: '9' } });
    expect(completed).toHaveBeenCalledWith('123956');
  });

  it('filled out of order, it completes as soon as the last empty box gets its digit', () => {
    const { boxes, completed } = setup();
    // Fills indexes 5, 0, 3, 1 and 4, leaving index 2 for last: completion depends on all boxes
    // being filled, not on reaching the final one.
    for (const [i, digit] of [[5, '6'], [0, '1'], [3, '4'], [1, '2'], [4, '5']] as const) {
      fireEvent.change(boxes()[i], { target: { value: digit } });
    }
    expect(completed).not.toHaveBeenCalled();
    fireEvent.change(boxes()[2], { target: { value: '3' } });
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it('a paste of several digits into one box keeps one digit there and leaves the others alone', () => {
    const { boxes, shown, owner, setOwner } = setup();
    setOwner('1');
    // The empty box takes the 9 and drops the 8 and 7 instead of spreading them to its neighbours.
    fireEvent.change(boxes()[1], { target: { value: '987' } });
    expect(shown()).toEqual(['1', '9', '', '', '', '']);
    expect(owner.text).toBe('19');
    // This box already held 1, so the new digit 5 replaces it; the 9 beside it stays.
    fireEvent.change(boxes()[0], { target: { value: '1555' } });
    expect(shown()).toEqual(['5', '9', '', '', '', '']);
  });

  it('refuses anything but digits', () => {
    const { boxes, shown, owner } = setup();
    // A refused character leaves both the box and the owner's text empty.
    fireEvent.change(boxes()[0], { target: { value: 'x' } });
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(owner.text).toBe('');
  });
});
