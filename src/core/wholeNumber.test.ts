/*
 * Feeds each sample value to the three readers wholeNumberOf, cutQuantity and floorText, so one
 * row shows how they agree on whole numbers and part ways on fractions, long digits and text. No
 * row depends on another. A reading that changes in one place has to be changed in this table for
 * all three results.
 */
import { describe, expect, it } from 'vitest';
import { cutQuantity, floorText, wholeNumberOf } from './wholeNumber';

/**
 * One table for every reader of whole numbers: `whole` is what a count, a page
 * number or typed stepper text reads as (null: no whole number), `stepper`
 * what a stepper shows for a line quantity, `floor` the text of a count shown
 * as its floor.
 */
describe('whole numbers', () => {
  // Take '-7.5': the fraction makes `whole` null, cutting toward zero leaves -7, and the floor
  // adds one to the magnitude 7 and shows -8. For 2 ** 53 the safe-integer limit ends the first
  // two readings, while floorText works on BigInt digits and keeps the full text.
  it.each([
    { value: '3', whole: 3, stepper: 3, floor: '3' },
    { value: '3.0', whole: 3, stepper: 3, floor: '3' },
    { value: 3, whole: 3, stepper: 3, floor: '3' },
    { value: ' 12 ', whole: 12, stepper: 12, floor: '12' },
    { value: '+3', whole: 3, stepper: 3, floor: '3' },
    { value: '007', whole: 7, stepper: 7, floor: '7' },
    { value: -2, whole: -2, stepper: -2, floor: '-2' },
    { value: '-4', whole: -4, stepper: -4, floor: '-4' },
    { value: '-0', whole: 0, stepper: 0, floor: '0' },
    { value: '2.5', whole: null, stepper: 2, floor: '2' },
    { value: 3.7, whole: null, stepper: 3, floor: '3' },
    { value: 2.7, whole: null, stepper: 2, floor: '2' },
    { value: '-7.5', whole: null, stepper: -7, floor: '-8' },
    { value: -7.5, whole: null, stepper: -7, floor: '-8' },
    { value: '-0.5', whole: null, stepper: 0, floor: '-1' },
    { value: '-3.00', whole: -3, stepper: -3, floor: '-3' },
    { value: '', whole: null, stepper: 0, floor: '' },
    { value: null, whole: null, stepper: 0, floor: '' },
    { value: undefined, whole: null, stepper: 0, floor: '' },
    { value: 'abc', whole: null, stepper: 0, floor: 'abc' },
    { value: '3 件', whole: null, stepper: 0, floor: '3 件' },
    { value: '-', whole: null, stepper: 0, floor: '-' },
    { value: '1e3', whole: null, stepper: 0, floor: '1e3' },
    { value: '3.', whole: null, stepper: 0, floor: '3.' },
    { value: Number.NaN, whole: null, stepper: 0, floor: '' },
    { value: Infinity, whole: null, stepper: 0, floor: '' },
    { value: true, whole: null, stepper: 0, floor: 'true' },
    { value: [3], whole: null, stepper: 0, floor: '' },
    { value: 2 ** 53, whole: null, stepper: 0, floor: '9007199254740992' },
    { value: '99999999999999999999', whole: null, stepper: 0, floor: '99999999999999999999' },
    { value: '-12345678901234567890.01', whole: null, stepper: 0, floor: '-12345678901234567891' },
  ])('$value: whole $whole, stepper $stepper, floor $floor', ({ value, whole, stepper, floor }) => {
    // toBe tells 0 from -0, so the '-0' row also holds safeNumber to negating only a non-zero
    // value.
    expect(wholeNumberOf(value)).toBe(whole);
    // '-0.5' is cut to the digits '0' and must come out as plain 0.
    expect(cutQuantity(value)).toBe(stepper);
    expect(floorText(value)).toBe(floor);
  });
});
