import { describe, expect, it } from 'vitest';
import { wholeOf } from './json';

describe('wholeOf', () => {
  // Page numbers truncate a fraction; menu counts refuse one rather than show a made-up number.
  it.each([
    { value: 3, truncate: 3, refuse: 3 },
    { value: '3', truncate: 3, refuse: 3 },
    { value: ' 12 ', truncate: 12, refuse: 12 },
    { value: -2, truncate: -2, refuse: -2 },
    { value: 2.7, truncate: 2, refuse: null },
    { value: '2.0', truncate: 2, refuse: null },
    { value: 2 ** 53, truncate: 2 ** 53, refuse: null },
    { value: '9'.repeat(400), truncate: null, refuse: null },
    { value: Number.NaN, truncate: null, refuse: null },
    { value: Infinity, truncate: null, refuse: null },
    { value: '3 件', truncate: null, refuse: null },
    { value: '', truncate: null, refuse: null },
    { value: true, truncate: null, refuse: null },
    { value: [3], truncate: null, refuse: null },
    { value: null, truncate: null, refuse: null },
  ])('$value: $truncate when truncating, $refuse when refusing fractions', ({ value, truncate, refuse }) => {
    expect(wholeOf(value)).toBe(truncate);
    expect(wholeOf(value, 'refuse')).toBe(refuse);
  });
});
