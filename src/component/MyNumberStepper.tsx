import { memo, useState } from 'react';

/** Reads typed text as a decimal whole number: optional sign, blanks around allowed. */
export function parseWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!match) return null;
  const n = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A quantity as the whole number the stepper shows: a fraction is cut, anything else shows 0. */
export function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface MyNumberStepperProps {
  value: number;
  onChanged: (value: number) => void;
  label?: string;
}

/**
 * Minus, number field, plus. It shows the owner's value and reports every change;
 * it keeps no quantity of its own. Typed text stays until the owner redraws it.
 */
export const MyNumberStepper = memo(function MyNumberStepper({ value, onChanged, label }: MyNumberStepperProps) {
  // Typed text is kept only for the draw it was typed in: when the owner draws the
  // stepper again (new value or new callback) the field shows the owner's value.
  const [typed, setTyped] = useState<{ text: string; value: number; onChanged: (v: number) => void } | null>(null);
  const shown = typed && typed.value === value && typed.onChanged === onChanged ? typed.text : String(value);
  const name = label ?? '数量';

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
        className="stepper__input"
        inputMode="numeric"
        aria-label={name}
        value={shown}
        onChange={(event) => {
          const text = event.target.value;
          setTyped({ text, value, onChanged });
          const n = parseWholeNumber(text);
          if (n !== null) onChanged(n);
        }}
      />
      <button type="button" className="stepper__btn" aria-label="增加" onClick={() => onChanged(value + 1)}>
        +
      </button>
    </div>
  );
});
