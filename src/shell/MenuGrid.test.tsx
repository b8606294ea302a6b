import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { readCount, useMenuCounts } from './MenuGrid';
import { session } from '../api';
import { held, onGet, ok, renderScreen } from '../test/kit';

/**
 * A menu reduced to its counts and its pull-down handler. The pull is started from
 * the test (a touch would be held off by the loading layer of the pending request).
 */
function Harness({ pull }: { pull: { current: () => Promise<void> } }) {
  const { counts, _onRefresh } = useMenuCounts(session.getWaitDoCount, () => ({ pdCount: 0 }));
  pull.current = _onRefresh;
  return <output aria-label="counts">{JSON.stringify(counts)}</output>;
}

describe('the count of a tile', () => {
  it.each([
    { value: 3, shown: 3 },
    { value: '3', shown: 3 },
    { value: '3.0', shown: 3 },
    { value: '2.5', shown: null },
    { value: 3.7, shown: null },
    { value: '', shown: null },
    { value: 'abc', shown: null },
    { value: null, shown: null },
  ])('$value shows $shown', ({ value, shown }) => {
    expect(readCount({ pdCount: value }, { key: 'pdCount' })).toBe(shown);
  });
});

describe('pull-down refresh of a menu', () => {
  it('reports the refresh done before the reply, and the counts change when the reply arrives', async () => {
    const holds = [held(), held()];
    let n = 0;
    const get = onGet(session.getWaitDoCount, async () => {
      const i = n++;
      await holds[i]!.gate;
      return ok({ pdCount: 10 + i });
    });
    const settled: string[] = [];
    const pull = { current: () => Promise.resolve() };
    renderScreen(<Harness pull={pull} />);
    await waitFor(() => expect(get.calls).toBe(1));

    act(() => void pull.current().then(() => settled.push('pull done')));
    await waitFor(() => expect(settled).toEqual(['pull done']));
    await waitFor(() => expect(get.calls).toBe(2));
    expect(screen.getByLabelText('counts')).toHaveTextContent('{"pdCount":0}');

    // The pull's reply comes first; the slower reply of the first showing must not undo it.
    holds[1]!.release();
    await waitFor(() => expect(screen.getByLabelText('counts')).toHaveTextContent('{"pdCount":11}'));
    holds[0]!.release();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByLabelText('counts')).toHaveTextContent('{"pdCount":11}');
  });
});
