/*
 * Renders the home tab against prepared replies and reads the waiting-count line of its tiles,
 * then clicks tiles to see which flow each opens. The counts start from an initial map; a reply
 * that is a map replaces it whole, and the other replies tried leave it alone. Held replies let a
 * test look at the screen before the answer arrives. The `Flows` registry is shared by the tests,
 * which put stubs in it, and it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../core/Navigator';
import { answered, held, menuTile, onGet, ok, refused, renderScreen, tileLines } from '../test/kit';
import { Flows } from '../flows/registry';
import { IndexPage } from './IndexPage';
import { HOME_TILES, HomeIndexPage } from './HomeIndexPage';
import { session } from '../api';

const COUNTS = session.getWaitDoCount;

afterEach(() => {
  // The keys are deleted in place because an imported binding cannot be assigned a new object.
  // Without this, stubs from one test would still be registered in the next.
  for (const key of Object.keys(Flows)) delete Flows[key];
});

/** The waiting-count line of every tile, in reading order. */
const lines = () => tileLines(HOME_TILES);

const Z = '待处理0单';

describe('首页 waiting counts', () => {
  it('shows the initial map until the reply, then the reply replaces the whole map', async () => {
    const hold = held();
    // The reply waits at the gate, so the initial lines can be read before `release` lets
    // `depotSendCount` 2 through.
    onGet(COUNTS, async () => {
      await hold.gate;
      return ok({ depotSendCount: 2 });
    });
    renderScreen(<HomeIndexPage />);

    expect(HOME_TILES.map((t) => t.title)).toEqual([
      '库存扫码盘点',
      '仓库调拨发货',
      '店铺发货验证',
      '店铺扫码发货',
      '店铺扫码退货',
      '批发退货入库',
      '批发出库验证',
      '批发扫码发货',
      '店铺装箱出库',
      '进货入库验证',
    ]);
    expect(lines()).toEqual([Z, '', Z, Z, Z, Z, Z, Z, '', '']);

    hold.release();
    // pdCount, bhCount, fhCount are gone now; the last four tiles count an absent key as 0.
    await waitFor(() => expect(lines()).toEqual(['', '待处理2单', '', '', Z, Z, Z, Z, '', '']));
  });

  // Digits in a text count like a number, and null counts as absent. A value that is present but
  // unusable, such as 2.5, "abc" or 1e21, empties the line in both tiles, even in the one that
  // shows 0 for an absent key.
  it.each([
    // value sent for pdCount and thCount, line of 库存扫码盘点 (absent: empty), line of 店铺扫码退货 (absent: 0)
    [7, '待处理7单', '待处理7单'],
    [0, Z, Z],
    ['3', '待处理3单', '待处理3单'],
    [null, '', Z],
    [2.5, '', ''],
    ['abc', '', ''],
    ['', '', ''],
    [true, '', ''],
    [[1], '', ''],
    [{ n: 1 }, '', ''],
    [1e21, '', ''],
  ])('a count of %j shows %j where absent is empty and %j where absent is 0', async (value, pdLine, thLine) => {
    // One value goes out under both keys, so a single render checks both ways of treating an
    // absent count.
    const get = onGet(COUNTS, () => ok({ pdCount: value, thCount: value }));
    renderScreen(<HomeIndexPage />);
    await answered(() => get.calls);
    expect(lines()[0]).toBe(pdLine);
    expect(lines()[4]).toBe(thLine);
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null|\[object/);
  });

  it.each([
    ['data null (signed out)', () => ok(null)],
    ['data a list', () => ok([{ pdCount: 9 }])],
    ['data a text', () => ok('{"pdCount":9}')],
    ['data a number', () => ok(9)],
    ['a refusal', () => refused('服务繁忙')],
  ])('%s leaves the counts as they were', async (_name, reply) => {
    const get = onGet(COUNTS, reply);
    renderScreen(<HomeIndexPage />);
    // The expected lines equal the initial ones, so reading them before the reply came would prove
    // nothing.
    await answered(() => get.calls);
    expect(lines()).toEqual([Z, '', Z, Z, Z, Z, Z, Z, '', '']);
  });

  it('asks again each time the tab is shown, starting from the initial map', async () => {
    const user = userEvent.setup();
    onGet(session.getVrnCurrentUser, () => ok({ ei_id: '5', us_name: '张三', us_code: '1001' }));
    const second = held();
    let n = 0;
    // `n` counts the requests: the first is answered at once with 11, the second waits at the gate
    // and then answers 12.
    const get = onGet(COUNTS, async () => {
      n++;
      if (n > 1) await second.gate;
      return ok({ pdCount: 10 + n, depotSendCount: 1 });
    });
    renderScreen(<IndexPage />);
    await waitFor(() => expect(lines()[0]).toBe('待处理11单'));

    const tabs = screen.getByRole('navigation', { name: '主菜单' });
    await user.click(within(tabs).getByRole('button', { name: '我的' }));
    expect(document.querySelector('.menu-tile')).toBeNull();
    await user.click(within(tabs).getByRole('button', { name: '首页' }));

    // The second reply is still held, so this line comes from a fresh initial map; a kept count
    // would read 11.
    expect(lines()[0]).toBe(Z);
    expect(lines()[1]).toBe('');
    await waitFor(() => expect(get.calls).toBe(2));
    second.release();
    await waitFor(() => expect(lines()[0]).toBe('待处理12单'));
  });
});

describe('首页 tiles', () => {
  const Stub = (name: string) =>
    function FlowStub() {
      return <div>flow:{name}</div>;
    };

  const opened = [
    ['库存扫码盘点', 'PdOrderPage'],
    ['仓库调拨发货', 'DepotSendOrderPage'],
    ['店铺发货验证', 'WantOrderPage'],
    ['店铺扫码发货', 'StoreSendOrderPage'],
    ['店铺扫码退货', 'StoreReturnOrderPage'],
    ['批发退货入库', 'BatchReturnSendOrder'],
    ['批发出库验证', 'BatchVerifyOrderPage'],
    ['批发扫码发货', 'BatchSendOrderPage'],
    ['店铺装箱出库', 'WantSendOutPage'],
    ['进货入库验证', 'InboundVerifyOrderPage'],
  ] as const;
  it.each(opened)('%s opens %s', async (title, flow) => {
    const user = userEvent.setup();
    // Every flow is registered, not just the expected one, so a tile wired to the wrong key would
    // open another stub and the text would not be found.
    for (const [, key] of opened) Flows[key] = Stub(key);
    onGet(COUNTS, () => ok({}));
    renderScreen(<HomeIndexPage />);
    await user.click(menuTile(title));
    expect(await screen.findByText('flow:' + flow)).toBeVisible();
    // Two entries are the home screen and the flow opened above it.
    expect(rootNavigator.getEntries()).toHaveLength(2);
  });

  it('coming back from a flow keeps the counts and does not ask again', async () => {
    const user = userEvent.setup();
    Flows.PdOrderPage = Stub('PdOrderPage');
    const get = onGet(COUNTS, () => ok({ pdCount: 4 }));
    renderScreen(<HomeIndexPage />);
    await waitFor(() => expect(lines()[0]).toBe('待处理4单'));
    await user.click(menuTile('库存扫码盘点'));
    await screen.findByText('flow:PdOrderPage');
    // The pop happens outside a user event, so `act` flushes the React updates before the lines
    // are read. `void` keeps the callback from returning the result of `pop`.
    act(() => void rootNavigator.pop());
    expect(lines()[0]).toBe('待处理4单');
    // Unlike a change of tab, returning from a flow sends no second request.
    expect(get.calls).toBe(1);
  });

  it('a tile whose flow is not in the build shows its count and opens nothing', async () => {
    const user = userEvent.setup();
    // The key is present but holds null, so a check for the key alone would not be enough to keep
    // the tile closed.
    Flows.PdOrderPage = null;
    const get = onGet(COUNTS, () => ok({ pdCount: 4 }));
    renderScreen(<HomeIndexPage />);
    await answered(() => get.calls);
    await user.click(menuTile('库存扫码盘点'));
    expect(lines()[0]).toBe('待处理4单');
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });
});
