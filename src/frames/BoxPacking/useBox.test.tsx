/*
 * Drives the box field of the packing screens through rendered screens and faked server replies,
 * and checks together which requests go out, what the field and the contents show, and which
 * toasts and sounds are given. The servers answer by the code they receive, so a test picks its
 * case by the text it types or scans. PickCodes covers the typed number and the existing-box
 * switch, TurnoverSku the box that must be found before scans are taken. The recorders and the
 * list of pressed buttons start fresh for each test, which is what lets the tests compare whole
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { Vrnsdk } from '../../core/vrnsdk';
import { BOX_ROWS as ROWS, boxApi as api, contentRows, flip, packServer, PickCodes, pressed, scanned, TurnoverSku, typeInto as type } from '../../test/boxPacking';
import {
  bannerOf,
  held,
  HttpResponse,
  listening,
  ok,
  onPost,
  raw,
  recordLog,
  recordSounds,
  recordToasts,
  refused,
  renderOver,
  scan,
  settled,
  submitField as submit,
  textField as field,
  top,
  topScreen,
} from '../../test/kit';

let toasts: ReturnType<typeof recordToasts>;
let sounds: ReturnType<typeof recordSounds>;
beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  sounds = recordSounds();
  // An imported binding cannot be reassigned, and the screens push to this very array, so it is
  // emptied in place.
  pressed.length = 0;
});
// Takes the spy on switchOutputMode off again, so that it does not outlive its test.
afterEach(() => vi.restoreAllMocks());

/** Box "B1" and the existing box "XB-9" hold ROWS; the rest nothing. */
function contentsServer() {
  // A typed box is asked for by `num`, an existing one by `code`, so both keys are tested. Any
  // other box gets an accepted empty list, not a refusal.
  return onPost(api.contents, (body) => ok(body.num === 'B1' || body.code === 'XB-9' ? ROWS : []));
}
/** "OLD" is box XB-9, "NONE" no box, anything else refused. */
function oldBoxServer() {
  // The three answers lead down the three paths of lookUpExisting: a record whose code is used, an
  // accepted null that counts as no box, and a refusal that leaves the field alone.
  return onPost(api.oldBox, (body) => (body.code === 'OLD' ? ok({ bod_package_code: 'XB-9' }) : body.code === 'NONE' ? ok(null) : refused('查询失败')));
}

async function open(packing: ReactElement) {
  renderOver(packing);
  await settled();
}

describe('the box field and the existing-box switch', () => {
  // A flip goes through change(''), which sets the field and drops late replies but does not touch
  // the rows. That is why the two rows of B1 outlive it.
  it('the label follows the switch; each flip empties the field and leaves the contents', async () => {
    const contents = contentsServer();
    await open(<PickCodes />);
    submit('请输入箱号', 'B1');
    await waitFor(() => expect(contentRows()).toEqual(['WY001白 M1件', 'HM0012件']));
    expect(contents.raws).toEqual([raw({ doc: 'D1', num: 'B1' })]);
    expect(field('请输入箱号')).toHaveAttribute('inputmode', 'decimal');
    flip();
    expect(field('请扫描箱号').value).toBe('');
    expect(contentRows()).toHaveLength(2);
    // Gives the second flip something to erase; with the field already empty the last expectation
    // would prove nothing.
    type('请扫描箱号', 'X');
    flip();
    expect(field('请输入箱号').value).toBe('');
  });

  // submit() returns on '' before it chooses between lookup and contents, so both positions of the
  // switch are tried.
  it('submitting an empty field sends nothing', async () => {
    const contents = contentsServer();
    const old = oldBoxServer();
    await open(<PickCodes />);
    submit('请输入箱号', '');
    flip();
    submit('请扫描箱号', '');
    await settled();
    expect(contents.bodies).toEqual([]);
    expect(old.bodies).toEqual([]);
  });

  // The lookup carries the typed "OLD", the contents load the returned "XB-9". lookUpExisting puts
  // the found code into the field first and reads state() after that; the other way round the load
  // would ask for "OLD".
  it('with the switch on, the submitted text is looked up as a box: its code is the box whose contents are loaded', async () => {
    const contents = contentsServer();
    const old = oldBoxServer();
    await open(<PickCodes />);
    flip();
    submit('请扫描箱号', 'OLD');
    await waitFor(() => expect(field('请扫描箱号').value).toBe('XB-9'));
    await settled();
    expect(old.raws).toEqual([raw({ code: 'OLD' })]);
    expect(contents.raws).toEqual([raw({ doc: 'D1', code: 'XB-9' })]);
  });

  it('a scan into the empty field with the switch on finds the box: its returned code is the box of the contents and of every pack', async () => {
    const contents = contentsServer();
    const old = oldBoxServer();
    const pack = packServer();
    await open(<PickCodes />);
    flip();
    await scanned('OLD', old);
    expect(field('请扫描箱号').value).toBe('XB-9');
    expect(sounds.played).toEqual(['success']);
    await waitFor(() => expect(contentRows()).toHaveLength(2));
    // the box is set now: the next scan is packed into it, not looked up
    await scanned('OK1', pack);
    // The box goes out under both `num` and `box_code`, and both hold the returned code, not the
    // scanned "OLD".
    expect(pack.raws).toEqual([raw({ code: 'OK1', num: 'XB-9', doc: 'D1', box_code: 'XB-9' })]);
    expect(old.bodies).toHaveLength(1);
    // Two loads of the same box: one after the lookup, one after the accepted pack.
    expect(contents.raws).toEqual([raw({ doc: 'D1', code: 'XB-9' }), raw({ doc: 'D1', code: 'XB-9' })]);
  });

  // "NONE" is answered with null, so useBox shows its own toast, empties the field and plays the
  // error sound. "BAD" is a refusal that brings the server's text as its toast; lookUpExisting
  // returns before it empties anything, so the code stays in the field.
  it.each([
    { code: 'NONE', toast: '无此箱号', sound: ['error'], field: '' },
    { code: 'BAD', toast: '查询失败', sound: [], field: 'BAD' },
  ])('a lookup of $code: toast $toast, the field "$field"', async ({ code, toast, sound, field: text }) => {
    const contents = contentsServer();
    const old = oldBoxServer();
    await open(<PickCodes />);
    flip();
    submit('请扫描箱号', code);
    await waitFor(() => expect(old.bodies).toHaveLength(1));
    await settled();
    expect(toasts.texts).toEqual([toast]);
    expect(sounds.played).toEqual(sound);
    expect(field('请扫描箱号').value).toBe(text);
    expect(contents.bodies).toEqual([]);
  });

  // lookUpExisting calls the server directly and not through requests(), whose reads wait for the
  // box's writes under way. The gated pack therefore cannot hold it back.
  it('the box lookup does not wait for a pending pack: a scan into the emptied field is looked up at once', async () => {
    contentsServer();
    const old = oldBoxServer();
    const hold = held();
    const pack = packServer(hold.gate);
    await open(<PickCodes />);
    // Without a box number ready() would refuse "OK1" and no pack would be pending.
    type('请输入箱号', '3');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    // The flip also empties the field, and takes() claims a scan as a box code only when the
    // switch is on and the field is empty.
    flip();
    scan('OLD');
    await waitFor(() => expect(old.bodies).toHaveLength(1));
    hold.release();
    await settled();
    expect(field('请扫描箱号').value).toBe('XB-9');
  });
});

describe('the turnover box', () => {
  /** "T-1" is a box, "BAD" refused; the rest answers without a record. */
  const turnoverServer = () =>
    onPost(api.turnover, (body) => {
      // useBox does not read the second key; it is there to show later that the whole record is
      // kept and not just the code.
      if (body.code === 'T-1') return ok({ bpb_code: 'T-1', bso_package_type: '2' });
      if (body.code === 'BAD') return refused('系统繁忙');
      // These three fail to be a record in different ways: accepted null, an accepted list, and a
      // 200 reply that is not JSON. Any unknown code gets {}, which is a record but is turned down
      // for having no keys.
      if (body.code === 'NULL') return ok(null);
      if (body.code === 'LIST') return ok([{ bpb_code: 'T-1' }]);
      if (body.code === 'TEXT') return new HttpResponse('oops', { status: 200 });
      return ok({});
    });

  it('until the box is found: the field has the focus, no banner, no scans; the buttons refuse', async () => {
    turnoverServer();
    const pack = packServer();
    // Set before the screen is rendered, because the call is expected while it opens.
    const outputMode = vi.spyOn(Vrnsdk, 'switchOutputMode');
    await open(<TurnoverSku />);
    expect(outputMode.mock.calls).toEqual([[1]]);
    await waitFor(() => expect(document.activeElement).toBe(field('请填写或扫描箱号')));
    expect(field('请填写或扫描箱号')).toHaveAttribute('inputmode', 'text');
    expect(topScreen().querySelector('.scan-banner')).toBeNull();
    expect(ScanEventReceiver.subscribed).toBe(false);
    // No receiver is subscribed, so this scan reaches nothing and the single toast below comes
    // from the button.
    scan('OK1');
    fireEvent.click(top().getByRole('button', { name: '装箱详情' }));
    await settled();
    expect(pack.bodies).toEqual([]);
    expect(toasts.texts).toEqual(['请先扫描箱号']);
    expect(pressed).toEqual([]);
  });

  // The four answers without a usable record end alike: not-found toast, error sound, emptied
  // field. The refused "BAD" leaves lookUpTurnover earlier, so its text stays and no sound is
  // played.
  it.each([
    { code: 'NONE', toast: '箱号不存在', sound: ['error'], text: '' },
    { code: 'NULL', toast: '箱号不存在', sound: ['error'], text: '' },
    { code: 'LIST', toast: '箱号不存在', sound: ['error'], text: '' },
    { code: 'TEXT', toast: '箱号不存在', sound: ['error'], text: '' },
    { code: 'BAD', toast: '系统繁忙', sound: [], text: 'BAD' },
  ])('a lookup of $code: "$toast", the field "$text", still no box', async ({ code, toast, sound, text }) => {
    const lookups = turnoverServer();
    await open(<TurnoverSku />);
    submit('请填写或扫描箱号', code);
    await waitFor(() => expect(lookups.bodies).toHaveLength(1));
    await settled();
    expect(toasts.texts).toEqual([toast]);
    expect(sounds.played).toEqual(sound);
    expect(field('请填写或扫描箱号').value).toBe(text);
    expect(topScreen().querySelector('.scan-banner')).toBeNull();
    // The field must stay usable after a failure so that another code can be tried; it locks once
    // a record is set.
    expect(field('请填写或扫描箱号')).toBeEnabled();
  });

  it('the clear icon empties the field while no box is found', async () => {
    const lookups = turnoverServer();
    await open(<TurnoverSku />);
    type('请填写或扫描箱号', 'ABC');
    fireEvent.click(top().getByRole('button', { name: '清除箱号' }));
    expect(field('请填写或扫描箱号').value).toBe('');
    await settled();
    // Clearing changes the text without submitting it, so no lookup goes out.
    expect(lookups.bodies).toEqual([]);
  });

  it('a found box locks the field, shows the banner and takes scans; the buttons act on it', async () => {
    const lookups = turnoverServer();
    await open(<TurnoverSku />);
    submit('请填写或扫描箱号', 'T-1');
    // lookUpTurnover starts the scanner as its last step, after the record is set, so a listening
    // receiver means that the lookup is complete.
    await listening();
    await settled();
    expect(lookups.raws).toEqual([raw({ code: 'T-1' })]);
    expect(sounds.played).toEqual(['success']);
    expect(field('请填写或扫描箱号')).toBeDisabled();
    expect(top().queryByRole('button', { name: '清除箱号' })).toBeNull();
    expect(bannerOf()).toEqual({ text: '请扫描货品SKU码...', accepted: false });
    fireEvent.click(top().getByRole('button', { name: '装箱详情' }));
    // The button gets the state as it stands at the press: the code as `box`, the whole record as
    // `turnover`, and `existing` false because no switch was turned on.
    expect(pressed).toEqual([['装箱详情', { box: 'T-1', existing: false, turnover: { bpb_code: 'T-1', bso_package_type: '2' } }]]);
  });
});

describe('odd replies', () => {
  // Each row spoils one endpoint and leaves the other normal. With a map for the contents the
  // lookup still works, so the field ends as "XB-9"; with a spoiled lookup no code is found and
  // the field is emptied.
  it.each([
    { odd: 'a map for the contents', endpoint: api.contents, reply: () => ok({ rows: [] }), box: 'XB-9' },
    // a lookup answered with anything but a record is no box
    { odd: 'text that is not JSON for the lookup', endpoint: api.oldBox, reply: () => new HttpResponse('oops', { status: 200 }), box: '' },
    { odd: 'a list for the lookup', endpoint: api.oldBox, reply: () => ok([{ bod_package_code: 'X' }]), box: '' },
    { odd: 'a code that is no text', endpoint: api.oldBox, reply: () => ok({ bod_package_code: { id: 1 } }), box: '' },
  ])('$odd breaks nothing: the box field holds "$box"', async ({ endpoint, reply, box }) => {
    contentsServer();
    oldBoxServer();
    // Registered after the two usual servers so that this reply takes the place of theirs for the
    // one endpoint.
    onPost(endpoint, reply);
    await open(<PickCodes />);
    submit('请输入箱号', 'B1');
    await settled();
    flip();
    submit('请扫描箱号', 'OLD');
    await settled();
    expect(screen.getByRole('heading', { name: '唯一码装箱' })).toBeVisible();
    expect(field('请扫描箱号').value).toBe(box);
    // The loads for "B1" and "XB-9" both get the map, fail the array check and leave the rows
    // unset.
    if (endpoint === api.contents) expect(contentRows()).toEqual([]);
    else {
      // The earlier load of "B1" is silent, so the one toast and the one sound belong to the
      // lookup.
      expect(toasts.texts).toEqual(['无此箱号']);
      expect(sounds.played).toEqual(['error']);
    }
  });
});
