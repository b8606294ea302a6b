/*
 * Drives the batch screen through scans and clicks: packing lists are scanned into cards, a
 * requisition's goods are viewed, and the batch is shipped from the confirmation screen.
 * `servePacking` answers the lookups from `LISTS`, and `batchOf` builds on it to fill a batch and
 * open the confirmation. Request bodies are compared as raw text where the order of their keys
 * matters as well as their values. Sounds, toasts and the banner tell an accepted scan from a
 * refused one. Replies that must arrive late wait on a gate until the test releases them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { WantSendOutPage, isInBatch } from './WantSendOut';
import { answered, bannerOf, held, listening, ok, onPost, pageOf, recordLog, recordSounds, recordToasts, refused, renderScreen, rowTexts, scan, topScreen } from '../../test/kit';
import { packingListShipping, storeDocs } from '../../api';

const PACK = packingListShipping.getPackByNumber;
const COMPANIES = packingListShipping.queryExpressCompanyByEiId;
const SHIP = packingListShipping.allotPackFH;
const LINES = storeDocs.getListCheckProductPage;

beforeEach(() => {
  recordLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Keyed by the code that is scanned. ZX000004 has no requisitions, so its card has no rows to view
 * and it adds nothing to `ph_numbers`.
 */
const LISTS: Record<string, Record<string, unknown>> = {
  ZX000001: { ap_number: 'ZX000001', ap_si_name: '杭州西湖旗舰店', ap_si_code: 'MD001', ap_packing_time: '2026-12-20 09:00:00', ap_us_name: '李娜', wt_numbers: ['BH000003', 'BH000004'] },
  ZX000004: { ap_number: 'ZX000004', ap_si_name: '宁波天一店', ap_si_code: 'MD003', ap_packing_time: '2026-12-20 09:30:00', ap_us_name: '王强', wt_numbers: [] },
  ZX000003: { ap_number: 'ZX000003', ap_si_name: '南京新街口店', ap_si_code: 'MD005', ap_packing_time: '2026-12-20 10:00:00', ap_us_name: '陈静', wt_numbers: ['BH000005'] },
};
// a box label that stands for ZX000003
LISTS.XB000003 = LISTS.ZX000003!;

/**
 * The lookup sends whatever was scanned as `ap_number`, but the reply names the list itself:
 * XB000003 is answered with ZX000003 and the banner text "装箱单【ZX000003】扫描成功". A code outside
 * `LISTS` is refused.
 */
function servePacking() {
  return onPost(PACK, (body) => {
    const list = LISTS[String(body.ap_number)];
    return list ? ok({ ...list, nowScan: `装箱单【${list.ap_number}】扫描成功` }) : refused(`装箱单【${String(body.ap_number)}】不存在`);
  });
}

const packCards = () => screen.queryAllByTestId('pack-card');

// A list is in the batch when either the scanned code or the answered number is: ZX000003 counts
// although the reply says ZX000009, and the label XB000003 counts through its reply ZX000003. A
// reply without a number leaves the scanned code to decide.
describe('the duplicate test', () => {
  const batch = [{ ap_number: 'ZX000001' }, { ap_number: 'ZX000003' }];
  it.each([
    { scanned: 'ZX000001', reply: 'ZX000001', duplicate: true },
    { scanned: 'ZX000003', reply: 'ZX000009', duplicate: true },
    { scanned: 'XB000003', reply: 'ZX000003', duplicate: true },
    { scanned: 'ZX000002', reply: 'ZX000002', duplicate: false },
    { scanned: 'XB000002', reply: 'ZX000002', duplicate: false },
    { scanned: 'ZX000002', reply: null, duplicate: false },
  ])('scanned $scanned answered $reply: already in the batch = $duplicate', ({ scanned, reply, duplicate }) => {
    expect(isInBatch(batch, scanned, { ap_number: reply })).toBe(duplicate);
  });
});

describe('scanning packing lists', () => {
  it('accepted lists are appended as cards; a list already in the batch is refused with the error sound, toast and red banner', async () => {
    const sounds = recordSounds();
    const toasts = recordToasts();
    const pack = servePacking();
    renderScreen(<WantSendOutPage />);
    await listening();
    expect(screen.getByText('装箱单出库')).toBeInTheDocument();
    expect(bannerOf()).toEqual({ text: '请扫描装箱单...', accepted: false });

    scan('ZX000001');
    await answered(() => pack.bodies.length);
    expect(pack.raws[0]).toBe('{"ap_number":"ZX000001","ei_id":"0"}');
    expect(bannerOf()).toEqual({ text: '装箱单【ZX000001】扫描成功', accepted: true });
    const card = packCards()[0]!;
    expect(card).toHaveTextContent('杭州西湖旗舰店【MD001】');
    expect(card).toHaveTextContent('装箱单号:ZX000001');
    expect(card).toHaveTextContent('装箱日期:2026-12-20 09:00:00');
    expect(card).toHaveTextContent('装箱人:李娜');
    expect(Array.from(card.querySelectorAll('.pack-card__requisition')).map((r) => r.textContent)).toEqual(['BH000003查看', 'BH000004查看']);

    // The label brings in ZX000003, so the list's own number and the label itself are both refused
    // afterwards; ZX000001 is refused as the list scanned first, and ZX000004 is new.
    for (const code of ['XB000003', 'ZX000001', 'ZX000003', 'XB000003', 'ZX000004']) {
      scan(code);
      await answered(() => pack.bodies.length, pack.bodies.length + 1);
    }
    expect(packCards().map((c) => c.querySelector('.pack-card__subtitle')!.textContent)).toEqual(['装箱单号:ZX000001', '装箱单号:ZX000003', '装箱单号:ZX000004']);
    expect(packCards()[2]!.querySelectorAll('.pack-card__requisition')).toHaveLength(0);
    expect(sounds.played).toEqual(['success', 'success', 'error', 'error', 'error', 'success']);
    expect(toasts.texts).toEqual(['ZX000001此箱已扫描', 'ZX000003此箱已扫描', 'XB000003此箱已扫描']);

    scan('ZX000004');
    // Seven lookups for seven scans: a duplicate is posted too, since only the reply tells which
    // list a label stands for.
    await answered(() => pack.bodies.length, 7);
    expect(bannerOf()).toEqual({ text: 'ZX000004此箱已扫描', accepted: false });
  });

  it('two scans of one list before the first reply: the first adds the card, the second is refused', async () => {
    const sounds = recordSounds();
    const holds = [held(), held()];
    let call = 0;
    const pack = onPost(PACK, async () => {
      // Taken before the wait, so that the first request gets gate 0 and the second gate 1.
      const k = call++;
      await holds[k]!.gate;
      return ok({ ...LISTS.ZX000001, nowScan: 'ok' });
    });
    renderScreen(<WantSendOutPage />);
    await listening();
    scan('ZX000001');
    scan('ZX000001');
    // Both lookups are under way while the batch is still empty, so a check made at scan time
    // could not tell the duplicate; it has to be made when a reply arrives.
    await waitFor(() => expect(pack.bodies).toHaveLength(2));
    holds[1]!.release();
    await waitFor(() => expect(packCards()).toHaveLength(1));
    // The reply to the earlier request arrives last and finds its list in the batch, so it is the
    // one refused.
    holds[0]!.release();
    await answered(() => sounds.played.length, 2);
    expect(packCards()).toHaveLength(1);
    expect(sounds.played).toEqual(['success', 'error']);
  });

  it('a refused lookup shows the failure text as plain text in red and plays the error sound', async () => {
    const sounds = recordSounds();
    const pack = onPost(PACK, () => refused('<img src=x onerror=alert(1)>装箱单已出库'));
    renderScreen(<WantSendOutPage />);
    await listening();
    scan('ZX000005');
    await answered(() => pack.bodies.length);
    expect(bannerOf()).toEqual({ text: '<img src=x onerror=alert(1)>装箱单已出库', accepted: false });
    // The markup in the message must show as characters; an image element in the banner would mean
    // it was parsed as HTML.
    expect(document.querySelector('.scan-banner img')).toBeNull();
    expect(sounds.played).toEqual(['error']);
    expect(packCards()).toHaveLength(0);
  });
});

describe('查看', () => {
  it('opens the read-only goods of one requisition; a scan there replaces the list and the scans come back afterwards', async () => {
    const sounds = recordSounds();
    const pack = servePacking();
    // The product's amounts are 3 while its single detail has 2, so the card's "申请数量:3" can only
    // come from the product and not from a sum of the details.
    const product = {
      pi_name: '休闲衬衫',
      pi_no: 'LC24016',
      bd_name: '岚辰',
      ct_name: '衬衫',
      retail_price: 129,
      wtl_amount: 3,
      wtl_sendAmount: 3,
      detail: [{ wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'S', wtl_amount: 2, wtl_sendAmount: 2 }],
    };
    // Only the unfiltered load has a product; the card vanishing after the scan shows that the
    // filtered reply replaced the list rather than being added to it.
    const lines = onPost(LINES, (body) => ok(pageOf(body.scanMsg ? [] : [product])));
    renderScreen(<WantSendOutPage />);
    await listening();
    scan('ZX000001');
    await answered(() => pack.bodies.length);

    await userEvent.click(screen.getByRole('button', { name: '查看BH000004' }));
    await answered(() => lines.bodies.length);
    const view = topScreen();
    expect(within(view).getByText('店铺扫码发货详情')).toBeInTheDocument();
    expect(lines.raws[0]).toBe('{"page":1,"size":30,"wtl_number":"BH000004","ei_id":"0"}');
    const card = within(view).getByTestId('product-card');
    expect(Array.from(card.querySelectorAll('.product-card__line')).map((l) => l.textContent)).toEqual(['品牌:岚辰|分类:衬衫', '零售价:¥129', '申请数量:3发货数量:3', '库位:岚辰|分类:衬衫']);
    expect(rowTexts(card)).toEqual([['黑色', ' S', '        2', '        2']]);
    expect(view.querySelector('.scan-banner, .stepper, .icon-button.product-card__edit, .product-card__delete')).toBeNull();

    scan('690160101');
    await answered(() => lines.bodies.length, 2);
    expect(lines.raws[1]).toBe('{"page":1,"size":100,"scanMsg":"690160101","wtl_number":"BH000004","ei_id":"0"}');
    expect(within(view).queryByTestId('product-card')).toBeNull();
    expect(sounds.played).toEqual(['success', 'success']);

    // Once the goods view is gone, a scan is a packing list lookup again and adds the second card.
    act(() => rootNavigator.back());
    scan('ZX000004');
    await answered(() => pack.bodies.length, 2);
    expect(packCards()).toHaveLength(2);
  });
});

describe('出库', () => {
  const COMPANY_LIST = [
    { id: '1', name: '顺丰速运' },
    { id: '2', name: '中通快递' },
  ];

  // Leaves the test on the confirmation screen with its company list requested. The returned
  // queries look only in that screen, and an empty `codes` opens it on an empty batch.
  async function batchOf(codes: string[]) {
    const pack = servePacking();
    const companies = onPost(COMPANIES, () => ok(COMPANY_LIST));
    renderScreen(<WantSendOutPage />);
    await listening();
    for (const code of codes) {
      scan(code);
      await answered(() => pack.bodies.length, pack.bodies.length + 1);
    }
    await userEvent.click(screen.getByRole('button', { name: '出库' }));
    await answered(() => companies.bodies.length);
    // The screen passes only page and limit; `ei_id` is added on the way out, as it is for the
    // shipment.
    expect(companies.raws[0]).toBe('{"page":1,"limit":50,"ei_id":"0"}');
    return within(topScreen());
  }

  const confirmButton = () => screen.findByRole('button', { name: '确认' });

  it('ships the batch with company, scanned tracking number and freight; "ok" empties the batch and keeps the banner', async () => {
    const toasts = recordToasts();
    const hold = held();
    const ship = onPost(SHIP, async () => {
      await hold.gate;
      return ok(null);
    });
    const sure = await batchOf(['ZX000001', 'XB000003', 'ZX000004']);
    expect(sure.getByText('店铺发货出库确认')).toBeInTheDocument();
    const company = sure.getByRole('combobox', { name: '物流公司' }) as HTMLSelectElement;
    expect(company.selectedOptions[0]!.text).toBe('选择物流公司');

    // The second choice overwrites id and name of the first in the logistics map, so nothing of
    // company 1 is sent.
    await userEvent.selectOptions(company, '1');
    await userEvent.selectOptions(company, '2');
    await userEvent.type(sure.getByPlaceholderText('物流单号'), 'TYPED');
    scan('ZT100');
    scan('ZT200');
    expect(sure.getByPlaceholderText('物流单号')).toHaveValue('ZT200');
    await userEvent.type(sure.getByPlaceholderText('物流金额'), '12.50');

    await userEvent.click(sure.getByRole('button', { name: '提交出库' }));
    expect(await screen.findByText('是否提交出库?')).toBeInTheDocument();
    await userEvent.click(await confirmButton());
    await waitFor(() => expect(ship.bodies).toHaveLength(1));
    // pressed again while the shipment is pending: nothing more is sent
    await userEvent.click(await confirmButton());
    hold.release();
    await waitFor(() => expect(screen.getByText('装箱单出库')).toBeVisible());

    // `ph_numbers` strings together the requisitions list by list: two from ZX000001, one from
    // ZX000003, none from ZX000004. In `wuLiu` the company keys come first because choosing set
    // them before the confirmation added freight and number.
    expect(ship.raws).toEqual([
      '{"ph_numbers":["BH000003","BH000004","BH000005"],"ap_numbers":["ZX000001","ZX000003","ZX000004"],"ap_tracking_number":"ZT200",' +
        '"wuLiu":{"ap_ec_id":"2","ap_ec_name":"中通快递","ap_ec_payable":"12.50","ap_ec_number":"ZT200"},"ei_id":"0"}',
    ]);
    expect(toasts.texts).toContain('操作成功');
    expect(screen.queryByText('是否提交出库?')).not.toBeInTheDocument();
    // The batch empties on the "ok" the confirmation closes with, which may take another render,
    // hence the wait.
    await waitFor(() => expect(packCards()).toHaveLength(0));
    expect(bannerOf()).toEqual({ text: '装箱单【ZX000004】扫描成功', accepted: true });
  });

  it('a refused shipment keeps the dialog, fields and logistics map; a company chosen afterwards goes behind them', async () => {
    let refuse = true;
    const ship = onPost(SHIP, () => (refuse ? refused('物流公司不存在') : ok(null)));
    const sure = await batchOf(['ZX000004']);

    await userEvent.click(sure.getByRole('button', { name: '提交出库' }));
    await userEvent.click(await confirmButton());
    await answered(() => ship.bodies.length);
    // With no company chosen the map has no company keys, and an empty freight is sent as "0".
    expect(ship.raws[0]).toBe('{"ph_numbers":[],"ap_numbers":["ZX000004"],"ap_tracking_number":"","wuLiu":{"ap_ec_payable":"0","ap_ec_number":""},"ei_id":"0"}');
    expect(await screen.findByText('是否提交出库?')).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The refused attempt has already written freight and number into the map, so the company
    // chosen now is placed after them.
    await userEvent.selectOptions(sure.getByRole('combobox', { name: '物流公司' }), '1');
    refuse = false;
    await userEvent.click(sure.getByRole('button', { name: '提交出库' }));
    await userEvent.click(await confirmButton());
    await answered(() => ship.bodies.length, 2);
    expect(JSON.parse(ship.raws[1]!).wuLiu).toEqual({ ap_ec_payable: '0', ap_ec_number: '', ap_ec_id: '1', ap_ec_name: '顺丰速运' });
    // `toEqual` ignores the order of keys, so their order is checked on its own.
    expect(Object.keys(JSON.parse(ship.raws[1]!).wuLiu)).toEqual(['ap_ec_payable', 'ap_ec_number', 'ap_ec_id', 'ap_ec_name']);
    await waitFor(() => expect(packCards()).toHaveLength(0));
  });

  it('an empty batch is refused with "请扫描发货单"; going back keeps the batch', async () => {
    const toasts = recordToasts();
    const ship = onPost(SHIP, () => ok(null));
    const sure = await batchOf([]);
    await userEvent.click(sure.getByRole('button', { name: '提交出库' }));
    expect(toasts.texts).toEqual(['请扫描发货单']);
    expect(screen.queryByText('是否提交出库?')).not.toBeInTheDocument();
    expect(ship.bodies).toHaveLength(0);
    act(() => rootNavigator.back());

    const pack = servePacking();
    scan('ZX000001');
    await answered(() => pack.bodies.length);
    await userEvent.click(screen.getByRole('button', { name: '出库' }));
    await waitFor(() => expect(within(topScreen()).getByText('店铺发货出库确认')).toBeInTheDocument());
    act(() => rootNavigator.back());
    // Gives pending promise callbacks a turn, so that a batch emptied on going back would show in
    // the count.
    await act(async () => undefined);
    expect(packCards()).toHaveLength(1);
    expect(ship.bodies).toHaveLength(0);
  });
});
