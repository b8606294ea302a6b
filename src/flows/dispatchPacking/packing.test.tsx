/*
 * Renders the packing screens over stubbed endpoints and drives them as a user would: typing,
 * scanning, clicking, then reading the banner, the count, the toasts, the sounds and the request
 * bodies. A test calls `open` first, which answers the warehouse list, and stubs the other
 * endpoints before the action that reaches them. The helpers wait for one more request than the
 * stub has seen and then let the screen settle, so assertions read the state after the reply.
 * Bodies are compared through `raw`, which also pins the key order and whether a value goes as a
 * number or as text.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { dispatchPacking, packedCodes, warehouse } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { bannerOf, dialog, dialogButton, held, HttpResponse, ok, onPost, pageOf, raw, recordFeedback, refused, renderOver, scan, settled, top, topScreen } from '../../test/kit';
import { PaiDanDetailPage, PaiDanHmDetailPage, TpPaiDanDetailPage } from './packScreens';
import { PaiDanDetailViewPage, PaiDanProduchtViewPage, PaiDanViewPage } from './views';

const NUMBER = 'PH000001';
/**
 * `bsDiId` is the text "6" while the matching warehouse in the list has the number 6: the choice
 * is made by comparing ids as text, yet the number is what must be sent.
 */
const ARGS = { bsDiId: '6', bsId: '80001', dispatchNumber: NUMBER };
/** The receiving warehouses: the order's own ("6", sent by the server as a number) among them. */
const DEPOTS = [{ di_id: '5', di_name: '总仓', di_code: 'ZC' }, { di_id: 6, di_name: '杭州分仓', di_code: 'HZ' }, { di_name: '无编号仓' }];
/** Two lines of one label SKU: the quantities to pack as numbers (the first with a fraction). */
const LINES = [
  { gg: 'LC24015 白色 M', bsl_amount: 4, no_amount: 3.5, all_num: 1, bsl_detail_code: 'TP000061' },
  { gg: 'LC24015 白色 M', bsl_amount: 2, no_amount: 2, all_num: 0, bsl_detail_code: 'TP000062' },
];

/**
 * Tests compare whole lists of toasts and sounds, so each one counts on this record being empty
 * when it starts.
 */
const feedback = recordFeedback();

/**
 * The warehouse stub has to stand before rendering, because the list is requested as the screen
 * first shows. Waiting for that request and its reply means the preselected warehouse is in place
 * before a test acts. The stub is returned so that a test can check its body or that it was not
 * asked again.
 */
async function open(screen: React.ReactElement, depots: () => Response = () => ok(pageOf(DEPOTS))) {
  const depot = onPost(warehouse.lcQueryDeptInfoForManage, depots);
  renderOver(screen);
  await waitFor(() => expect(depot.bodies).toHaveLength(1));
  await settled();
  return depot;
}
const title = () => top().getByRole('heading').textContent;
const field = (name: string) => top().getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const depotSelect = () => top().getByRole('combobox', { name: '入库仓库' }) as HTMLSelectElement;
/**
 * With no warehouse chosen the select has the value '', which is the disabled hint option, so this
 * gives "选择入库仓库" and not an empty text.
 */
const chosenDepot = () => depotSelect().selectedOptions[0]!.textContent;
/**
 * `server` is the endpoint the scan is expected to reach, which may be the pack, the count or the
 * lookup. A scan that sends nothing would time out here; such scans use `scan` and `settled`
 * directly.
 */
async function scanned(code: string, server: { bodies: unknown[] }) {
  const n = server.bodies.length + 1;
  scan(code);
  await waitFor(() => expect(server.bodies).toHaveLength(n));
  await settled();
}

/** "确认装箱" and "确认" in its question; resolves once the confirmation was answered. */
async function confirmPacking(sure: { bodies: unknown[] }) {
  // The count is taken relative to earlier requests, so one test can confirm several times against
  // the same stub.
  const n = sure.bodies.length + 1;
  fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
  await waitFor(() => expect(dialog()).toHaveTextContent('是否确认装箱?'));
  fireEvent.click(dialogButton('确认'));
  await waitFor(() => expect(sure.bodies).toHaveLength(n));
  await settled();
}

describe('the unique-code packing screen', () => {
  it("packs each scan into the typed box (the switch goes as a truth value) and shows the box's count; a refusal names the code and the reason", async () => {
    const depot = await open(<PaiDanDetailPage {...ARGS} />);
    const count = onPost(dispatchPacking.getPackBagNum, () => ok(2));
    // One reply per pack: the text '3' is read as the count 3, and the refusal leaves that count
    // alone, so the screen goes 2, 3, 3.
    const replies = [ok('3'), refused('唯一码已装箱'), ok(4)];
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, () => replies.shift()!);
    expect(title()).toBe('排单唯一码装箱');
    expect(bannerOf()).toEqual({ text: '扫唯一码装箱...', accepted: false });
    expect(depot.raws).toEqual([raw({ page: 1, limit: 50, di_rt_code: 1 })]);
    expect(Array.from(topScreen().querySelectorAll('.box-card input')).map((i) => i.getAttribute('aria-label'))).toEqual(['请输入箱号', '请输入上限数量']);
    type('请输入箱号', '1');
    // Enter is what loads the count; typing the box number alone requests nothing.
    fireEvent.keyDown(field('请输入箱号'), { key: 'Enter' });
    await waitFor(() => expect(top().getByTestId('packed-count')).toHaveTextContent('2'));
    expect(count.raws).toEqual([raw({ package_num: '1', bsl_number: NUMBER })]);
    await scanned('DW000001', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【DW000001】装箱成功', accepted: true });
    expect(top().getByTestId('packed-count')).toHaveTextContent('3');
    await scanned('DW000001', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【DW000001】不可装箱,原因:唯一码已装箱', accepted: false });
    expect(top().getByTestId('packed-count')).toHaveTextContent('3');
    // The switch is read at the start of each scan, so only the pack after this click carries
    // `hunMa: true`.
    fireEvent.click(top().getByRole('switch', { name: '混码开启' }));
    await scanned('DW000003', pack);
    expect(pack.raws).toEqual([
      raw({ hunMa: false, scanMsg: 'DW000001', package_num: '1', bsl_number: NUMBER }),
      raw({ hunMa: false, scanMsg: 'DW000001', package_num: '1', bsl_number: NUMBER }),
      raw({ hunMa: true, scanMsg: 'DW000003', package_num: '1', bsl_number: NUMBER }),
    ]);
    expect(feedback.sounds).toEqual(['success', 'error', 'success']);
  });

  it('the limit refuses a scan once the box holds that many, without a request', async () => {
    await open(<PaiDanDetailPage {...ARGS} />);
    onPost(dispatchPacking.getPackBagNum, () => ok(0));
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, () => ok(1));
    type('请输入箱号', '2');
    type('请输入上限数量', '1');
    // No count is known for box 2, so the limit makes this scan load it first: 0 is below 1 and
    // the pack goes out. Its reply, 1, becomes the held count, and the next scan meets 1 >= 1 and
    // stops before any request.
    await scanned('DW000001', pack);
    scan('DW000002');
    await settled();
    expect(pack.bodies).toHaveLength(1);
    expect(feedback.toasts).toEqual(['数量已达到上限']);
  });
});

describe('the box count against the packs', () => {
  // Both screens run the same race: a count load starts, a pack starts later and is answered
  // first, then the old count arrives. The pack took its ticket after the load did, so the late
  // reply of 2 may not replace the 3. If it did, the limit test would see 2 < 3 and let a fourth
  // item in.
  it.each([
    { screen: 'unique code', element: () => <PaiDanDetailPage {...ARGS} />, pair: false },
    { screen: 'carton code', element: () => <PaiDanHmDetailPage {...ARGS} />, pair: true },
  ])("$screen: a count answered after a newer pack keeps the pack's count, so a box limited to 3 takes no fourth item", async ({ element, pair }) => {
    await open(element());
    let inBox = 2;
    const late = held();
    let holdCount = false;
    const count = onPost(dispatchPacking.getPackBagNum, async () => {
      // The number is taken before waiting at the gate, so the held reply still says 2 after the
      // pack has raised `inBox` to 3.
      const n = inBox;
      if (holdCount) await late.gate;
      return ok(n);
    });
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, () => ok(String(++inBox)));
    type('请输入上限数量', '3');
    type('请输入箱号', '7');
    fireEvent.keyDown(field('请输入箱号'), { key: 'Enter' });
    // The first count must be in before replies are held. With 2 known for box 7 the scan can test
    // the limit at once; otherwise it would load the count itself and wait at the gate.
    await waitFor(() => expect(top().getByTestId('packed-count')).toHaveTextContent('2'));
    holdCount = true;
    fireEvent.keyDown(field('请输入箱号'), { key: 'Enter' });
    await waitFor(() => expect(count.bodies).toHaveLength(2));
    // On the carton screen the first scan of a pair only fills the field and sends nothing, so one
    // pack request follows in both cases.
    if (pair) scan('WY000001');
    scan('DW000001');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    await waitFor(() => expect(top().getByTestId('packed-count')).toHaveTextContent('3'));
    late.release();
    await settled();
    expect(top().getByTestId('packed-count')).toHaveTextContent('3');
    // The limit is tested before the carton step, so this code is refused without filling the
    // field, and the next scan is again the first of a pair.
    if (pair) scan('WY000002');
    scan('DW000002');
    await settled();
    expect(pack.bodies).toHaveLength(1);
    // each scan of a pair meets the limit
    expect(feedback.toasts).toEqual(pair ? ['数量已达到上限', '数量已达到上限'] : ['数量已达到上限']);
  });

  it('a count that cannot be read with a limit set refuses the scan in the red banner, with the error sound', async () => {
    await open(<PaiDanDetailPage {...ARGS} />);
    // An accepted reply without data is no whole number. The scan needs the count for its limit
    // test, so it is refused and no pack is sent.
    const count = onPost(dispatchPacking.getPackBagNum, () => ok(null));
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, () => ok(1));
    type('请输入箱号', '2');
    type('请输入上限数量', '1');
    await scanned('DW000001', count);
    expect(pack.bodies).toEqual([]);
    expect(bannerOf()).toEqual({ text: '唯一码【DW000001】不可装箱,原因:已装数量读取失败', accepted: false });
    expect(feedback.sounds).toEqual(['error']);
  });
});

describe('the carton-code packing screen', () => {
  it('the unique code, then its carton code, go together in that order of keys; the banner asks for the carton between them', async () => {
    await open(<PaiDanHmDetailPage {...ARGS} />);
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, () => ok(1));
    expect(title()).toBe('排单盒码装箱');
    expect(bannerOf().text).toBe('请扫唯一码装箱...');
    expect(Array.from(topScreen().querySelectorAll('.box-card input')).map((i) => i.getAttribute('aria-label'))).toEqual(['请输入箱号', '扫描的唯一码', '请输入上限数量']);
    type('请输入箱号', '3');
    // With no limit set, the first scan has nothing to wait for, so the prompt can be asserted
    // right away. The code is held in the field until the second scan sends both.
    scan('DW000002');
    expect(bannerOf().text).toBe('请扫描盒子码');
    await scanned('DH000002', pack);
    expect(pack.raws).toEqual([raw({ hunMa: false, scanMsg: 'DW000002', bso_hema_code: 'DH000002', package_num: '3', bsl_number: NUMBER })]);
    // The field is emptied on screen only after the frame that draws the accepted banner, so this
    // relies on `scanned` having let the screen settle.
    expect(field('扫描的唯一码').value).toBe('');
  });
});

describe('the label SKU packing screen', () => {
  it('a scan shows the SKU\'s lines, a stepper on the first only; "提交装箱" packs the first line (its code, the whole quantity as a number) and starts afresh', async () => {
    await open(<TpPaiDanDetailPage {...ARGS} />);
    const lookup = onPost(dispatchPacking.getTpPaiDanProductPage, () => ok(LINES));
    const submit = onPost(dispatchPacking.lcTpPaiDanPackageIn, () => ok(null));
    expect(title()).toBe('贴牌装箱');
    expect(bannerOf().text).toBe('扫sku码快速查询...');
    // The label screen passes no search icon and has no count row; both belong to the code
    // screens.
    expect(top().queryByRole('button', { name: '装箱货品一览' })).toBeNull();
    expect(top().queryByTestId('packed-count')).toBeNull();
    await scanned('6901501001', lookup);
    expect(lookup.raws).toEqual([raw({ scanMsg: '6901501001', bsl_number: NUMBER })]);
    expect(bannerOf()).toEqual({ text: '条码【6901501001】扫码成功', accepted: true });
    expect(top().getAllByRole('group', { name: '装箱数量' })).toHaveLength(1);
    expect(top().getByText('已装数量:1')).toBeInTheDocument();
    // Without a box number the submit only shows the hint as a toast. The lines stay, so the same
    // scan can be submitted once a number is typed.
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    expect(feedback.toasts).toEqual(['请输入箱号']);
    type('请输入箱号', '4');
    const stepper = within(top().getByRole('group', { name: '装箱数量' }));
    // the fraction of 3.5 is not shown: the stepper starts from a whole number
    const shown = Number((stepper.getByRole('textbox') as HTMLInputElement).value);
    expect(Number.isInteger(shown)).toBe(true);
    fireEvent.click(stepper.getByRole('button', { name: '增加' }));
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    await waitFor(() => expect(submit.bodies).toHaveLength(1));
    await settled();
    // The amount is what the stepper showed plus the one click, sent as a number. Taking `shown`
    // from the screen keeps the test independent of how 3.5 becomes a whole number.
    expect(submit.raws).toEqual([raw({ bar_code: 'TP000061', amount: shown + 1, package_num: '4', bsl_number: NUMBER })]);
    expect(feedback.toasts).toEqual(['请输入箱号', '装箱成功']);
    expect(top().queryAllByTestId('goods-row')).toHaveLength(0);
    expect(field('请输入箱号').value).toBe('');
  });

  it.each([{ quantity: '2.5' }, { quantity: 3.5 }, { quantity: undefined }, { quantity: 'abc' }])(
    'a line quantity $quantity goes as the whole number its stepper shows, as a number',
    async ({ quantity }) => {
      await open(<TpPaiDanDetailPage {...ARGS} />);
      const lookup = onPost(dispatchPacking.getTpPaiDanProductPage, () =>
        ok([{ gg: 'LC24015 白色 M', bsl_amount: 4, ...(quantity === undefined ? {} : { no_amount: quantity }), bsl_detail_code: 'TP000061' }]),
      );
      const submit = onPost(dispatchPacking.lcTpPaiDanPackageIn, () => ok(null));
      await scanned('6901501001', lookup);
      // Read before submitting, because an accepted submit clears the lines and the stepper with
      // them.
      const shown = (within(top().getByRole('group', { name: '装箱数量' })).getByRole('textbox') as HTMLInputElement).value;
      type('请输入箱号', '4');
      fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
      await waitFor(() => expect(submit.bodies).toHaveLength(1));
      await settled();
      expect(submit.raws).toEqual([raw({ bar_code: 'TP000061', amount: Number(shown), package_num: '4', bsl_number: NUMBER })]);
    },
  );

  it('a failed lookup empties the lines, so "提交装箱" cannot pack the SKU scanned before', async () => {
    await open(<TpPaiDanDetailPage {...ARGS} />);
    const replies = [ok(LINES), refused('条码【X】不存在')];
    const lookup = onPost(dispatchPacking.getTpPaiDanProductPage, () => replies.shift()!);
    await scanned('6901501001', lookup);
    await scanned('X', lookup);
    // The banner has its own wording for a failed lookup; the server's reason is not shown.
    expect(bannerOf()).toEqual({ text: '找不到【X】的商品', accepted: false });
    expect(top().queryAllByTestId('goods-row')).toHaveLength(0);
    expect(top().queryByRole('button', { name: '提交装箱' })).toBeNull();
  });
});

describe('odd replies on the packing screens', () => {
  // The unreadable body is a failure, so the banner is refused. The other two are accepted replies
  // whose count is no whole number: the item counts as packed, but the count is then held for no
  // box and shows as 0.
  it.each([
    { odd: 'text that is no JSON', reply: () => new HttpResponse('<html>', { status: 200 }), count: '0', accepted: false },
    { odd: 'a count that is no number', reply: () => ok({ n: 1 }), count: '0', accepted: true },
    { odd: 'a fractional count', reply: () => ok('2.5'), count: '0', accepted: true },
  ])('a pack reply of $odd: the screen stands, the count shows $count', async ({ reply, count, accepted }) => {
    await open(<PaiDanDetailPage {...ARGS} />);
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, reply);
    type('请输入箱号', '1');
    await scanned('DW000001', pack);
    expect(top().getByTestId('packed-count')).toHaveTextContent(count);
    expect(bannerOf().accepted).toBe(accepted);
  });

  it('label lines of odd types show "无" or their quantity as text, never "null"; the stepper starts from 0', async () => {
    await open(<TpPaiDanDetailPage {...ARGS} />);
    const lookup = onPost(dispatchPacking.getTpPaiDanProductPage, () => ok([{ gg: null, bsl_amount: { n: 1 }, no_amount: 'x', all_num: null }, 'x', { gg: 'B', no_amount: null }]));
    await scanned('6901501001', lookup);
    const rows = top().getAllByTestId('goods-row');
    // The bare 'x' in the list gives no row, so three entries become two rows. Only the start of
    // the first row is matched, while the second is compared in full.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringMatching(/^无 {3}无/), 'B   无无']);
    expect(topScreen().textContent).not.toMatch(/null|undefined|\[object/);
  });
});

describe('what the three packing screens share', () => {
  const screens = [
    { name: 'by unique code', element: () => <PaiDanDetailPage {...ARGS} /> },
    { name: 'by carton code', element: () => <PaiDanHmDetailPage {...ARGS} /> },
    { name: 'by SKU', element: () => <TpPaiDanDetailPage {...ARGS} /> },
  ];

  it.each(screens)('$name: the order\'s warehouse is chosen and sent as it came; a refusal keeps the question; "提交成功" starts afresh from the home screen', async ({ element }) => {
    await open(element());
    // An accepted confirmation replaces the whole stack with the home screen, so one has to be set
    // here to be found afterwards.
    rootNavigator.homeScreen = () => <div>首页</div>;
    const replies = [refused('该排单尚未装箱'), ok(null)];
    const sure = onPost(dispatchPacking.surePackage, () => replies.shift()!);
    // "无编号仓" is left out because it has no id to send; the first option is the hint.
    expect(Array.from(depotSelect().options).map((o) => o.textContent)).toEqual(['选择入库仓库', '总仓', '杭州分仓']);
    expect(chosenDepot()).toBe('杭州分仓');
    await confirmPacking(sure);
    expect(dialog()).not.toBeNull();
    // The refusal left the question open, so the second attempt is made from the same dialog
    // without pressing "确认装箱" again.
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(sure.bodies).toHaveLength(2));
    await waitFor(() => expect(top().getByText('首页')).toBeInTheDocument());
    expect(sure.raws).toEqual([raw({ bsl_number: NUMBER, in_di_id: 6 }), raw({ bsl_number: NUMBER, in_di_id: 6 })]);
    expect(feedback.toasts).toEqual(['该排单尚未装箱', '提交成功']);
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  // `options` includes the hint, so 2 means one warehouse to choose and 1 means none. The order's
  // warehouse "6" is in none of these lists.
  it.each([
    { odd: "a list without the order's warehouse", reply: () => ok(pageOf(DEPOTS.slice(0, 1))), options: 2 },
    { odd: 'a refusal', reply: () => refused('查询失败'), options: 1 },
    { odd: 'text that is no JSON', reply: () => new HttpResponse('<html>', { status: 200 }), options: 1 },
    { odd: 'records that are no list', reply: () => ok({ records: { di_id: '6' } }), options: 1 },
  ])('after $odd nothing is chosen and "确认装箱" sends in_di_id null; a warehouse chosen by hand is sent', async ({ reply, options }) => {
    await open(<PaiDanDetailPage {...ARGS} />, reply);
    // Each confirmation is refused, which keeps the packing screen in place so that it can be
    // confirmed again with another warehouse.
    const sure = onPost(dispatchPacking.surePackage, () => refused('入库排单请选择入库仓库'));
    expect(depotSelect().options).toHaveLength(options);
    expect(chosenDepot()).toBe('选择入库仓库');
    await confirmPacking(sure);
    fireEvent.click(dialogButton('取消'));
    if (options > 1) {
      // The option values are positions in the list, not ids: '0' is "总仓", whose id '5' is then
      // sent as the text it came as.
      fireEvent.change(depotSelect(), { target: { value: '0' } });
      await confirmPacking(sure);
    }
    expect(sure.raws).toEqual([raw({ bsl_number: NUMBER, in_di_id: null }), ...(options > 1 ? [raw({ bsl_number: NUMBER, in_di_id: '5' })] : [])]);
  });

  it.each([
    { control: '货号详情', View: PaiDanProduchtViewPage, props: { dispatchNumber: NUMBER }, endpoint: dispatchPacking.getPackPorductList },
    { control: '装箱详情', View: PaiDanViewPage, props: { dispatchNumber: NUMBER }, endpoint: dispatchPacking.getPackBagList },
    { control: '装箱货品一览', View: PaiDanDetailViewPage, props: { dispatchNumber: NUMBER, piCode: null }, endpoint: packedCodes.getPackBagListDetailPage },
  ])('"$control" opens its view with the order number; after it closes the screen packs scans again, nothing reloaded', async ({ control, View, props, endpoint }) => {
    const depot = await open(<PaiDanDetailPage {...ARGS} />);
    const count = onPost(dispatchPacking.getPackBagNum, () => ok(0));
    // The packed codes come as a page of records, the other two views take a plain list.
    onPost(endpoint, () => ok(endpoint === packedCodes.getPackBagListDetailPage ? pageOf([]) : []));
    const pack = onPost(dispatchPacking.lcPaiDanPackageIn, () => ok(1));
    type('请输入箱号', '1');
    fireEvent.click(top().getByRole('button', { name: control }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(View));
    expect(rootNavigator.top()!.element.props).toEqual(props);
    await settled();
    act(() => rootNavigator.back());
    await settled();
    // The box number typed before the view opened is still in the field, since the packing screen
    // stayed underneath.
    await scanned('DW000001', pack);
    expect(bannerOf().text).toBe('唯一码【DW000001】装箱成功');
    expect(depot.bodies).toHaveLength(1);
    // No count was needed: the number was typed without Enter, and without a limit a scan does not
    // load it.
    expect(count.bodies).toHaveLength(0);
  });
});
