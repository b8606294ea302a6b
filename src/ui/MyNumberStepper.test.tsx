/*
 * Drives the stepper through a small owner component with simulated user input, then checks the
 * text parser on its own. The owner collects every report in an array and either adopts the number
 * or keeps its old one. Reports and field text are asserted separately because they can differ:
 * typing changes the field at once, while the owner's value returns to it only when the stepper is
 * drawn again.
 */
import { describe, expect, it, vi } from 'vitest';
import { useCallback, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyNumberStepper, parseWholeNumber } from './MyNumberStepper';

/**
 * An owner as the line rows are: it keeps the quantity, passes one stable callback,
 * and can be redrawn for reasons of its own. `follow` decides whether it takes the
 * reported quantity or ignores it.
 */
function Owner({ start, follow, reported }: { start: number; follow: boolean; reported: number[] }) {
  const [value, setValue] = useState(start);
  // The count itself is never read; changing it draws the owner again with the same value and the
  // same callback.
  const [, setDraws] = useState(0);
  const onChanged = useCallback(
    (v: number) => {
      // A plain array push causes no draw, so with `follow` false a report leaves both the owner
      // and the stepper undrawn.
      reported.push(v);
      if (follow) setValue(v);
    },
    [follow, reported],
  );
  return (
    <>
      <MyNumberStepper value={value} onChanged={onChanged} />
      <button type="button" onClick={() => setDraws((n) => n + 1)}>
        redraw
      </button>
    </>
  );
}

function setup(start: number, follow = true) {
  const reported: number[] = [];
  const user = userEvent.setup();
  render(<Owner start={start} follow={follow} reported={reported} />);
  return {
    reported,
    user,
    // The group around the stepper carries the same default name, so the role is what singles out
    // the input.
    field: () => screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement,
    minus: () => user.click(screen.getByRole('button', { name: '减少' })),
    plus: () => user.click(screen.getByRole('button', { name: '增加' })),
    redraw: () => user.click(screen.getByRole('button', { name: 'redraw' })),
  };
}

describe('MyNumberStepper buttons', () => {
  // Minus is stopped at exactly 0, not below it: 0 reports nothing, while -2 still goes to -3.
  it.each([
    { start: 0, press: 'minus', reported: [] },
    { start: 0, press: 'plus', reported: [1] },
    { start: 5, press: 'minus', reported: [4] },
    { start: 5, press: 'plus', reported: [6] },
    { start: -2, press: 'minus', reported: [-3] },
  ] as const)('at $start, $press reports $reported', async ({ start, press, reported }) => {
    const s = setup(start);
    await (press === 'minus' ? s.minus() : s.plus());
    expect(s.reported).toEqual(reported);
  });

  // Both taps count from the `value` of the last draw, 5 + 1 each time, since this owner never
  // takes the 6.
  it('pressing plus twice before the owner redraws reports the same value twice', async () => {
    const s = setup(5, false);
    await s.plus();
    await s.plus();
    expect(s.reported).toEqual([6, 6]);
    expect(s.field().value).toBe('5');
  });

  it('an owner that takes the change shows it', async () => {
    const s = setup(5);
    await s.plus();
    await s.plus();
    expect(s.reported).toEqual([6, 7]);
    expect(s.field().value).toBe('7');
  });
});

describe('MyNumberStepper field', () => {
  // `type` clicks the field and adds at the end, so "1" becomes "12". The owner then draws with
  // 12, and as the text already matches, the field is not rewritten.
  it('typing 2 after the 1 reports 12', async () => {
    const s = setup(1);
    await s.user.type(s.field(), '2');
    expect(s.reported).toEqual([12]);
    expect(s.field().value).toBe('12');
    expect(s.field()).toHaveFocus();
  });

  it('deleting all text reports nothing; the field stays empty until the owner redraws', async () => {
    const s = setup(5);
    await s.user.clear(s.field());
    expect(s.reported).toEqual([]);
    expect(s.field().value).toBe('');
    await s.plus(); // the stepper reports from the owner's value, not from the empty field
    expect(s.reported).toEqual([6]);
    expect(s.field().value).toBe('6');
  });

  // None of these texts parses as a whole number, so nothing is reported and no draw follows. The
  // redraw passes an unchanged 5, so the cases hold only while the stepper restores its field on
  // every draw, not just when `value` changes.
  it.each([
    { name: 'deleted text', typing: '{Backspace}', shown: '' },
    { name: 'a lone sign', typing: '{Backspace}-', shown: '-' },
    { name: 'a decimal point', typing: '.', shown: '5.' },
  ])('$name is kept only until the owner redraws for reasons of its own', async ({ typing, shown }) => {
    const s = setup(5);
    await s.user.type(s.field(), typing);
    expect(s.reported).toEqual([]);
    expect(s.field().value).toBe(shown);
    await s.redraw();
    expect(s.field().value).toBe('5');
  });

  it('an owner that ignores the typed number brings its own value back on its next redraw', async () => {
    const s = setup(3, false);
    await s.user.type(s.field(), '9');
    expect(s.reported).toEqual([39]);
    await s.redraw();
    expect(s.field().value).toBe('3');
  });

  // Redraws through `rerender` because clicking a button would take the focus from the field. The
  // restored "4" must have the caret behind it: typing 0 then gives "40", where a caret at the
  // front would give "04", reported as 4.
  it('after a redraw the user can go on typing at the end of the owner value', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<MyNumberStepper value={4} onChanged={onChanged} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(field);
    await user.keyboard('{Backspace}');
    act(() => rerender(<MyNumberStepper value={4} onChanged={onChanged} />));
    expect(field.value).toBe('4');
    expect(field).toHaveFocus();
    await user.keyboard('0');
    expect(onChanged).toHaveBeenLastCalledWith(40);
  });
});

// "1.5" and "1e3" must fail as a whole, though `parseInt` alone would read 1 from both. The twenty
// nines match the digit pattern but exceed the safe integer range.
describe('parseWholeNumber', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['-4', -4],
    ['007', 7],
    ['', null],
    ['-', null],
    ['1.5', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, read) => {
    expect(parseWholeNumber(text)).toBe(read);
  });
});
