/*
 * Tests packing a SKU in two steps on the turnover screen: a scan checks the SKU with a null
 * quantity, then the button packs the held SKU with the typed quantity. Both steps post to the
 * same endpoint, so the tests tell them apart by `qty` in the recorded bodies. Each test first has
 * to find box "T-1", because scans are not taken before that; the sound of that lookup therefore
 * comes first in the recorded sounds.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { boxApi as api, packServer, scanned, TurnoverSku, typeInto as type } from '../../test/boxPacking';
import { bannerOf, dialog, dialogButton, held, listening, ok, onPost, raw, renderOver, scan, settled, submitField as submit, textField as field, top, recordFeedback } from '../../test/kit';

const feedback = recordFeedback();

/** The turnover SKU screen with box "T-1" found; its contents load answers nothing. */
async function openWithBox() {
  onPost(api.turnover, () => ok({ bpb_code: 'T-1', bso_package_type: '2' }));
  const contents = onPost(api.contents, () => ok([]));
  renderOver(<TurnoverSku />);
  await settled();
  submit('请填写或扫描箱号', 'T-1');
  // A scan made before the receiver listens would be lost, so the tests may not go on earlier.
  await listening();
  await settled();
  // Handed back for counting reloads. Finding a turnover box loads no contents, so the count
  // starts at zero.
  return contents;
}

/** Confirms the held SKU with the typed quantity and waits until the dialog has closed. */
async function confirm(quantity: string) {
  type('请填写装箱数量', quantity);
  fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
  await waitFor(() => expect(dialog()).not.toBeNull());
  fireEvent.click(dialogButton('确认'));
  await waitFor(() => expect(dialog()).toBeNull());
  await settled();
}

describe('the SKU check with a typed quantity', () => {
  it('an accepted check holds the SKU and shows the quantity field; "确认装箱" posts the SKU and quantity of the moment it was pressed', async () => {
    const contents = await openWithBox();
    const pack = packServer();
    expect(top().queryByRole('button', { name: '确认装箱' })).toBeNull();
    await scanned('OK-SKU', pack);
    expect(pack.raws).toEqual([raw({ code: 'OK-SKU', box: 'T-1', qty: null })]);
    expect(bannerOf()).toEqual({ text: 'SKU【OK-SKU】扫描成功', accepted: true });
    await waitFor(() => expect(contents.bodies).toHaveLength(1));
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    expect(feedback.toasts).toEqual(['请输入装箱数量']);
    // the box found, the check accepted, the refused "确认装箱"
    expect(feedback.sounds).toEqual(['success', 'success', 'error']);
    type('请填写装箱数量', '6');
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认装箱?'));
    // a scan while the dialog is open does not change what "确认" posts
    await scanned('OK-OTHER', pack);
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    // confirm() copied the code and the quantity before it asked the question, so "OK-SKU" with
    // "6" goes out although "OK-OTHER" is held by now.
    expect(pack.raws.at(-1)).toBe(raw({ code: 'OK-SKU', box: 'T-1', qty: '6' }));
    expect(feedback.toasts.at(-1)).toBe('装箱成功');
    // the newer SKU overtook the confirmation: it stays held and its banner stays
    expect(bannerOf()).toEqual({ text: 'SKU【OK-OTHER】扫描成功', accepted: true });
    // its quantity was emptied by its own check
    expect(field('请填写装箱数量').value).toBe('');
    // One reload for each of the two accepted checks and one for the confirmed pack: 2 + 1 = 3.
    expect(contents.bodies).toHaveLength(3);
  });

  it('a check while one is pending is dropped with the error sound', async () => {
    await openWithBox();
    const hold = held();
    const pack = packServer(hold.gate);
    scan('OK-A');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    scan('OK-B');
    // The success belongs to the found box and the error to "OK-B"; "OK-A" has no sound yet
    // because its reply is held back.
    expect(feedback.sounds).toEqual(['success', 'error']);
    hold.release();
    await settled();
    expect(pack.bodies.map((b) => b.code)).toEqual(['OK-A']);
    expect(bannerOf()).toEqual({ text: 'SKU【OK-A】扫描成功', accepted: true });
  });

  it('a refused check keeps the held SKU: "确认装箱" packs it', async () => {
    await openWithBox();
    const pack = packServer();
    await scanned('OK-A', pack);
    // A refusal returns before held.set, so the banner speaks of "BAD" while the button still
    // packs "OK-A".
    await scanned('BAD', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【BAD】扫描失败,原因:唯一码已装箱', accepted: false });
    // The quantity is sent as typed text; confirm() stops only an empty one, so "x" goes through.
    await confirm('x');
    expect(pack.bodies.map((b) => [b.code, b.qty])).toEqual([
      ['OK-A', null],
      ['BAD', null],
      ['OK-A', 'x'],
    ]);
  });

  it('after the confirmed SKU the field and button hide; the banner asks for the next SKU, its colour kept', async () => {
    await openWithBox();
    const pack = packServer();
    await scanned('OK-A', pack);
    await confirm('2');
    expect(top().queryByRole('textbox', { name: '请填写装箱数量' })).toBeNull();
    expect(top().queryByRole('button', { name: '确认装箱' })).toBeNull();
    // Only the text is replaced and `accepted` is carried over from the old banner. This happens
    // because no scan has changed the banner since the button was pressed.
    expect(bannerOf()).toEqual({ text: '请扫描SKU', accepted: true });
  });
});
