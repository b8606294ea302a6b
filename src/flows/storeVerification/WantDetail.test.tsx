/*
 * Covers the verification detail page of a store requisition: its filter and barcode lookup, the
 * quantity steppers of its lines, and its price editing. Stubs answer the posts and keep each
 * body, so the tests compare exact JSON text as well as what is on screen. A theme runs through
 * the edits: a changed quantity or price is drawn from local state, and the count of line requests
 * must stay at one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WantDetailEditPage } from './verify';
import { ROW_COMPLETE, ROW_DIFFERENT, ROW_UNVERIFIED } from './verifyRows';
import { answered, bannerOf, ok, onPost, pageOf, recordLog, recordSounds, recordToasts, renderScreen, rowTexts, rows, scan } from '../../test/kit';
import { storeDocs } from '../../api';

const LINES = storeDocs.getListCheckProductPage;
const QUANTITY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;

beforeEach(() => {
  recordLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The three lines cover the three row states: 3 shipped of 5 is different, 0 of 0 is unverified,
 * and '4.0' of 4 is complete, which holds only if the text is compared as a number.
 */
const PRODUCT = {
  pi_name: '纯棉T恤',
  pi_no: 'LC24011',
  bd_name: '岚辰',
  ct_name: 'T恤',
  retail_price: 59.9,
  wtl_distributionPrice: 35.94,
  wtl_pi_id: 'P1',
  wtl_amount: 9,
  wtl_sendAmount: 3,
  detail: [
    { wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'S', wtl_amount: 5, wtl_sendAmount: 3 },
    { wtl_id: 'L2', wtl_cr_name: '黑色', wtl_sz_name: 'M', wtl_amount: 0, wtl_sendAmount: 0 },
    { wtl_id: 'L3', wtl_cr_name: '白色', wtl_sz_name: 'L', wtl_amount: 4, wtl_sendAmount: '4.0' },
  ],
};

const filterBox = () => screen.getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
/**
 * Matches by the ending of the accessible name, so the quantity fields come back in line order and
 * the first belongs to L1.
 */
const steppers = () => screen.getAllByRole('textbox', { name: /数量$/ }) as HTMLInputElement[];

describe('filter and lookup', () => {
  it('the filter goes with page 1 and the next pages, never with a lookup; a successful lookup sets it back to 全部', async () => {
    const sounds = recordSounds();
    // A lookup is answered with 1 as the last argument and other loads with 3, which leaves a next
    // page for the tap on 加载成功 to fetch.
    const lines = onPost(LINES, (body) => ok(pageOf([PRODUCT], 1, body.scanMsg ? 1 : 3)));
    renderScreen(<WantDetailEditPage wtNumber="BH000001" wtSiRtCode="1" />);
    await answered(() => lines.bodies.length);
    expect(screen.getByText('发货验证详情')).toBeInTheDocument();
    expect(Array.from(filterBox().options).map((o) => [o.value, o.text])).toEqual([
      ['0', '全部'],
      ['1', '验证正确'],
      ['2', '验证差异'],
      ['3', '未验证'],
    ]);
    expect(bannerOf()).toEqual({ text: '扫码快速查询...', accepted: false });

    await userEvent.selectOptions(filterBox(), '2');
    await answered(() => lines.bodies.length, 2);
    // Asks for the next page; the third body below shows that it keeps chooseType 2 from the
    // chosen filter.
    await userEvent.click(screen.getByText('加载成功'));
    await answered(() => lines.bodies.length, 3);

    await userEvent.selectOptions(filterBox(), '3');
    await answered(() => lines.bodies.length, 4);
    scan('690110101');
    await answered(() => lines.bodies.length, 5);

    // Comparing raw text pins key order and types too: the option value '2' is posted as the
    // number 2. The lookup has size 100 and no chooseType, although the filter stood at 3 when the
    // code was scanned.
    expect(lines.raws).toEqual([
      '{"page":1,"size":30,"wtl_number":"BH000001","chooseType":0,"ei_id":"0"}',
      '{"page":1,"size":30,"wtl_number":"BH000001","chooseType":2,"ei_id":"0"}',
      '{"page":2,"size":30,"wtl_number":"BH000001","chooseType":2,"ei_id":"0"}',
      '{"page":1,"size":30,"wtl_number":"BH000001","chooseType":3,"ei_id":"0"}',
      '{"page":1,"size":100,"scanMsg":"690110101","wtl_number":"BH000001","ei_id":"0"}',
    ]);
    // The box showed 3 before the scan, so this proves the reset. It triggers no request of its
    // own, since the list above ends with the lookup.
    expect(filterBox().value).toBe('0');
    expect(bannerOf()).toEqual({ text: '条码【690110101】扫码成功', accepted: true });
    expect(sounds.played).toEqual(['success']);
  });
});

describe('line quantities', () => {
  it('the row colour follows the stepper at once; the change is posted once, and the list is not reloaded', async () => {
    const toasts = recordToasts();
    const lines = onPost(LINES, () => ok(pageOf([PRODUCT])));
    const quantity = onPost(QUANTITY, () => ok({ sum: { totalAmount: 9, SendAmount: 5 } }));
    renderScreen(<WantDetailEditPage wtNumber="BH000001" wtSiRtCode="1" />);
    await answered(() => lines.bodies.length);

    const card = screen.getByTestId('product-card');
    // The slice leaves out the fourth cell, which holds the stepper; the padding in front of the
    // quantities is part of the expected text.
    expect(rowTexts(card).map((cells) => cells.slice(0, 3))).toEqual([
      ['黑色', ' S', '    5'],
      ['黑色', ' M', '    0'],
      ['白色', ' L', '    4'],
    ]);
    expect(rows(card)[0]!.children[2]).toHaveStyle({ fontWeight: 'bold', color: '#000' });
    [ROW_DIFFERENT, ROW_UNVERIFIED, ROW_COMPLETE].forEach((c, i) => expect(rows(card)[i]).toHaveStyle({ backgroundColor: c }));

    // Clearing and retyping are two edits of one field, yet a single post for L1 with the final 5
    // is expected further down.
    const first = steppers()[0]!;
    await userEvent.clear(first);
    await userEvent.type(first, '5');
    expect(rows(card)[0]).toHaveStyle({ backgroundColor: ROW_COMPLETE });
    const plus = screen.getAllByRole('button', { name: '增加' });
    // L2 requests 0, so one step up to 1 makes it different and the step back to 0 makes it
    // unverified again, not complete.
    await userEvent.click(plus[1]!);
    expect(rows(card)[1]).toHaveStyle({ backgroundColor: ROW_DIFFERENT });
    const minus = screen.getAllByRole('button', { name: '减少' });
    await userEvent.click(minus[1]!);
    expect(rows(card)[1]).toHaveStyle({ backgroundColor: ROW_UNVERIFIED });

    // Two posts for two lines: the edits of each line are gathered into one. L2 is posted even
    // though it ended at its starting value 0.
    await answered(() => quantity.bodies.length, 2);
    // Sorted because the order in which the two lines are posted is not part of the rule being
    // checked.
    expect(quantity.raws.sort()).toEqual(['{"wtl_id":"L1","wtl_sendAmount":5,"wt_number":"BH000001","ei_id":"0"}', '{"wtl_id":"L2","wtl_sendAmount":0,"wt_number":"BH000001","ei_id":"0"}']);
    await waitFor(() => expect(toasts.texts.filter((t) => t === '修改数量成功')).toHaveLength(2));
    expect(lines.bodies).toHaveLength(1);
    // The product's own figure came with the list as 3 and stays there although L1 now stands at
    // 5, because nothing was reloaded.
    expect(card).toHaveTextContent('发货数量:3');
  });
});

describe('prices and actions', () => {
  // Kinds 1 and 2 hide the distribution price along with its edit button; kinds 4 and 6 show both.
  it.each([
    { kind: '1', distribution: false },
    { kind: '2', distribution: false },
    { kind: '4', distribution: true },
    { kind: '6', distribution: true },
  ])('store kind $kind: distribution price shown and editable: $distribution; retail price always editable', async ({ kind, distribution }) => {
    const lines = onPost(LINES, () => ok(pageOf([PRODUCT])));
    renderScreen(<WantDetailEditPage wtNumber="BH000001" wtSiRtCode={kind} />);
    await answered(() => lines.bodies.length);
    expect(screen.getByText(/零售价:¥59.9/)).toBeInTheDocument();
    // The queryAll form returns an empty array where getAll would throw, so one assertion serves
    // both the shown and the hidden case.
    expect(screen.queryAllByText(/配送价:¥35.94/)).toHaveLength(distribution ? 1 : 0);
    expect(screen.getByRole('button', { name: '修改零售价' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: '修改配送价' })).toHaveLength(distribution ? 1 : 0);
    // Unlike the store shipping detail, this page offers neither deletion nor submission, and it
    // has no totals bar.
    expect(screen.queryByRole('button', { name: '删除商品' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /提交/ })).not.toBeInTheDocument();
    expect(document.querySelector('.totals-bar')).toBeNull();
  });

  it('a distribution price change posts the price map and shows the typed price without a reload', async () => {
    const lines = onPost(LINES, () => ok(pageOf([PRODUCT])));
    const price = onPost(PRICE, () => ok(null));
    renderScreen(<WantDetailEditPage wtNumber="BH000001" wtSiRtCode="4" />);
    await answered(() => lines.bodies.length);
    await userEvent.click(screen.getByRole('button', { name: '修改配送价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    await userEvent.clear(field);
    await userEvent.type(field, '30');
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await answered(() => price.bodies.length);
    // The price is addressed by product, with updatePiId taken from wtl_pi_id and no line id.
    // updateType '1' is the same mark the store shipping flow gives its distribution price line,
    // and the value goes out as the typed text.
    expect(price.raws[0]).toBe('{"updateType":"1","updateValue":"30","updatePiId":"P1","wtl_number":"BH000001","ei_id":"0"}');
    await waitFor(() => expect(screen.getByText(/配送价:¥30/)).toBeInTheDocument());
    expect(lines.bodies).toHaveLength(1);
  });
});
