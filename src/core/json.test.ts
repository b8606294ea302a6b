/*
 * Tables of server values for the two JSON readers: wholeOf is run on each value under both
 * fraction rules, and sameJsonValue on each pair in both orders. Neither function keeps state, so
 * the rows are independent.
 */
import { describe, expect, it } from 'vitest';
import { sameJsonValue, wholeOf } from './json';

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
    // Called without a rule, which also pins 'truncate' as the default. The 400 nines match the
    // decimal pattern but convert to Infinity, so they end as null.
    expect(wholeOf(value)).toBe(truncate);
    // Here text is judged by its form: '2.0' is null because of its point, although its value is
    // whole. 2 ** 53 is one past the largest safe integer.
    expect(wholeOf(value, 'refuse')).toBe(refuse);
  });
});

describe('sameJsonValue', () => {
  it.each([
    { a: 12, b: 12, same: true },
    { a: 12, b: JSON.parse('12.0'), same: true },
    { a: 12, b: 11, same: false },
    { a: 12, b: 13, same: false },
    { a: '12', b: 12, same: false },
    { a: '12', b: '12', same: true },
    { a: '12', b: '12.0', same: false },
    { a: undefined, b: null, same: true },
    { a: null, b: null, same: true },
    { a: undefined, b: 0, same: false },
    { a: null, b: '', same: false },
    { a: [1], b: [1], same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(sameJsonValue(a, b)).toBe(same);
    // The swapped call catches a rule that looks at one side only, such as absent against 0.
    expect(sameJsonValue(b, a)).toBe(same);
  });
});
