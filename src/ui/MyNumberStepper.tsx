import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createKeyBurst } from '../core/keyBurst';
import { useLatest } from '../core/latest';
import { wholeNumberOf } from '../core/wholeNumber';

/** Reads typed text as a whole number, as every whole number is read: optional sign, blanks around allowed ("3.0" is 3). */
export function parseWholeNumber(text: string): number | null {
  return wholeNumberOf(text);
}

export interface MyNumberStepperProps {
  value: number;
  onChanged: (value: number) => void;
  label?: string;
}

/**
 * Minus, number field, plus. It shows the owner's value and reports every change;
 * it keeps no quantity of its own. Typed text stays until the owner draws the
 * stepper again, which brings back the owner's value.
 *
 * A scanner that types (a wedge reader, the terminal in keyboard output mode) into
 * the field is not a quantity: when a fast burst of keys ends in Enter, the field
 * gets back the text it had before the burst, and the owner the value it had then.
 */
export function MyNumberStepper({ value, onChanged, label }: MyNumberStepperProps) {
  // The field is not driven by state of the stepper: typing never draws the stepper, and
  // every draw by the owner (also one with the same value and callback) shows the owner's value.
  const field = useRef<HTMLInputElement>(null);
  const name = label ?? '数量';
  const [burst] = useState(createKeyBurst);
  const latest = useLatest(value);
  // What the field and the owner held when the newest burst of keys began.
  const beforeBurst = useRef({ text: '', value });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const { code, first } = burst.read(event.nativeEvent);
    if (first) beforeBurst.current = { text: event.currentTarget.value, value: latest.current };
    if (code === null) return;
    event.preventDefault();
    const before = beforeBurst.current;
    event.currentTarget.value = before.text;
    if (latest.current !== before.value) onChanged(before.value);
  };

  useLayoutEffect(() => {
    const input = field.current;
    if (!input) return;
    const text = String(value);
    if (input.value === text) return;
    input.value = text;
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(text.length, text.length);
  });

  return (
    <div className="stepper" role="group" aria-label={name}>
      <button
        type="button"
        className="stepper__btn"
        aria-label="减少"
        onClick={() => {
          if (value !== 0) onChanged(value - 1);
        }}
      >
        −
      </button>
      <input
        ref={field}
        className="stepper__input"
        inputMode="numeric"
        aria-label={name}
        defaultValue={String(value)}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          const n = parseWholeNumber(event.target.value);
          if (n !== null) onChanged(n);
        }}
      />
      <button type="button" className="stepper__btn" aria-label="增加" onClick={() => onChanged(value + 1)}>
        +
      </button>
    </div>
  );
}
