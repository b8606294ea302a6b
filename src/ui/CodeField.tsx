import type { InputHTMLAttributes, KeyboardEvent, Ref } from 'react';

/**
 * A text field for a code that Enter (the keyboard's action key, or the scanner's
 * Enter) hands on: the field is left (unless `stayOnEnter`) and then `onEnter` runs.
 * An Enter that confirms an input-method composition is the input method's own.
 * `hint` is the placeholder that also names the field; every other attribute
 * (class, label, keyboard) is the screen's.
 */
export function CodeField({
  value,
  onChange,
  onEnter,
  stayOnEnter = false,
  enterKeyHint = 'done',
  hint,
  ref,
  ...input
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'onKeyDown' | 'autoComplete'> & {
  value: string;
  onChange(text: string): void;
  onEnter?(): void;
  /** The placeholder, and the field's name unless an `aria-label` is given. */
  hint?: string;
  /** Enter keeps the focus in the field (a search field the next code is typed into). */
  stayOnEnter?: boolean;
  ref?: Ref<HTMLInputElement>;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (!stayOnEnter) e.currentTarget.blur();
    onEnter?.();
  };
  return (
    <input
      placeholder={hint}
      aria-label={hint}
      {...input}
      ref={ref}
      type="text"
      autoComplete="off"
      enterKeyHint={enterKeyHint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
