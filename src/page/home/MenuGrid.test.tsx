/*
 * Checks that a pull-down refresh finishes without waiting for its reply, and that a late older
 * reply does not overwrite a newer one. Harness puts the hook's counts and refresh handler into
 * plain elements, while the gates hold the mocked replies back, so the test decides the order in
 * which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render';
import { onGet, ok } from '../../test/msw';
import { useMenuCounts } from './MenuGrid';

function gate() {
  // A promise runs its executor at once, so open is already assigned when gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** A menu reduced to its counts and its pull-down handler. */
function Harness({ settled }: { settled: string[] }) {
  const { counts, _onRefresh } = useMenuCounts('/vrn/getWaitDoCount', () => ({ pdCount: 0 }));
  return (
    <>
      <output aria-label="counts">{JSON.stringify(counts)}</output>
      <button type="button" onClick={() => void _onRefresh().then(() => settled.push('pull done'))}>
        pull
      </button>
    </>
  );
}

describe('pull-down refresh of a menu', () => {
  it('reports the refresh done before the reply, and the counts change when the reply arrives', async () => {
    const user = userEvent.setup();
    const held = [gate(), gate()];
    let n = 0;
    const get = onGet('/vrn/getWaitDoCount', async () => {
      // The request's number picks both its gate and its count: the first showing gets 10, the
      // pull gets 11.
      const i = n++;
      await held[i]!.opened;
      return ok({ pdCount: 10 + i });
    });
    const settled: string[] = [];
    renderScreen(<Harness settled={settled} />);
    await waitFor(() => expect(get.calls).toBe(1));

    await user.click(screen.getByRole('button', { name: 'pull' }));
    await waitFor(() => expect(settled).toEqual(['pull done']));
    await waitFor(() => expect(get.calls).toBe(2));
    expect(screen.getByLabelText('counts')).toHaveTextContent('{"pdCount":0}');

    // The pull's reply comes first; the slower reply of the first showing must not undo it.
    held[1]!.open();
    await waitFor(() => expect(screen.getByLabelText('counts')).toHaveTextContent('{"pdCount":11}'));
    held[0]!.open();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    // Gives the older reply time to reach the screen; checked at once, 11 could still be showing
    // just before 10 replaced it.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByLabelText('counts')).toHaveTextContent('{"pdCount":11}');
  });
});
