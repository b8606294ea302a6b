/*
 * Drives the SKU packing of the picking and label screens through their rendered UI against fake
 * endpoints. A scan fetches goods lines, the stepper edits the first line, and "提交装箱" posts that
 * line into the box named in the field. The handlers made with `onPost` both answer and record, so
 * the tests compare the posted bodies as well as what is on screen. Replies kept back with
 * `held()` fix the order in which overlapping calls are answered. `feedback` collects toasts and
 * sounds, which are compared as whole lists, so an extra one fails a test too.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BOX_ROWS as ROWS, boxApi as api, contentRows, flip, goodsRows, LabelSku, PickSku, scanned, typeInto as type } from '../../test/boxPacking';
import { bannerOf, dialog, dialogButton, held, ok, onPost, raw, refused, renderOver, scan, settled, textField as field, top, topScreen, recordFeedback } from '../../test/kit';

/**
 * The two lines differ on purpose: the second has a null `gg`, no `bsl_amount` and another
 * `all_num`, so a card that read the wrong line or skipped the fallback text would show it.
 */
const GOODS = [
  { id: 11, gg: '白 M', bsl_amount: 5, no_amount: '3', all_num: 2 },
  { id: 12, gg: null, no_amount: '4', all_num: 9 },
];

const feedback = recordFeedback();

/** Box "B1" and the existing box "XB-9" hold ROWS; the rest nothing. */
function contentsServer() {
  return onPost(api.contents, (body) => ok(body.num === 'B1' || body.code === 'XB-9' ? ROWS : []));
}
/**
 * Answers by scanned code: G1 two lines, G2 one, NULL accepted without data, any other code a
 * refusal. A promise in `gates` holds back the reply for its code; a code without one awaits
 * undefined and is answered straight away.
 */
function goodsServer(gates: Partial<Record<string, Promise<void>>> = {}) {
  return onPost(api.goods, async (body) => {
    await gates[String(body.code)];
    if (body.code === 'G1') return ok(GOODS);
    if (body.code === 'G2') return ok([{ id: 21, gg: '黑 L', bsl_amount: '1', no_amount: '1', all_num: 0 }]);
    if (body.code === 'NULL') return ok(null);
    return refused('无此商品');
  });
}
/**
 * Gives null for a row without a stepper, so the same helper can prove that one is missing.
 */
const stepperOf = (row: Element) => within(row as HTMLElement).queryByRole('group', { name: '装箱数量' });

async function open(packing: ReactElement) {
  renderOver(packing);
  await settled();
}

describe('the SKU variants', () => {
  it('the goods card: header, one row per line, a stepper on the first line only, "已装数量:" of the first line', async () => {
    const goods = goodsServer();
    await open(<PickSku />);
    expect(top().queryByRole('button', { name: '提交装箱' })).toBeNull();
    await scanned('G1', goods);
    expect(goods.raws).toEqual([raw({ code: 'G1', doc: 'D1' })]);
    expect(bannerOf()).toEqual({ text: '条码【G1】扫码成功', accepted: true });
    const head = topScreen().querySelector('.goods-card__head')!;
    expect(Array.from(head.children).map((c) => c.textContent)).toEqual(['商品规格', '拣货数量', '装箱数量']);
    const [first, second] = goodsRows();
    expect(first!.children[0]!.textContent).toBe('白 M');
    // Compared through `textContent`, since `toHaveTextContent` collapses whitespace and would
    // miss the three leading spaces of the cell.
    expect(first!.children[1]!.textContent).toBe('   5');
    expect(within(stepperOf(first!)!).getByRole('textbox')).toHaveValue('3');
    expect(Array.from(second!.children).map((c) => c.textContent)).toEqual(['无', '   无', '4']);
    expect(stepperOf(second!)).toBeNull();
    // 2 is the first line's `all_num`; the second line's 9 must not show or be added.
    expect(topScreen().querySelector('.goods-card__foot')).toHaveTextContent('已装数量:2');
  });

  it('"提交装箱" without a box: "请输入箱号" and the error sound, nothing asked', async () => {
    const goods = goodsServer();
    await open(<PickSku />);
    await scanned('G1', goods);
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    expect(feedback.toasts).toEqual(['请输入箱号']);
    // The success belongs to the scan, the error to the press without a box.
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(dialog()).toBeNull();
  });

  it("asks, packs the first line with the stepper's quantity as text; a refusal keeps the dialog; success empties lines and box and reloads that box", async () => {
    const goods = goodsServer();
    const contents = contentsServer();
    // Taken in turn: the first confirmation is refused, the second accepted. A third post would
    // find no reply left.
    const replies = [refused('数量不足'), ok(null)];
    const packLine = onPost(api.packLine, () => replies.shift()!);
    await open(<PickSku />);
    await scanned('G1', goods);
    // One step up from '3' makes 4, which this screen stores as the text '4'.
    fireEvent.click(within(stepperOf(goodsRows()[0]!)!).getByRole('button', { name: '增加' }));
    type('请输入箱号', 'B1');
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('确认提交装箱吗?'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(packLine.bodies).toHaveLength(1));
    await settled();
    expect(dialog()).not.toBeNull();
    expect(goodsRows()).toHaveLength(2);
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    // Both posts carry the same line, because it is taken when "提交装箱" is pressed and not again at
    // each confirmation.
    expect(packLine.raws).toEqual([raw({ id: 11, qty: '4', num: 'B1', doc: 'D1' }), raw({ id: 11, qty: '4', num: 'B1', doc: 'D1' })]);
    expect(feedback.toasts).toEqual(['数量不足', '装箱成功']);
    expect(goodsRows()).toEqual([]);
    expect(field('请输入箱号').value).toBe('');
    expect(feedback.sounds).toEqual(['success', 'success']);
    // One read in all: the refused pack triggers none. It still names B1 although the field is
    // emptied, because the box state was captured at the press.
    expect(contents.raws).toEqual([raw({ doc: 'D1', num: 'B1' })]);
    await waitFor(() => expect(contentRows()).toHaveLength(2));
  });

  it('without a question it packs at once, the quantity as a number; a second press while it is pending sends nothing', async () => {
    const goods = goodsServer();
    const hold = held();
    const packLine = onPost(api.packLine, async () => {
      await hold.gate;
      return ok(null);
    });
    await open(<LabelSku />);
    await scanned('G1', goods);
    expect(topScreen().querySelector('.goods-card__head')).toHaveTextContent('配货数量');
    fireEvent.click(within(stepperOf(goodsRows()[0]!)!).getByRole('button', { name: '减少' }));
    type('请输入箱号', '8');
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    // Pressed while the first post is still held, so the pending flag has to stop it; no dialog
    // stands in between on this screen.
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    hold.release();
    await waitFor(() => expect(goodsRows()).toEqual([]));
    // '3' less one step is the number 2, so the raw body has it without quotes.
    expect(packLine.raws).toEqual([raw({ id: 11, qty: 2, num: '8', doc: 'D1' })]);
    expect(dialog()).toBeNull();
    expect(feedback.toasts).toEqual(['装箱成功']);
  });

  // Accepted null data returns before the banner and the lines are touched, so both still belong
  // to G1. A refusal changes both.
  it.each([
    { second: 'NULL', reply: 'null data', banner: { text: '条码【G1】扫码成功', accepted: true }, lines: 2 },
    // so the goods of an earlier scan are not packed under a red banner
    { second: 'X9', reply: 'a refusal', banner: { text: '找不到【X9】的商品', accepted: false }, lines: 0 },
  ])('a lookup answered with $reply after goods were shown: $lines lines stay', async ({ second, banner, lines }) => {
    const goods = goodsServer();
    await open(<PickSku />);
    await scanned('G1', goods);
    await scanned(second, goods);
    expect(bannerOf()).toEqual(banner);
    expect(goodsRows()).toHaveLength(lines);
    if (lines === 0) expect(top().queryByRole('button', { name: '提交装箱' })).toBeNull();
  });

  // The banner and the lines part here: the late refusal of X9 still sets the banner, but its
  // ticket is older than that of G2, so it may not empty the lines.
  it('lookups overtaking each other: the lines follow the newest accepted reply; an older refusal leaves them', async () => {
    const slow = held();
    const goods = goodsServer({ X9: slow.gate });
    await open(<PickSku />);
    scan('X9');
    await scanned('G2', goods, 2);
    slow.release();
    await settled();
    expect(bannerOf().text).toBe('找不到【X9】的商品');
    expect(goodsRows()).toHaveLength(1);
    expect(goodsRows()[0]).toHaveTextContent('黑 L');
  });

  // The refusal of X9 claims the newer place in the reply order even though it shows no goods,
  // which is why the late goods of G1 are turned away.
  it('an older lookup accepted after a newer one was refused: the lines stay empty (they follow the lookup sent last)', async () => {
    const slow = held();
    const goods = goodsServer({ G1: slow.gate });
    await open(<PickSku />);
    scan('G1');
    await scanned('X9', goods, 2);
    slow.release();
    await settled();
    expect(goodsRows()).toEqual([]);
    expect(top().queryByRole('button', { name: '提交装箱' })).toBeNull();
  });

  // No step is pressed in these cases, so the line still holds the raw value from the server and
  // the submit itself has to replace it with the stepper's number.
  it.each([
    { screen: 'picking', packing: <PickSku />, as: 'text', quantity: '2.5' },
    { screen: 'picking', packing: <PickSku />, as: 'text', quantity: undefined },
    { screen: 'picking', packing: <PickSku />, as: 'text', quantity: 'abc' },
    { screen: 'label', packing: <LabelSku />, as: 'number', quantity: '2.5' },
    { screen: 'label', packing: <LabelSku />, as: 'number', quantity: undefined },
    { screen: 'label', packing: <LabelSku />, as: 'number', quantity: 'abc' },
  ])('$screen: a line quantity $quantity (stored as $as) is sent as the whole number the stepper shows', async ({ screen, packing, as, quantity }) => {
    // For undefined the key is left out altogether, as in a reply that lacks the quantity.
    const goods = onPost(api.goods, () => ok([{ id: 31, gg: '红 S', bsl_amount: 3, ...(quantity === undefined ? {} : { no_amount: quantity }), all_num: 0 }]));
    const packLine = onPost(api.packLine, () => ok(null));
    await open(packing);
    await scanned('G3', goods);
    const shown = (within(stepperOf(goodsRows()[0]!)!).getByRole('textbox') as HTMLInputElement).value;
    // Checked first because `Number('')` is 0: an empty stepper could otherwise match a posted 0
    // on the label screen.
    expect(shown).toMatch(/^-?\d+$/);
    type('请输入箱号', '8');
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    if (screen === 'picking') {
      await waitFor(() => expect(dialog()).not.toBeNull());
      fireEvent.click(dialogButton('确认'));
    }
    await waitFor(() => expect(packLine.bodies).toHaveLength(1));
    await settled();
    // `toBe` tells the text '2' from the number 2, so the type each screen posts is checked along
    // with the value.
    expect(packLine.bodies[0]!.qty).toBe(as === 'text' ? shown : Number(shown));
  });

  it('with the switch on and the field empty a scan is a box lookup, never a goods lookup', async () => {
    const goods = goodsServer();
    const old = onPost(api.oldBox, () => ok({ bod_package_code: 'XB-9' }));
    contentsServer();
    await open(<PickSku />);
    flip();
    await scanned('OLD', old);
    expect(goods.bodies).toEqual([]);
    // The old box found by the first scan now fills the field, so this scan goes to the goods and
    // the box lookups stay at one.
    await scanned('G1', goods);
    expect(old.bodies).toHaveLength(1);
  });
});
