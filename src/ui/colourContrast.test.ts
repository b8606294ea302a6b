/*
 * Holds the app's colours to two rules: text must reach a 4.5:1 contrast, and a darkened colour
 * must stay within 5° of the hue it came from. The colours come from constants imported from the
 * screens and from variables read out of the style sheet's text, so both sources are held to the
 * same limits. The case tables are built while the suite is collected, and each row becomes its
 * own test. The last test pins the colour arithmetic itself to known values.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BarColors } from './AppBar';
import { BANNER_GREEN, BANNER_RED } from './ScanBanner';
import { ROW_COMPLETE, ROW_DIFFERENT, ROW_RED_TEXT, ROW_UNVERIFIED } from '../flows/storeVerification/verifyRows';
import { StateColors } from '../flows/stocktaking/PdOrderPage';
import { DEEP_ORANGE } from '../flows/stocktaking/modes';

/** WCAG 2 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
    if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
    const [r, g, bl] = m.slice(1).map((h) => {
      const c = parseInt(h, 16) / 255;
      // Undoes the sRGB curve before weighting; dark channels use the linear part. For #777777, c
      // is 0.467 and becomes about 0.184, which against white gives 1.05 / 0.234, or 4.48.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour variables the style sheet declares, by name. */
function cssVariables(): Map<string, string> {
  const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles.css'), 'utf8');
  // Takes only six-digit hex values closed by a semicolon; a variable set through var() or a short
  // hex is absent from the map. If a name is declared twice, the later value wins.
  return new Map([...css.matchAll(/(--(?:app|adm-color)-[a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1]!, m[2]!]));
}

/** The hue of a "#rrggbb" colour, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and going on would divide by zero.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The remainder keeps its sign in JavaScript, so reds leaning to blue come out negative: #e91e63
  // gives -20.4, shifted to 339.6.
  return (h * 60 + 360) % 360;
}

/** Degrees between two hues, round the circle. */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** The colours the screens are drawn in, darkened for white text: each keeps the hue of its original. */
const ORIGINALS = { blue: '#2196F3', green: '#4CAF50', red: '#F44336', pink: '#E91E63', orange: '#FF9800', deepOrange: '#FF5722' } as const;

const WHITE = '#FFFFFF';
const BLACK = '#000000';
/** Normal-size text (AA). */
const AA = 4.5;

describe('colour contrast (WCAG AA for normal text)', () => {
  it.each([
    ...Object.entries(BarColors).map(([name, colour]) => ({ what: `white on the ${name} title bar`, fg: WHITE, bg: colour })),
    { what: 'white on the deep orange title bar', fg: WHITE, bg: DEEP_ORANGE },
    ...Object.entries(StateColors).map(([name, colour]) => ({ what: `the ${name} state of a stocktaking document`, fg: colour, bg: WHITE })),
    { what: 'the accepted banner text', fg: BANNER_GREEN, bg: WHITE },
    { what: 'the refused banner text', fg: BANNER_RED, bg: WHITE },
    ...[ROW_UNVERIFIED, ROW_COMPLETE, ROW_DIFFERENT].flatMap((row) => [
      { what: `red quantity text on row ${row}`, fg: ROW_RED_TEXT, bg: row },
      { what: `black text on row ${row}`, fg: BLACK, bg: row },
    ]),
  ])('$what ($fg on $bg)', ({ fg, bg }) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(AA);
  });

  // Read in the suite's body, not in a hook, because the hue table below needs the values at
  // collection.
  const variables = cssVariables();
  const textColours = ['--app-blue', '--app-green', '--app-red', '--app-pink', '--app-orange', '--app-grey', '--adm-color-primary', '--adm-color-success', '--adm-color-warning', '--adm-color-danger'];

  it.each(textColours)('%s is a text colour on white and a fill under white text', (name) => {
    const colour = variables.get(name);
    // Checked first so that a missing variable fails under its own name.
    expect(colour, `${name} in styles.css`).toBeDefined();
    // Contrast is symmetric, so one check covers both uses.
    expect(contrast(colour!, WHITE)).toBeGreaterThanOrEqual(AA);
  });

  it.each([
    ...Object.entries(BarColors).map(([name, colour]) => ({ what: `the ${name} bar`, colour, original: ORIGINALS[name as keyof typeof BarColors] })),
    { what: 'the deep orange bar', colour: DEEP_ORANGE, original: ORIGINALS.deepOrange },
    ...(
      [
        ['--app-blue', 'blue'],
        ['--app-green', 'green'],
        ['--app-red', 'red'],
        ['--app-pink', 'pink'],
        ['--app-orange', 'orange'],
        ['--adm-color-primary', 'blue'],
        ['--adm-color-success', 'green'],
        ['--adm-color-warning', 'orange'],
        ['--adm-color-danger', 'red'],
      ] as const
    ).map(([name, original]) => ({ what: name, colour: variables.get(name)!, original: ORIGINALS[original] })),
  ])('$what ($colour) keeps the hue of $original within 5°', ({ colour, original }) => {
    // Only hue is compared; lightness and saturation may differ freely.
    expect(hueGap(hue(colour), hue(original))).toBeLessThanOrEqual(5);
  });

  it('the contrast computation gives the known reference ratios', () => {
    expect(hue('#ff9800')).toBeCloseTo(35.8, 1);
    expect(hue('#e91e63')).toBeCloseTo(339.6, 1);
    expect(contrast(BLACK, WHITE)).toBeCloseTo(21, 5);
    // These two greys lie on either side of the 4.5 limit.
    expect(contrast('#777777', WHITE)).toBeCloseTo(4.48, 2);
    expect(contrast('#767676', WHITE)).toBeCloseTo(4.54, 2);
  });
});
