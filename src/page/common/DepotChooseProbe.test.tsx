/*
 * Checks the chooser probe from address to result: the query string decides whether there is a
 * probe screen, and a full run opens the chooser twice, once confirming a warehouse and once going
 * back. The tests write their query into the window's address through history, which outlives a
 * test, so it is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render';
import { onPost, ok } from '../../test/msw';
import { probeScreenFromLocation } from './DepotChooseProbe';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('chooser probe screen', () => {
  it.each(['/', '/?probe=other', '/?probe=depot-choosex'])('is not reachable from %s', (url) => {
    window.history.replaceState(null, '', url);
    expect(probeScreenFromLocation()).toBeNull();
  });

  it('opens the chooser with the id and kind from the address and shows what it returned', async () => {
    const user = userEvent.setup();
    const log = onPost('/vrn/pd/lcQueryDeptInfoForManage', () =>
      ok({ records: [{ di_id: '12', di_name: '华南分仓', di_code: 'WH-S', di_extra: 'x' }, { di_id: '13', di_name: '东莞退货库', di_code: 'WH-R' }] }),
    );
    window.history.replaceState(null, '', '/?probe=depot-choose&di_id=12&rt=2');
    const probe = probeScreenFromLocation();
    expect(probe).not.toBeNull();
    renderScreen(probe!);

    await user.click(screen.getByRole('button', { name: '选择仓库' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: /华南分仓/ })).toBeChecked());
    // The rt=2 of the address arrives as di_rt_code; without rt the probe would pass "1".
    expect(JSON.parse(log.raws[0]!)).toMatchObject({ di_rt_code: '2' });
    await user.click(screen.getByRole('button', { name: '确认选择' }));
    expect(await screen.findByLabelText('选择结果')).toHaveTextContent('{"di_id":"12","di_name":"华南分仓","di_code":"WH-S","di_extra":"x"}');

    await user.click(screen.getByRole('button', { name: '选择仓库' }));
    await screen.findByRole('radio', { name: /东莞退货库/ });
    // Going back resolves the push with undefined, so the text for no choice replaces the JSON of
    // the first run.
    await act(async () => void document.querySelector<HTMLElement>('.depot-choose .adm-nav-bar-back')!.click());
    expect(await screen.findByText('未选择仓库')).toBeInTheDocument();
  });
});
