/*
 * Checks what the code field hands to its callbacks, in which order, and which attributes its
 * input carries. The `field` helper writes change, blur and enter into one list, so a single
 * comparison proves both the calls and their sequence.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CodeField } from './CodeField';

/**
 * The input is focused before it is returned, because `blur()` on an unfocused field fires no
 * event and "blur" would be missing from the list. The value stays "A1", as nothing renders it
 * again.
 */
function field(stayOnEnter: boolean) {
  const seen: string[] = [];
  render(<CodeField aria-label="唯一码" value="A1" stayOnEnter={stayOnEnter} onChange={(text) => seen.push('change ' + text)} onBlur={() => seen.push('blur')} onEnter={() => seen.push('enter')} />);
  const input = screen.getByRole('textbox', { name: '唯一码' });
  input.focus();
  return { input, seen };
}

describe('the code field', () => {
  it.each([
    { name: 'Enter leaves the field, then hands the code on', stay: false, key: { key: 'Enter' }, seen: ['blur', 'enter'], focused: false },
    { name: 'Enter of a search field hands the code on and keeps the focus', stay: true, key: { key: 'Enter' }, seen: ['enter'], focused: true },
    { name: "an Enter that ends an input method's composition is the input method's", stay: false, key: { key: 'Enter', isComposing: true }, seen: [], focused: true },
    { name: 'another key hands nothing on', stay: false, key: { key: 'a' }, seen: [], focused: true },
  ])('$name', ({ stay, key, seen: expected, focused }) => {
    const { input, seen } = field(stay);
    // `fireEvent` returns false once a handler has called `preventDefault`.
    const notCancelled = fireEvent.keyDown(input, key);
    expect(seen).toEqual(expected);
    expect(document.activeElement === input).toBe(focused);
    // a handled Enter types no line break and sends no form
    expect(notCancelled).toBe(expected.length === 0);
  });

  it('hands on the text typed, and keeps the attributes the screen gives it', () => {
    const { input, seen } = field(false);
    // The text has to differ from "A1", or React reports no change.
    fireEvent.change(input, { target: { value: 'A12' } });
    expect(seen).toEqual(['change A12']);
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
  });

  it('takes its hint as the placeholder and its name', () => {
    // Without an `aria-label`, the hint supplies the accessible name.
    render(<CodeField hint="请输入唯一码" value="" onChange={() => undefined} />);
    expect(screen.getByRole('textbox', { name: '请输入唯一码' })).toHaveAttribute('placeholder', '请输入唯一码');
  });
});
