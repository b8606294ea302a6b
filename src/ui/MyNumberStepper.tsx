import { useLayoutEffect, useRef } from 'react';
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
 */
export function MyNumberStepper({ value, onChanged, label }: MyNumberStepperProps) {
  // The field is not driven by state of the stepper: typing never draws the stepper, and
  // every draw by the owner (also one with the same value and callback) shows the owner's value.
  const field = useRef<HTMLInputElement>(null);
  const name = label ?? '数量';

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
