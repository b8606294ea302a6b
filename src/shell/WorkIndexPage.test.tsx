import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../core/Navigator';
import { menuTile, onGet, ok, renderScreen, tileLines } from '../test/kit';
import { Flows } from '../flows/registry';
import { WORK_TILES, WorkIndexPage } from './WorkIndexPage';
import { session } from '../api';

const COUNTS = session.getPaiDansDoCount;

afterEach(() => {
  // Keys are deleted in place because Flows is one object shared by its importers; entries left
  // over would carry into the next test.
  for (const key of Object.keys(Flows)) delete Flows[key];
});

const lines = () => tileLines(WORK_TILES);

/**
 * Eleven of the fourteen tiles have no count rule, so their lines stay empty whatever the reply
 * holds.
 */
const NONE = Array<string>(11).fill('');

describe('仓储WMS waiting counts', () => {
  it('starts at 0 under the three dispatch tiles; an absent tp_count empties its line', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    onGet(COUNTS, async () => {
      await held;
      return ok({ kh_count: 3, rk_count: 0 });
    });
    renderScreen(<WorkIndexPage />);
    expect(WORK_TILES.map((t) => t.title)).toEqual([
      '客户排单装箱',
      '入库排单装箱',
      '贴牌排单装箱',
      '库位整箱上架',
      '库位整箱下架',
      '部分出箱下架',
      '周转&零散装箱',
      '箱号盘点',
      'SKU查询',
      '箱号查询',
      '拣货',
      '拣货装箱',
      '周转箱管理',
      '批发单关联出库',
    ]);
    expect(lines()).toEqual(['待装箱0单', '待装箱0单', '待装箱0单', ...NONE]);

    release();
    await waitFor(() => expect(lines()).toEqual(['待装箱3单', '待装箱0单', '', ...NONE]));
  });

  it('a count that is not a whole number never shows as text', async () => {
    // Covers three readings: the text '12' is taken as 12, while the fraction 1.5 and the text 'x'
    // give no count.
    const get = onGet(COUNTS, () => ok({ kh_count: '12', rk_count: 1.5, tp_count: 'x' }));
    renderScreen(<WorkIndexPage />);
    await waitFor(() => expect(get.calls).toBe(1));
    await waitFor(() => expect(lines()).toEqual(['待装箱12单', '', '', ...NONE]));
  });
});

describe('仓储WMS tiles', () => {
  it.each([
    ['客户排单装箱', 0],
    ['入库排单装箱', 1],
    ['贴牌排单装箱', 2],
  ])('%s opens the dispatch list with orderType %i', async (title, orderType) => {
    const user = userEvent.setup();
    Flows.PaiDanOrderPage = ({ orderType: t }) => <div>dispatch:{JSON.stringify(t)}</div>;
    onGet(COUNTS, () => ok({}));
    renderScreen(<WorkIndexPage />);
    await user.click(menuTile(title));
    expect(await screen.findByText('dispatch:' + orderType)).toBeVisible();
  });

  const opened = [
    ['库位整箱上架', 'KuWeiUpPage'],
    ['库位整箱下架', 'KuWeiDownPage'],
    ['部分出箱下架', 'KuWeiDownUnitPage'],
    ['周转&零散装箱', 'ZzmiddlePage'],
    ['箱号盘点', 'PaiDanPdOrderPage'],
    ['SKU查询', 'SkuSearchPage'],
    ['箱号查询', 'PackageSearchPage'],
    ['拣货', 'JianhuoOrderPage'],
    ['拣货装箱', 'JianhuoPackageOrderPage'],
    ['周转箱管理', 'PackageListPage'],
    ['批发单关联出库', 'BatchPackageOrderPage'],
  ] as const;
  it.each(opened)('%s opens %s', async (title, flow) => {
    const user = userEvent.setup();
    // All eleven flows are registered, so a tile wired to the wrong one renders another key and
    // fails the check below.
    for (const [, key] of opened) Flows[key] = () => <div>flow:{key}</div>;
    onGet(COUNTS, () => ok({}));
    renderScreen(<WorkIndexPage />);
    await user.click(menuTile(title));
    expect(await screen.findByText('flow:' + flow)).toBeVisible();
    // The flow is pushed on top of the menu, not put in its place, which makes two entries.
    expect(rootNavigator.getEntries()).toHaveLength(2);
  });
});
