/*
 * Checks that a line row keeps its own running quantity between the lines its owner hands over.
 * The owner here records reports without changing its line, so whatever the field shows after a
 * tap comes from the row itself.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LineRow } from './ProductCard';
import { StoreKind } from '../kinds/store';
import type { JsonMap } from '../core/json';

const columns = { titles: ['数量'], stepperKey: 'wtl_amount' };

/** An owner that takes the reported quantities but hands the row a new line only when told to. */
function Owner({ reported, handOver }: { reported: number[]; handOver: { current: (line: JsonMap) => void } }) {
  const [line, setLine] = useState<JsonMap>({ wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'M', wtl_amount: 5 });
  // Gives the test the state setter, so it can replace the line from outside; such a call needs
  // `act`.
  handOver.current = setLine;
  return <LineRow kind={StoreKind} line={line} index={0} columns={columns} background="#fff" hidden={false} onQuantity={(_, qty) => void reported.push(qty)} />;
}

describe('LineRow', () => {
  it('shows a changed quantity at once, counts quick taps from it, and shows the next line the owner hands over', async () => {
    const user = userEvent.setup();
    const reported: number[] = [];
    const handOver = { current: (_: JsonMap) => undefined as void };
    render(<Owner reported={reported} handOver={handOver} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;

    // The owner's line still says 5, yet the second tap reports 7: counting from the line would
    // give 6 twice.
    await user.click(screen.getByRole('button', { name: '增加' }));
    await user.click(screen.getByRole('button', { name: '增加' }));
    expect(reported).toEqual([6, 7]);
    expect(field.value).toBe('7');

    // The id stays the same and only the amount differs, so the new line itself must replace the
    // row's 7. The next minus then reports 2, not 6.
    act(() => handOver.current({ wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'M', wtl_amount: 3 }));
    expect(field.value).toBe('3');
    await user.click(screen.getByRole('button', { name: '减少' }));
    expect(reported).toEqual([6, 7, 2]);
  });
});
