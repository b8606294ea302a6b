/*
 * Checks that a summary grown record by record equals one built from the whole list, and that
 * growing it leaves earlier rows and source records alone.
 */
import { describe, expect, it } from 'vitest';
import { addToSummary, EMPTY_SUMMARY, sumList, type Summary } from './unitRecords';

const rec = (pi: unknown, amount: unknown) => ({ bso_pi_code: pi, amount, pp_name: 'n' + String(pi) });
const view = (s: Summary) => s.rows.map((r) => [r.piCode, r.amount.toString()]);

describe('the summary by product', () => {
  // P1 adds up to 5 + 6 + 0 + 0.5 = 11.5. The number 2 and the text "2" share a row, and a null
  // code gets the row "" with amount 0.
  const list = [rec('P1', '5'), rec(2, '1'), rec('P1', '6'), rec('2', 1), rec('P1', null), rec(null, 'x'), rec('P1', '0.5')];

  it('record by record it is the summary of the whole list; odd amounts count as nothing, product codes by their text', () => {
    const stepwise = list.reduce(addToSummary, EMPTY_SUMMARY);
    expect(view(stepwise)).toEqual([
      ['P1', '11.5'],
      ['2', '2'],
      ['', '0'],
    ]);
    expect(view(sumList(list))).toEqual(view(stepwise));
  });

  it('one more record changes its product row only, and never the record it was copied from', () => {
    const first = rec('P1', '1');
    const before = sumList([first, rec('P2', '1')]);
    const after = addToSummary(before, rec('P1', '2'));
    // Identity, not equality: the memoized line for P2 is skipped only if its row is the same
    // object.
    expect(after.rows[1]).toBe(before.rows[1]);
    expect(view(before)).toEqual([
      ['P1', '1'],
      ['P2', '1'],
    ]);
    expect(view(after)).toEqual([
      ['P1', '3'],
      ['P2', '1'],
    ]);
    first.pp_name = 'changed';
    expect(after.rows[0]!.record.pp_name).toBe('nP1');
  });
});
