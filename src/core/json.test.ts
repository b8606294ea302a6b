/*
 * Runs the JSON comparison over a table of value pairs, including number against text and absent
 * against null or zero.
 */
import { describe, expect, it } from 'vitest';
import { sameJsonValue } from './json';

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
    // The swapped call must agree, so the row '12' and 12 also covers a number on the left.
    expect(sameJsonValue(b, a)).toBe(same);
  });
});
