/*
 * Drives the packing side of picking, from the document list down to the lines of one box, against
 * stubbed endpoints. onPost registers the reply of an endpoint and hands back a recorder; a test
 * then acts on the top screen and compares the recorded bodies with the expected ones, which pins
 * the field names and whether an id or quantity went out as a number or as text. Most screens are
 * mounted through over, on top of another screen, so that closing them can be observed. The stubs
 * have to be registered before mounting, because the list screens load as soon as they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import {
  bannerOf,
  dialog,
  dialogButton,
  docCards,
  held,
  HttpResponse,
  ok,
  onPost,
  page,
  raw,
  recordLog,
  recordSounds,
  recordToasts,
  refused,
  renderOver,
  renderScreen,
  scan,
  scannedInto,
  settled,
  submitField,
  textField,
  top,
  topScreen,
} from '../../test/kit';
import { JianhuoPackageOrderPage } from './flow';
import { JianhuoPackageListPage } from './JianhuoPackageListPage';
import { JianhuoOnlyCodePackagePage, JianhuoSkuPackagePage } from './packScreens';
import { JianhuoPackageDetailViewPage, JianhuoPackageViewPage } from './packViews';

const DOC = 'PF240024';
/** A goods line to pack, as the server sends it (quantities as numbers and as text). */
const LINE = { bsl_pi_no: 'LC24005', bsl_pi_name: '休闲衬衫', gg_name: '白色 M', bor_amount: 3, bor_pick_amount: '3', bor_package_amount: 1 };
/** Two lines of one goods code: the ids as numbers, the proposed quantities as text. */
const SKU_LINES = [
  { gg: '白色 M', bsl_amount: 3, no_amount: '2', bod_bor_id: 70041, bod_only_code: '690050001', all_num: 1 },
  { gg: '白色 M', bsl_amount: 2, no_amount: '2', bod_bor_id: 70043, bod_only_code: '690050001', all_num: 0 },
];
/**
 * The id is a number on purpose: the delete stub further down compares ids strictly, so a 901 that
 * came back as text would remove nothing.
 */
const CONTENTS = [{ bod_id: 901, bod_only_code: 'WY6901201002021', gg: '黑色 S', bod_package_amount: 1 }];
/**
 * Box 1 has no weight and a numeric amount; box 2 has a weight and its amount as text. Together
 * they cover the missing weight and both forms of a quantity.
 */
const BOXES = [
  { package_num: '1', bso_package_code: 'JX000001', amount: 3 },
  { package_num: '2', bso_package_code: 'XB000101', bso_package_weight: 4.25, amount: '2' },
];

/**
 * Assigned anew before each test, so a test can compare the texts as a complete list, not just
 * look for one among them.
 */
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  recordLog();
  recordSounds();
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/** Opens a screen over a list screen, so that it can close. */
async function over(screenElement: React.ReactElement): Promise<{ closed: Promise<unknown> }> {
  // The closing promise stays wrapped in an object. Returned bare from an async function it would
  // be adopted by the caller's await, and opening a screen would then wait until that screen had
  // closed.
  const opened = renderOver(screenElement);
  await settled();
  return opened;
}
/**
 * Looks the heading up at each call, so it can be polled inside waitFor while one screen replaces
 * another.
 */
const title = () => top().getByRole('heading').textContent;
const field = textField;
const scanned = scannedInto;

describe('the goods to pack', () => {
  it('"立即装箱" opens the document\'s goods; they load by its number; closing them reloads the document list', async () => {
    const list = onPost(picking.listWaitJianHuoPackageOrder, () => page([{ bor_bs_number: DOC, bs_bc_name: '客户', bor_pick_amount: 3, pack_amount: 0 }]));
    const lines = onPost(picking.listWaitJianHuoPackage, () => ok([LINE]));
    renderScreen(<JianhuoPackageOrderPage />);
    await waitFor(() => expect(docCards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '立即装箱' }));
    await waitFor(() => expect(title()).toBe('待装箱商品'));
    // The card's button turns the row's bor_bs_number into the bsNumber prop; nothing else of the
    // row is handed on.
    expect(rootNavigator.top()!.element.props).toEqual({ bsNumber: DOC });
    await settled();
    expect(lines.raws).toEqual([raw({ bor_bs_number: DOC })]);
    expect(top().getByRole('heading').closest('header')).toHaveStyle({ background: '#c62828' });
    const card = top().getByTestId('packing-line');
    expect(card.querySelector('.pick-line__title')).toHaveTextContent(/^\(LC24005\)休闲衬衫$/);
    expect(card.querySelector('.pick-line__subtitle')).toHaveTextContent('白色 M');
    expect(Array.from(card.querySelectorAll('.pick-line__lines > div')).map((d) => d.textContent)).toEqual(['应拣数量:3', '已拣数量:3', '已装数量:1']);
    act(() => rootNavigator.back());
    // Two bodies mean two loads: the one on opening and the one reloadOnReturn causes after back.
    await waitFor(() => expect(list.bodies).toHaveLength(2));
  });

  // Both buttons run through the same steps. The goods reply is empty here, which shows that the
  // action card doesn't depend on there being lines to pack.
  it.each([
    { button: 'SKU装箱', Screen: JianhuoSkuPackagePage },
    { button: '盒/唯一码装箱', Screen: JianhuoOnlyCodePackagePage },
  ])('the card before the goods (also over none): "$button" opens its screen; closing it reloads the goods', async ({ button, Screen }) => {
    const lines = onPost(picking.listWaitJianHuoPackage, () => ok([]));
    onPost(picking.getJianhuoPackBagListDetailSum, () => ok([]));
    await over(<JianhuoPackageListPage bsNumber={DOC} />);
    expect(top().queryAllByTestId('packing-line')).toEqual([]);
    fireEvent.click(top().getByRole('button', { name: button }));
    // The component itself is compared, not its title, so swapping the two buttons' targets would
    // fail here.
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(Screen));
    expect(rootNavigator.top()!.element.props).toEqual({ bsNumber: DOC });
    act(() => rootNavigator.back());
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
  });

  it('"装箱完成" asks, posts the document number; a refusal keeps the question; success shows "装箱成功" and closes the list', async () => {
    onPost(picking.listWaitJianHuoPackage, () => ok([LINE]));
    // The replies are used up in order: the first confirmation is refused, the second accepted. A
    // third request would find the queue empty.
    const replies = [refused('尚未装箱'), ok(null)];
    const finish = onPost(picking.updateJianhuoPackBagFinish, () => replies.shift()!);
    const { closed } = await over(<JianhuoPackageListPage bsNumber={DOC} />);
    const confirm = async () => {
      fireEvent.click(top().getByRole('button', { name: '装箱完成' }));
      await waitFor(() => expect(dialog()).toHaveTextContent('确认装箱完成吗?'));
      fireEvent.click(dialogButton('确认'));
      // A body is recorded when the request arrives, before its answer has been handled. The
      // settled call after it lets the refusal reach the screen, otherwise the check that the
      // question is still open could pass too early.
      await waitFor(() => expect(finish.bodies.length).toBeGreaterThan(0));
      await settled();
    };
    await confirm();
    expect(dialog()).not.toBeNull();
    // Presses the button of the question that stayed open, without going through "装箱完成" again;
    // that is what the refusal has to allow.
    fireEvent.click(dialogButton('确认'));
    await closed;
    expect(finish.raws).toEqual([raw({ bsl_number: DOC }), raw({ bsl_number: DOC })]);
    expect(toasts.texts).toEqual(['尚未装箱', '装箱成功']);
    expect(dialog()).toBeNull();
    // Only the screen underneath is left, so the finish closed exactly the goods list.
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });
});

describe('the packing screens', () => {
  it('by code: a typed box number packs and lists its contents by number; "装箱总览" opens the boxes and nothing reloads on return', async () => {
    const contents = onPost(picking.getJianhuoPackBagListDetailSum, () => ok(CONTENTS));
    const pack = onPost(picking.jhOnlyCodeProductSubmit, () => ok({ bod_id: 901 }));
    onPost(picking.getJianhuoPackBagList, () => ok([]));
    await over(<JianhuoOnlyCodePackagePage bsNumber={DOC} />);
    expect(title()).toBe('拣货唯一/盒码装箱');
    expect(bannerOf().text).toBe('扫唯一码装箱...');
    expect(topScreen().querySelector('.pack-contents')).toHaveStyle({ height: '230px' });
    // A change without a submit just fills the field. No contents are asked for yet, so the single
    // contents request expected below is the one that follows the pack.
    fireEvent.change(field('请输入箱号'), { target: { value: '1' } });
    await scanned('WY6901201002021', pack);
    // A new box goes by its typed number alone: bod_package_code must be absent, since
    // existingCode adds it for an existing box only.
    expect(pack.raws).toEqual([raw({ scanMsg: 'WY6901201002021', bod_package_num: '1', bod_bor_number: DOC })]);
    await waitFor(() => expect(contents.raws).toEqual([raw({ bsl_number: DOC, bod_package_num: '1' })]));
    expect(top().getByTestId('content-row')).toHaveTextContent('WY6901201002021黑色 S1件');
    fireEvent.click(top().getByRole('button', { name: '装箱总览' }));
    await waitFor(() => expect(title()).toBe('拣货装箱详情'));
    expect(rootNavigator.top()!.element.props).toEqual({ bsNumber: DOC });
    act(() => rootNavigator.back());
    await settled();
    // Still the one request from the pack. Unlike the lists, a packing screen keeps its box and
    // contents when the overview closes over it.
    expect(contents.bodies).toHaveLength(1);
    expect(field('请输入箱号').value).toBe('1');
  });

  it("by code: a box changed while a pack is answered late shows its own contents, never the old box's", async () => {
    // The reply depends on the box asked for: box 1 has one line and box 2 none. A row on the
    // screen at the end could therefore only have come from the old box.
    const contents = onPost(picking.getJianhuoPackBagListDetailSum, (body) => ok(body.bod_package_num === '1' ? CONTENTS : []));
    const hold = held();
    // Holds the pack's answer back until the test releases it, so the box can be changed while the
    // request is under way.
    const pack = onPost(picking.jhOnlyCodeProductSubmit, async () => {
      await hold.gate;
      return ok({ bod_id: 901 });
    });
    await over(<JianhuoOnlyCodePackagePage bsNumber={DOC} />);
    fireEvent.change(field('请输入箱号'), { target: { value: '1' } });
    scan('WY6901201002021');
    // The request must have gone out with box 1 before the field changes; without this wait the
    // code might be packed into box 2 and there would be no late answer to examine.
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    submitField('请输入箱号', '2');
    // Box 2's contents are requested while box 1's pack is still unanswered. That works because
    // requests are ordered per box key: 'box:PF240024/1' is held up, 'box:PF240024/2' is not.
    await waitFor(() => expect(contents.bodies).toHaveLength(1));
    hold.release();
    await settled();
    // The late answer is still reported in the banner, because the code really was packed; it just
    // may not touch the box now in the field or its contents.
    expect(bannerOf()).toEqual({ text: '唯一码【WY6901201002021】装箱成功', accepted: true });
    expect(field('请输入箱号').value).toBe('2');
    expect(top().queryAllByTestId('content-row')).toEqual([]);
  });

  it('by code into an existing box: looked up by the scanned code, then every call names the code it answered', async () => {
    const contents = onPost(picking.getJianhuoPackBagListDetailSum, () => ok(CONTENTS));
    // The answered code differs from the scanned one, XB101 against XB000101, so the later bodies
    // reveal which of the two the screen went on with.
    const old = onPost(picking.useOldJhPackage, () => ok({ bod_package_code: 'XB000101', package_num: null }));
    const pack = onPost(picking.jhOnlyCodeProductSubmit, () => ok({ bod_id: 902 }));
    await over(<JianhuoOnlyCodePackagePage bsNumber={DOC} />);
    fireEvent.click(top().getByRole('switch', { name: '使用已有箱子' }));
    await scanned('XB101', old);
    expect(old.raws).toEqual([raw({ bod_package_num: 'XB101' })]);
    expect(field('请扫描箱号').value).toBe('XB000101');
    await scanned('WY1', pack);
    // For an existing box the code fills both fields: state.box goes out as bod_package_num and
    // existingCode repeats it as bod_package_code.
    expect(pack.raws).toEqual([raw({ scanMsg: 'WY1', bod_package_num: 'XB000101', bod_bor_number: DOC, bod_package_code: 'XB000101' })]);
    // Two equal requests: the first follows the lookup of the box, the second follows the pack.
    // Both name the box by package_code, not by bod_package_num as a new box does.
    expect(contents.raws).toEqual([raw({ bsl_number: DOC, package_code: 'XB000101' }), raw({ bsl_number: DOC, package_code: 'XB000101' })]);
  });

  it('by SKU: the lookup by code and number; "提交装箱" packs the first line (ids as sent, the quantity as text), into an existing box by its code too', async () => {
    onPost(picking.getJianhuoPackBagListDetailSum, () => ok(CONTENTS));
    onPost(picking.useOldJhPackage, () => ok({ bod_package_code: 'XB000101' }));
    const goods = onPost(picking.getJhSkuProduct, () => ok(SKU_LINES));
    const submit = onPost(picking.jhSkuProductSubmit, () => ok(null));
    await over(<JianhuoSkuPackagePage bsNumber={DOC} />);
    expect(title()).toBe('拣货SKU装箱');
    expect(bannerOf().text).toBe('扫sku码快速查询...');
    expect(topScreen().querySelector('.pack-contents')).toHaveStyle({ height: '130px' });
    // The box is set before the goods are scanned. In the second round the switch is on, and with
    // an empty field the scan would be taken as a box lookup, so the awaited goods request would
    // never come.
    const pack = async (box: () => void) => {
      box();
      await settled();
      await scanned('690050001', goods);
      // getByRole throws on more than one match, so this line also shows that two goods lines give
      // a single stepper. One press raises the proposed '2' to 3.
      fireEvent.click(within(top().getByRole('group', { name: '装箱数量' })).getByRole('button', { name: '增加' }));
      fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
      await waitFor(() => expect(dialog()).toHaveTextContent('确认提交装箱吗?'));
      fireEvent.click(dialogButton('确认'));
      await waitFor(() => expect(dialog()).toBeNull());
      await settled();
    };
    await pack(() => fireEvent.change(field('请输入箱号'), { target: { value: '2' } }));
    // A successful submit clears the goods card; the next round has to look the goods up again and
    // starts from '2' once more.
    expect(top().queryAllByRole('group', { name: '装箱数量' })).toHaveLength(0);
    fireEvent.click(top().getByRole('switch', { name: '使用已有箱子' }));
    await pack(() => submitField('请扫描箱号', 'XB101'));
    expect(goods.raws).toEqual([raw({ scanMsg: '690050001', bor_number: DOC }), raw({ scanMsg: '690050001', bor_number: DOC })]);
    // The id stays the number 70041 as the lookup sent it, while the quantity is the text '3': '2'
    // plus one step. The second line, 70043, must not appear in either submit.
    const first = { bod_bor_id: 70041, bod_only_code: '690050001', bod_package_amount: '3' };
    expect(submit.raws).toEqual([raw({ ...first, bod_package_num: '2', bod_bor_number: DOC }), raw({ ...first, bod_package_num: 'XB000101', bod_bor_number: DOC, bod_package_code: 'XB000101' })]);
    expect(toasts.texts).toEqual(['装箱成功', '装箱成功']);
  });
});

describe('the quantity a SKU line packs', () => {
  // Fractions, a missing quantity and text that is no number. The expected value is read from the
  // stepper, so the rule under test is that what is shown and what is sent agree, whatever the
  // rounding.
  it.each([{ quantity: '2.5' }, { quantity: 1.5 }, { quantity: undefined }, { quantity: 'abc' }])(
    'a line quantity $quantity goes as the whole number its stepper shows, as text',
    async ({ quantity }) => {
      onPost(picking.getJianhuoPackBagListDetailSum, () => ok(CONTENTS));
      // For the undefined case the key is left out altogether, as in a reply without a quantity.
      const line = { gg: '白色 M', bsl_amount: 3, ...(quantity === undefined ? {} : { no_amount: quantity }), bod_bor_id: 70041, bod_only_code: '690050001', all_num: 1 };
      const goods = onPost(picking.getJhSkuProduct, () => ok([line]));
      const submit = onPost(picking.jhSkuProductSubmit, () => ok(null));
      await over(<JianhuoSkuPackagePage bsNumber={DOC} />);
      // The goods can be looked up before a box number is typed, because with the switch off a
      // scan is never a box lookup. The box is filled in afterwards, in time for the submit.
      await scanned('690050001', goods);
      const shown = (within(top().getByRole('group', { name: '装箱数量' })).getByRole('textbox') as HTMLInputElement).value;
      fireEvent.change(field('请输入箱号'), { target: { value: '2' } });
      fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
      await waitFor(() => expect(dialog()).toHaveTextContent('确认提交装箱吗?'));
      fireEvent.click(dialogButton('确认'));
      await waitFor(() => expect(submit.bodies).toHaveLength(1));
      await settled();
      expect(submit.raws).toEqual([raw({ bod_bor_id: 70041, bod_only_code: '690050001', bod_package_amount: shown, bod_package_num: '2', bod_bor_number: DOC })]);
    },
  );
});

describe('the box overview and the contents of a box', () => {
  it('a tile per box with its number, code, weight (0 when missing) and pieces; the weight dialog starts from it and posts the box', async () => {
    const boxes = onPost(picking.getJianhuoPackBagList, () => ok(BOXES));
    const weight = onPost(picking.updateJianHuoPackWeightByCode, () => ok(null));
    await over(<JianhuoPackageViewPage bsNumber={DOC} />);
    expect(boxes.raws).toEqual([raw({ bsl_number: DOC })]);
    const tiles = top().getAllByTestId('pack-box');
    // Box 1 shows 0KG for its missing weight, and the amounts 3 and '2' print in the same form.
    expect(tiles.map((t) => t.textContent)).toEqual(['1号箱箱号:JX000001重量:0KG修改重量3件', '2号箱箱号:XB000101重量:4.25KG修改重量2件']);
    fireEvent.click(within(tiles[0]!).getByRole('button', { name: '修改重量' }));
    // The tile shows 0, yet the dialog starts empty when no weight was sent, so the user needn't
    // delete a zero first. Box 2 starts from its 4.25.
    await waitFor(() => expect(within(dialog()!).getByRole('textbox')).toHaveValue(''));
    fireEvent.click(dialogButton('取消'));
    fireEvent.click(within(tiles[1]!).getByRole('button', { name: '修改重量' }));
    await waitFor(() => expect(within(dialog()!).getByRole('textbox')).toHaveValue('4.25'));
    fireEvent.change(within(dialog()!).getByRole('textbox'), { target: { value: '5.5' } });
    fireEvent.click(dialogButton('确定'));
    // The second load follows the saved weight. Cancelling the first dialog posted nothing, which
    // the single weight body below confirms.
    await waitFor(() => expect(boxes.bodies).toHaveLength(2));
    // The row's package_num '2' is sent as bso_package_num, and the weight goes as the text that
    // was typed.
    expect(weight.raws).toEqual([raw({ bso_package_code: 'XB000101', bso_package_num: '2', bso_package_weight: '5.5' })]);
    expect(toasts.texts).toEqual(['修改成功']);
  });

  it('a tap on a box opens its contents titled by its code; they are deleted one by one (the id as sent) or all; back reloads the boxes', async () => {
    const boxes = onPost(picking.getJianhuoPackBagList, () => ok(BOXES));
    // Plays the server's stored lines: the detail stub reads it at each load and the delete stub
    // replaces it, so the screen's reload shows the result of a deletion. One id is a number and
    // the other is text.
    let rows = [...CONTENTS, { bod_id: '902', bod_only_code: '690050001', gg: '白色 M', bod_package_amount: '2' }];
    const detail = onPost(picking.getJianhuoPackBagListDetail, () => ok(rows));
    const remove = onPost(picking.deleteJianhuoPackBagProduct, (body) => {
      // One endpoint serves both deletions: a body with bod_id removes that line, a body without
      // it empties the box. The strict comparison finds 901 only if the id returns as a number.
      rows = 'bod_id' in body ? rows.filter((r) => r.bod_id !== body.bod_id) : [];
      return ok(null);
    });
    await over(<JianhuoPackageViewPage bsNumber={DOC} />);
    fireEvent.click(top().getAllByTestId('pack-box')[1]!);
    await waitFor(() => expect(title()).toBe('XB000101'));
    await settled();
    expect(detail.raws).toEqual([raw({ bsl_number: DOC, package_code: 'XB000101' })]);
    expect(
      top()
        .getAllByTestId('box-line')
        .map((r) => r.textContent),
    ).toEqual(['WY6901201002021黑色 S1件', '690050001白色 M2件']);
    const confirmed = async (button: HTMLElement, question: string) => {
      fireEvent.click(button);
      await waitFor(() => expect(dialog()).toHaveTextContent(question));
      fireEvent.click(dialogButton('确认'));
      await waitFor(() => expect(dialog()).toBeNull());
      await settled();
    };
    await confirmed(within(top().getAllByTestId('box-line')[0]!).getByRole('button', { name: '删除' }), '是否确认删除?');
    expect(top().getAllByTestId('box-line')).toHaveLength(1);
    await confirmed(top().getByRole('button', { name: '全部删除' }), '是否全部删除?');
    expect(top().queryAllByTestId('box-line')).toEqual([]);
    // Deleting one line names just its id; deleting all names the box and the document and carries
    // no bod_id.
    expect(remove.raws).toEqual([raw({ bod_id: 901 }), raw({ package_code: 'XB000101', bsl_number: DOC })]);
    act(() => rootNavigator.back());
    await waitFor(() => expect(boxes.bodies).toHaveLength(2));
  });

  // Elements are built by functions, so a fresh one is made inside the test that mounts it.
  const oddScreens = [
    { name: 'the goods', screen: () => <JianhuoPackageListPage bsNumber={DOC} />, endpoint: picking.listWaitJianHuoPackage, heading: '待装箱商品' },
    { name: 'the boxes', screen: () => <JianhuoPackageViewPage bsNumber={DOC} />, endpoint: picking.getJianhuoPackBagList, heading: '拣货装箱详情' },
    { name: 'a box', screen: () => <JianhuoPackageDetailViewPage packageCode="JX1" bsNumber={DOC} />, endpoint: picking.getJianhuoPackBagListDetail, heading: 'JX1' },
  ];
  // Three replies with status 200 that don't hold the expected list. In the last one the map
  // survives as a row although its fields have odd types, and the bare 'x' is dropped, hence 1 row
  // from 2 entries.
  const oddReplies = [
    { odd: 'text that is no JSON', reply: () => new HttpResponse('<html>', { status: 200 }), rows: 0 },
    { odd: 'a map', reply: () => ok({ records: [] }), rows: 0 },
    { odd: 'rows of odd types', reply: () => ok([{ bod_only_code: 1, bsl_pi_no: null, package_num: { n: 1 }, amount: [2] }, 'x']), rows: 1 },
  ];
  // Pairs each screen with each reply: 3 times 3 gives 9 cases.
  it.each(oddScreens.flatMap((s) => oddReplies.map((r) => ({ ...s, ...r }))))('$name, $odd: the screen stands with $rows rows', async ({ screen: element, endpoint, reply, heading, rows }) => {
    onPost(endpoint, reply);
    await over(element());
    expect(title()).toBe(heading);
    // The card with the two packing buttons isn't counted as a row, so the goods screen also
    // expects 0 when no lines could be read.
    expect(topScreen().querySelectorAll('[data-testid="plain-row"]')).toHaveLength(rows);
  });
});
