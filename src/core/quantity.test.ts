/*
 * Checks the text decimalText shows, first for values it reads as exact decimals, then for those
 * it passes on as their own text.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './quantity';

describe('decimalText', () => {
  it.each([
    ['5.000', '5'],
    ['12.50', '12.5'],
    [' 7.10 ', '7.1'],
    ['-3.0', '-3'],
    [12, '12'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    ['12345678901234567890.120', '12345678901234567890.12'],
    ['0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
  ])('%j shows %j', (value, text) => {
    // The long rows would lose digits if the text went through a float; 1e21 and 1e-7 must lose
    // their exponent.
    expect(decimalText(value)).toBe(text);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    [true, 'true'],
    [{ n: 1 }, ''],
  ])('%j is no plain decimal and shows %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
