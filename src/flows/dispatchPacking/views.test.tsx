/*
 * Mounts the four packing views one at a time with canned server replies and checks the requests
 * they send, the text they draw and the screen a tap opens. `open` renders a view and waits for it
 * to settle; `title` and `texts` then read the top screen, so they follow a test from one screen
 * to the next. Recorded requests pile up over a test, which lets a later count show whether a step
 * caused another read. The last block crosses every view with every odd reply.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { dispatchPacking, packedCodes } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { dialog, dialogButton, HttpResponse, ok, onPost, pageOf, raw, recordFeedback, renderOver, scan, settled, top, topScreen } from '../../test/kit';
import { PaiDanDetailViewPage, PaiDanPackageViewPage, PaiDanProduchtViewPage, PaiDanViewPage } from './views';

const NUMBER = 'PH000001';
const BOXES = [
  { package_num: '1', bso_package_code: 'PX000001', bso_package_weight: null, amount: 3 },
  { package_num: '12', bso_package_code: 'PX000002', bso_package_weight: 2.5, amount: '1' },
];
const CODE = { bso_id: 501, bso_only_code: 'DW000001', gg: 'LC24003 白色 S', bso_package_num: '1', bso_amount: 1, bso_sysdate: '2024-03-05 10:01:00' };

const feedback = recordFeedback();

async function open(screen: React.ReactElement) {
  renderOver(screen);
  await settled();
}
const title = () => top().getByRole('heading').textContent;
const texts = (testId: string) =>
  top()
    .queryAllByTestId(testId)
    .map((r) => r.textContent);

describe('the boxes of an order', () => {
  it('a tile per box (weight 0 until weighed); "修改重量" sends the typed text for the box and reads the boxes again; a box opens its codes, and back reads nothing', async () => {
    const boxes = onPost(dispatchPacking.getPackBagList, () => ok(BOXES));
    const weigh = onPost(dispatchPacking.updatePackWeightByCode, () => ok(null));
    const codes = onPost(dispatchPacking.getPackBagListDetail, () => ok([CODE]));
    await open(<PaiDanViewPage dispatchNumber={NUMBER} />);
    expect(title()).toBe('装箱详情');
    expect(boxes.raws).toEqual([raw({ bsl_number: NUMBER })]);
    expect(texts('pack-box')).toEqual(['1号箱箱号:PX000001重量:0KG修改重量3件', '12号箱箱号:PX000002重量:2.5KG修改重量1件']);
    // The button lies inside a tile that opens the box when tapped. Were its click to reach the
    // tile as well, the codes screen would be on top and the later search for a tile there would
    // fail.
    fireEvent.click(within(top().getAllByTestId('pack-box')[1]!).getByRole('button', { name: '修改重量' }));
    await waitFor(() => expect(within(dialog()!).getByRole('textbox')).toHaveValue('2.5'));
    fireEvent.change(within(dialog()!).getByRole('textbox'), { target: { value: '3.25' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(boxes.bodies).toHaveLength(2));
    // The weight goes out as the typed text "3.25", not as a number, and the box is named by both
    // its code and its number.
    expect(weigh.raws).toEqual([raw({ bso_package_code: 'PX000002', bso_package_num: '12', bso_package_weight: '3.25' })]);
    expect(feedback.toasts).toEqual(['修改成功']);

    fireEvent.click(top().getAllByTestId('pack-box')[1]!);
    await waitFor(() => expect(title()).toBe('12号箱子装箱货品'));
    expect(rootNavigator.top()!.element.type).toBe(PaiDanPackageViewPage);
    await settled();
    expect(codes.raws).toEqual([raw({ bsl_number: NUMBER, package_num: '12' })]);
    expect(texts('packed-code')).toEqual(['DW000001LC24003 白色 S2024-03-05 10:01:00']);
    act(() => rootNavigator.back());
    await settled();
    // Still the opening read and the one after the weight change: returning from the box adds
    // none.
    expect(boxes.bodies).toHaveLength(2);
  });
});

describe('the products of an order', () => {
  // The quantities are compared as numbers: "10.0" is 10 and agrees with 10, although the texts
  // differ. A value that is no number does not agree, so null fails against 2, and "x" fails even
  // against an equal "x".
  it.each([
    { allocated: 10, packed: '10', agrees: true },
    { allocated: 10, packed: '10.0', agrees: true },
    { allocated: '2', packed: 3, agrees: false },
    { allocated: 2, packed: null, agrees: false },
    { allocated: 'x', packed: 'x', agrees: false },
  ])('allocated $allocated and packed $packed agree: $agrees', async ({ allocated, packed, agrees }) => {
    onPost(dispatchPacking.getPackPorductList, () => ok([{ gg: 'LC24003 白色 S', bsl_amount: allocated, has_amount: packed, bsl_pi_code: '6900300000' }]));
    await open(<PaiDanProduchtViewPage dispatchNumber={NUMBER} />);
    expect(top().getByTestId('product-row')).toHaveAttribute('data-agrees', String(agrees));
    expect(within(top().getByTestId('product-row')).getByRole('img')).toHaveAccessibleName(agrees ? '一致' : '不一致');
  });

  it('a header over the rows (also over none); a product opens its packed codes by its SKU code, the header nothing', async () => {
    const products = onPost(dispatchPacking.getPackPorductList, () => ok([{ gg: 'LC24003 白色 S', bsl_amount: 2, has_amount: '1', bsl_pi_code: '6900300000' }]));
    // The tap on the product opens a screen that loads at once, so its endpoint needs an answer
    // too; an empty page is enough.
    onPost(packedCodes.getPackBagListDetailPage, () => ok(pageOf([])));
    await open(<PaiDanProduchtViewPage dispatchNumber={NUMBER} />);
    expect(title()).toBe('商品装箱一览');
    expect(products.raws).toEqual([raw({ bsl_number: NUMBER })]);
    expect(topScreen().querySelector('.paidan-row--head')).toHaveTextContent('商品规格配货数/装箱数');
    expect(texts('product-row')).toEqual(['LC24003 白色 S2/1']);
    fireEvent.click(topScreen().querySelector('.paidan-row--head')!);
    // Two entries are the screen beneath and the products view; a third would mean that the header
    // had opened something.
    expect(rootNavigator.getEntries()).toHaveLength(2);
    fireEvent.click(top().getByTestId('product-row'));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(PaiDanDetailViewPage));
    expect(rootNavigator.top()!.element.props).toEqual({ dispatchNumber: NUMBER, piCode: '6900300000' });
  });
});

describe('the packed codes of an order', () => {
  it.each([
    { from: 'a packing screen', piCode: null },
    { from: 'a product', piCode: '6900300000' },
  ])('from $from: every load names the order and the product; a scan replaces the filter; a code is deleted by its id as sent', async ({ piCode }) => {
    // Both handlers work on this one variable, so a load after the deletion no longer holds the
    // deleted code.
    let rows = [CODE, { ...CODE, bso_id: 502, bso_only_code: 'DW000002', bso_package_num: '2' }];
    const list = onPost(packedCodes.getPackBagListDetailPage, () => ok(pageOf(rows)));
    const remove = onPost(packedCodes.deleteOnlyCode, (body) => {
      // The comparison is strict: an id sent back as the text "501" would match no row, and the
      // list would keep both codes.
      rows = rows.filter((r) => r.bso_id !== body.bso_id);
      return ok(null);
    });
    await open(<PaiDanDetailViewPage dispatchNumber={NUMBER} piCode={piCode} />);
    expect(title()).toBe('排单装箱货品一览');
    expect(texts('code-row')).toEqual(['DW000001LC24003 白色 S1号箱', 'DW000002LC24003 白色 S2号箱']);
    // The canned list ignores the filter and still answers both codes, so the first row, deleted
    // below, is DW000001 although DW000002 was scanned.
    scan('DW000002');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(within(top().getAllByTestId('code-row')[0]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认删除?'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await settled();
    expect(remove.raws).toEqual([raw({ bso_id: 501 })]);
    const body = (code: string) => raw({ page: 1, size: 10, bsl_number: NUMBER, bso_only_code: code, pi_code: piCode });
    // Opening, scan and deletion each load page 1. The filter is empty at first, and the scanned
    // code stays in force for the load after the deletion.
    expect(list.raws).toEqual([body(''), body('DW000002'), body('DW000002')]);
    expect(texts('code-row')).toEqual(['DW000002LC24003 白色 S2号箱']);
    expect(topScreen().querySelector('.load-more-footer')).toHaveTextContent(/^$/);
  });
});

describe('odd replies', () => {
  // `alone` is the whole text of a screen without rows. It differs from `heading` only for the
  // products, whose header row stays when there is nothing below it.
  const views = [
    { name: 'the boxes', element: () => <PaiDanViewPage dispatchNumber={NUMBER} />, endpoint: dispatchPacking.getPackBagList, row: 'pack-box', heading: '装箱详情', alone: '装箱详情' },
    {
      name: 'a box',
      element: () => <PaiDanPackageViewPage packageNum="1" dispatchNumber={NUMBER} />,
      endpoint: dispatchPacking.getPackBagListDetail,
      row: 'packed-code',
      heading: '1号箱子装箱货品',
      alone: '1号箱子装箱货品',
    },
    {
      name: 'the products',
      element: () => <PaiDanProduchtViewPage dispatchNumber={NUMBER} />,
      endpoint: dispatchPacking.getPackPorductList,
      row: 'product-row',
      heading: '商品装箱一览',
      alone: '商品装箱一览商品规格配货数/装箱数',
    },
    {
      name: 'the packed codes',
      element: () => <PaiDanDetailViewPage dispatchNumber={NUMBER} piCode={null} />,
      endpoint: packedCodes.getPackBagListDetailPage,
      row: 'code-row',
      heading: '排单装箱货品一览',
      alone: '排单装箱货品一览',
    },
  ];
  // The first reply has status 200, so it fails on its body, not on its status. The last two each
  // hold a single object among their entries; "x" and 7 are dropped, which is why exactly one row
  // is expected where they are drawn.
  const odd = [
    { odd: 'text that is no JSON', reply: () => new HttpResponse('<html>', { status: 200 }) },
    { odd: 'null data', reply: () => ok(null) },
    { odd: 'rows of odd types', reply: () => ok([{ package_num: { n: 1 }, gg: [1], bsl_amount: true, bso_only_code: null, amount: {} }, 'x', 7]) },
    { odd: 'a page of odd rows', reply: () => ok({ records: [{ bso_only_code: { n: 1 }, bso_package_num: null }, 'x'], current: 'a', pages: null }) },
  ];
  /** The replies a screen takes and draws: a list for the three list screens, a page for the packed codes. */
  const drawn = (name: string, kind: string) => (name === 'the packed codes' ? kind === 'a page of odd rows' : kind === 'rows of odd types');
  // Four views by four replies make 16 cases: 4 whose rows are drawn and 12 that leave the screen
  // without rows.
  const cases = views.flatMap((v) => odd.map((o) => ({ ...v, ...o })));

  it.each(cases.filter((c) => drawn(c.name, c.odd)))('$name after $odd: its rows are drawn, no value shows "null" or "undefined"', async ({ element, endpoint, reply, row, heading }) => {
    onPost(endpoint, reply);
    await open(element());
    expect(title()).toBe(heading);
    expect(top().getAllByTestId(row)).toHaveLength(1);
    expect(topScreen().textContent).not.toMatch(/null|undefined|\[object/);
  });

  // A reply of the other shape lands here too: a page for the three list screens, a plain list for
  // the packed codes.
  it.each(cases.filter((c) => !drawn(c.name, c.odd)))(
    '$name after $odd: the reply is refused, the screen keeps its heading alone',
    async ({ name, odd: kind, element, endpoint, reply, row, heading, alone }) => {
      onPost(endpoint, reply);
      await open(element());
      expect(title()).toBe(heading);
      expect(top().queryAllByTestId(row)).toEqual([]);
      // An empty page of packed codes says it loaded.
      const footer = name === 'the packed codes' && kind === 'null data' ? '加载成功' : '';
      // Equality on the full text leaves no room for a stray message or row; the packed codes
      // after null data read "排单装箱货品一览加载成功".
      expect(topScreen().textContent).toBe(alone + footer);
    },
  );
});
