// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countReply } from './counts';

describe('menu count replies', () => {
  it("puts every module's counts in the reply's key order", () => {
    // The parts arrive out of order, and `c` is 0 to show that a zero still counts as given.
    const reply = countReply(['a', 'b', 'c'], [{ c: 0 }, { b: 2, a: 1 }]);
    expect(Object.entries(reply)).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 0],
    ]);
  });

  // Covers both wrong giver counts for "b": none and two.
  it.each([
    ['no module gives', [{ a: 1 }]],
    ['two modules give', [{ a: 1, b: 1 }, { b: 2 }]],
  ])('refuses a key that %s', (_, parts) => {
    expect(() => countReply(['a', 'b'], parts)).toThrow(/"b"/);
  });
});
