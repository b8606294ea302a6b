/*
 * Follows a packing scan to the server and back: the box it is packed into, the banner and sound
 * its reply gives, and the reload of the contents after it. PickCodes packs into a typed box
 * number and TurnoverCodes into a box found by lookup, and the two treat null data differently.
 * Where timing matters, a gated server keeps the pack pending while the test scans again or
 * changes the box.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BOX_ROWS as ROWS, boxApi as api, contentRows, packServer, PickCodes, scanned, TurnoverCodes, typeInto as type } from '../../test/boxPacking';
import { bannerOf, held, HttpResponse, listening, ok, onPost, raw, refused, renderOver, scan, settled, submitField as submit, textField as field, recordFeedback } from '../../test/kit';

const feedback = recordFeedback();

/** Box "B1" and the turnover box "T-1" hold ROWS; the rest nothing. */
function contentsServer() {
  // The typed box arrives as `num`, the turnover box as `code`. Another box such as "B2" gets an
  // accepted empty list, so its empty contents are a loaded result.
  return onPost(api.contents, (body) => ok(body.num === 'B1' || body.code === 'T-1' ? ROWS : []));
}

async function open(packing: ReactElement) {
  renderOver(packing);
  await settled();
}

describe('packing a code per scan', () => {
  it('an empty box refuses the scan with "请输入箱号" and the error sound; nothing is sent, the banner stays', async () => {
    const pack = packServer();
    await open(<PickCodes />);
    // No box was typed, so ready() stops the scan before it is sent. The banner stays because this
    // is not a refusal by the server.
    scan('OK1');
    await settled();
    expect(feedback.toasts).toEqual(['请输入箱号']);
    expect(feedback.sounds).toEqual(['error']);
    expect(pack.bodies).toEqual([]);
    expect(bannerOf()).toEqual({ text: '扫唯一码装箱...', accepted: false });
  });

  // On this screen null data is neither success nor failure: no new banner, no sound, no reload.
  it.each([
    { code: 'OK1', reply: 'accepted', banner: { text: '唯一码【OK1】装箱成功', accepted: true }, sounds: ['success'], rows: 2 },
    { code: 'NULL', reply: 'null data', banner: { text: '扫唯一码装箱...', accepted: false }, sounds: [], rows: 0 },
    { code: 'DUP', reply: 'refused', banner: { text: '唯一码【DUP】不可装箱,原因:唯一码已装箱', accepted: false }, sounds: ['error'], rows: 0 },
  ])('a code answered $reply: the banner "$banner.text", $rows rows of contents read after it', async ({ code, banner, sounds: played, rows }) => {
    const contents = contentsServer();
    const pack = packServer();
    await open(<PickCodes />);
    // Typed but not submitted, so the field itself loads nothing and the one load counted below is
    // the reload after the pack.
    type('请输入箱号', 'B1');
    await scanned(code, pack);
    expect(bannerOf()).toEqual(banner);
    expect(feedback.sounds).toEqual(played);
    await waitFor(() => expect(contentRows()).toHaveLength(rows));
    // Zero rows here means that no contents request was made, not that an empty list came back.
    expect(contents.bodies).toHaveLength(rows === 0 ? 0 : 1);
    // the field keeps its box for the next scans
    expect(field('请输入箱号').value).toBe('B1');
  });

  it('a scan while a pack call is pending is dropped with the error sound and not queued; the scan after the reply is sent', async () => {
    contentsServer();
    const hold = held();
    const pack = packServer(hold.gate);
    await open(<PickCodes />);
    type('请输入箱号', 'B1');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    scan('OK2');
    scan('OK3');
    // One error for each dropped scan; "OK1" is still waiting for its reply and has given no
    // sound.
    expect(feedback.sounds).toEqual(['error', 'error']);
    hold.release();
    await settled();
    expect(pack.bodies).toHaveLength(1);
    await scanned('OK4', pack);
    expect(pack.bodies.map((b) => b.code)).toEqual(['OK1', 'OK4']);
  });

  it('the busy flag is cleared after every kind of reply: null data, a refusal, an HTTP failure', async () => {
    // Taken in order, one for each scan; the fourth scan finds the list empty and gets ok('1').
    const replies = [ok(null), refused('不可'), new HttpResponse('<html>', { status: 500 })];
    const pack = onPost(api.pack, () => replies.shift() ?? ok('1'));
    await open(<PickCodes />);
    type('请输入箱号', 'B1');
    for (const code of ['A', 'B', 'C', 'D']) await scanned(code, pack);
    // A flag left set by one of the first three replies would drop the scan after it, and fewer
    // than four requests would arrive.
    expect(pack.bodies).toHaveLength(4);
  });

  it('a turnover screen acts on every success, says "扫描失败" on a refusal, and shows goods with amounts', async () => {
    onPost(api.turnover, () => ok({ bpb_code: 'T-1', bso_package_type: '1' }));
    const contents = contentsServer();
    const pack = packServer();
    await open(<TurnoverCodes />);
    submit('请填写或扫描周转箱号', 'T-1');
    await listening();
    await settled();
    // The same null data that left PickCodes silent counts as packed here.
    await scanned('NULL', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【NULL】装箱成功', accepted: true });
    await waitFor(() => expect(contentRows()).toEqual(['白 M0', '0']));
    // A single load although the box was submitted too: finding a turnover box loads nothing, the
    // accepted pack does.
    expect(contents.raws).toEqual([raw({ code: 'T-1' })]);
    expect(pack.raws).toEqual([raw({ code: 'NULL', box: 'T-1' })]);
    await scanned('DUP', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【DUP】扫描失败,原因:唯一码已装箱', accepted: false });
  });
});

describe("the order of a box's requests", () => {
  it("the box changed while a pack reply is late: the new box shows its own contents, not the old one's", async () => {
    contentsServer();
    const hold = held();
    const pack = packServer(hold.gate);
    await open(<PickCodes />);
    type('请输入箱号', 'B1');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    // Entering "B2" drops the contents tickets given out so far, including the one the pending
    // pack took when it was sent.
    submit('请输入箱号', 'B2');
    await settled();
    expect(contentRows()).toEqual([]);
    hold.release();
    await settled();
    // The banner reports the scan and not the box in the field, so the late reply still shows its
    // success.
    expect(bannerOf()).toEqual({ text: '唯一码【OK1】装箱成功', accepted: true });
    expect(field('请输入箱号').value).toBe('B2');
    // "B1" has rows to give, so a late reload of it would be visible here. Its ticket was dropped
    // with the box change, so contentsOrder.show refuses it and the empty list of "B2" stays.
    expect(contentRows()).toEqual([]);
  });
});
