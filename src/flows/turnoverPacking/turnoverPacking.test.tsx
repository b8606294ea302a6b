/*
 * Renders the packing chooser and the two turnover box screens over a list, answers their server
 * calls with canned replies, and checks what was sent and what the operator sees and hears. Most
 * tests go through `withBox`, which brings a screen to the point where its box is found and scans
 * are taken, and returns the recorded lookup and contents requests. Request bodies are mostly
 * compared in raw form, so 1 and "1", or a kept and a trimmed blank, count as different. The
 * feedback recorder and the spy on the output mode are shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { storage, turnover } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { Vrnsdk } from '../../core/vrnsdk';
import {
  bannerOf,
  dialog,
  dialogButton,
  held,
  HttpResponse,
  listening,
  ok,
  onPost,
  raw,
  recordFeedback,
  refused,
  renderOver,
  scan,
  scannedInto,
  settled,
  submitField,
  textField,
  top,
  topScreen,
} from '../../test/kit';
import { ZzmiddlePage } from './flow';
import { ZzOnlyCodeUpPage, ZzSkuCodeUpPage } from './turnoverScreens';

/**
 * Toasts and sounds are compared as whole arrays, so an extra message fails a test just as a
 * missing one does.
 */
const feedback = recordFeedback();
let outputMode: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A plain spy still runs the real method; it adds the record of the calls and their arguments.
  outputMode = vi.spyOn(Vrnsdk, 'switchOutputMode');
});

/** The turnover box as the server answers its lookup: its code in capitals, its package kind a number. */
const BOX = { bpb_code: 'ZZ000001', bpb_sysdate: '2026-12-20 08:00:00', bso_package_type: 1 };
/**
 * One product row is enough: its name and amount end up side by side in the row's text, "黑色/S" and
 * 2 reading as "黑色/S2".
 */
const CONTENTS = [{ gg: 'LC24033 休闲衬衫 黑色/S', amount: 2, bso_pi_code: '690330101' }];

/**
 * `getByRole` throws while there is no single heading to find, so inside `waitFor` this also waits
 * out a change of screen.
 */
const title = () => top().getByRole('heading').textContent;
const field = textField;
const submit = submitField;
const scanned = scannedInto;

/**
 * `element` is a function so that each case renders an element of its own; `name` later decides
 * which packing endpoint a case has to answer.
 */
const screens = [
  { name: 'ZzOnlyCodeUpPage', element: () => <ZzOnlyCodeUpPage />, label: '请填写或扫描周转箱号', notFound: '周转箱号不存在' },
  { name: 'ZzSkuCodeUpPage', element: () => <ZzSkuCodeUpPage />, label: '请填写或扫描箱号', notFound: '箱号不存在' },
];

/** Opens a packing screen over a list and finds the box by the code typed (" zz000001 ": the record's code is what counts). */
async function withBox(element: ReactElement, label: string, record: Record<string, unknown> = BOX) {
  // Answering the contents request here does not mean that finding the box sends it: the tests
  // below count one contents request per accepted scan or packing.
  const lookup = onPost(turnover.getPackBoxByNumber, () => ok(record));
  const contents = onPost(storage.getPackageProductAmount, () => ok(CONTENTS));
  renderOver(element);
  await settled();
  // The blanks and small letters make the typed text differ from the record's "ZZ000001", so a
  // request shows which of the two codes it was built from.
  submit(label, ' zz000001 ');
  // The screens create their scan loop with `autoStart: false` and take scans once the box is
  // found; a test that scanned earlier would have its code ignored.
  await listening();
  await settled();
  return { lookup, contents };
}

describe('the chooser', () => {
  it.each([
    { button: '唯一/盒码装箱', heading: '周转唯一码/盒码装箱' },
    { button: 'SKU装箱', heading: '周转SKU码装箱' },
  ])('"$button" opens "$heading"; back returns to the chooser, which sends nothing', async ({ button, heading }) => {
    // Nothing should call the lookup; it is answered so that an unwanted call would be recorded
    // and fail the last expectation.
    const lookup = onPost(turnover.getPackBoxByNumber, () => ok({}));
    renderOver(<ZzmiddlePage />);
    await settled();
    expect(title()).toBe('选择装箱方式');
    // `arrayContaining` checks that both ways of packing are offered and tolerates further buttons
    // on the screen.
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(['唯一/盒码装箱', 'SKU装箱']));
    fireEvent.click(top().getByRole('button', { name: button }));
    await waitFor(() => expect(title()).toBe(heading));
    act(() => rootNavigator.back());
    await waitFor(() => expect(title()).toBe('选择装箱方式'));
    expect(lookup.bodies).toEqual([]);
  });
});

describe('the turnover box', () => {
  it.each(screens)('$name: the box is looked up by the text as typed; a code of no turnover box says "$notFound"', async ({ element, label, notFound }) => {
    // An empty object is how the server answers a code that belongs to no turnover box.
    const lookup = onPost(turnover.getPackBoxByNumber, () => ok({}));
    renderOver(element());
    await settled();
    submit(label, ' zz9 ');
    await waitFor(() => expect(lookup.bodies).toHaveLength(1));
    await settled();
    // The blanks around "zz9" must reach the server: the terminal neither trims the code nor
    // changes its case.
    expect(lookup.raws).toEqual([raw({ bpb_code: ' zz9 ' })]);
    expect(feedback.toasts).toEqual([notFound]);
    expect(feedback.sounds).toEqual(['error']);
    expect(field(label).value).toBe('');
    // Without a box there is nothing to pack into, so the scanner must still be off after a failed
    // lookup.
    expect(ScanEventReceiver.subscribed).toBe(false);
  });

  // None of these replies is a record, and each must end like an unknown code. The list does hold
  // a valid box, which must not be picked out of it.
  it.each([
    { odd: 'text that is no JSON', reply: () => new HttpResponse('<html>', { status: 200 }) },
    { odd: 'a list', reply: () => ok([BOX]) },
    { odd: 'a text', reply: () => ok('ZZ000001') },
  ])('a lookup answered with $odd finds no box: "周转箱号不存在" and the error sound, and the screen stands', async ({ reply }) => {
    onPost(turnover.getPackBoxByNumber, reply);
    renderOver(<ZzOnlyCodeUpPage />);
    await settled();
    submit('请填写或扫描周转箱号', 'ZZ000001');
    await settled();
    expect(title()).toBe('周转唯一码/盒码装箱');
    expect(feedback.toasts).toEqual(['周转箱号不存在']);
    expect(feedback.sounds).toEqual(['error']);
    expect(field('请填写或扫描周转箱号').value).toBe('');
    // The field has to be usable again, or the operator could not try another code without leaving
    // the screen.
    expect(field('请填写或扫描周转箱号')).toBeEnabled();
    expect(ScanEventReceiver.subscribed).toBe(false);
  });
});

describe('packing by unique or carton code', () => {
  it('each scan packs into the found box by its own code, "Bso_package_type" the text "1"; the contents are reloaded by that code', async () => {
    const { contents } = await withBox(<ZzOnlyCodeUpPage />, '请填写或扫描周转箱号');
    expect(bannerOf()).toEqual({ text: '请扫描货品唯一码/盒码...', accepted: false });
    expect(topScreen().querySelector('.pack-contents')).toHaveStyle({ height: '300px' });
    // The replies are handed out in order: the first scan is accepted with null data, which this
    // screen counts as success through `actsOnNull`, and the second is refused.
    const replies = [ok(null), refused('唯一码【U1】已在箱号【XH000002】中')];
    const pack = onPost(turnover.unitPackageIn, () => replies.shift()!);
    await scanned('LC000006H', pack);
    // The kind is the constant text "1" here, although the record carries the number 1; the SKU
    // screen sends the record's value instead.
    expect(pack.raws).toEqual([raw({ bso_only_code: 'LC000006H', bso_area_id: null, bso_package_code: 'ZZ000001', Bso_package_type: '1' })]);
    expect(bannerOf()).toEqual({ text: '唯一码【LC000006H】装箱成功', accepted: true });
    await waitFor(() => expect(contents.raws).toEqual([raw({ bso_package_code: 'ZZ000001' })]));
    expect(top().getByTestId('content-row')).toHaveTextContent('LC24033 休闲衬衫 黑色/S2');
    await scanned('U1', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【U1】扫描失败,原因:唯一码【U1】已在箱号【XH000002】中', accepted: false });
    // Still one request after two scans: a refused scan changes nothing in the box, so the
    // contents are not loaded again.
    expect(contents.bodies).toHaveLength(1);
    expect(feedback.sounds).toEqual(['success', 'success', 'error']);
  });

  // `boxCodeOf` falls back to the submitted text, blanks included. Packing and contents must agree
  // on that fallback, or the list would show another box than the one packed.
  it('a record without a code of its own: the code it was found by is the box', async () => {
    const { contents } = await withBox(<ZzOnlyCodeUpPage />, '请填写或扫描周转箱号', { bso_package_type: 1 });
    const pack = onPost(turnover.unitPackageIn, () => ok('装箱成功'));
    await scanned('L0000001', pack);
    expect(JSON.parse(pack.raws[0]!).bso_package_code).toBe(' zz000001 ');
    await waitFor(() => expect(contents.raws).toEqual([raw({ bso_package_code: ' zz000001 ' })]));
  });
});

describe('packing by SKU', () => {
  // The three kinds differ in raw JSON as 1, "1" and null, so any conversion on the way back to
  // the server would show.
  it.each([
    { kind: 'a number', type: 1 },
    { kind: 'text', type: '1' },
    { kind: 'null', type: null },
  ])('the check and the packing send the package kind as the record gave it ($kind), the quantity as typed', async ({ type }) => {
    const { contents } = await withBox(<ZzSkuCodeUpPage />, '请填写或扫描箱号', { ...BOX, bso_package_type: type });
    const pack = onPost(turnover.unitPackageSkuIn, () => ok('ok'));
    await scanned('6903401010', pack);
    expect(bannerOf()).toEqual({ text: 'SKU【6903401010】扫描成功', accepted: true });
    fireEvent.change(field('请填写装箱数量'), { target: { value: '12' } });
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认装箱?'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    // Both steps use the same endpoint and are told apart by the quantity: null for the check made
    // by the scan, the text "12" for the confirmed packing.
    expect(pack.raws).toEqual([
      raw({ bso_only_code: '6903401010', bso_package_code: 'ZZ000001', bso_amount: null, bso_package_type: type }),
      raw({ bso_only_code: '6903401010', bso_package_code: 'ZZ000001', bso_amount: '12', bso_package_type: type }),
    ]);
    expect(feedback.toasts).toEqual(['装箱成功']);
    expect(bannerOf().text).toBe('请扫描SKU');
    // The button belongs to a held SKU; its absence shows that the packed one was let go and
    // cannot be confirmed twice.
    expect(top().queryByRole('button', { name: '确认装箱' })).toBeNull();
    // Two loads, one after the accepted check and one after the packing.
    await waitFor(() => expect(contents.raws).toEqual([raw({ bso_package_code: 'ZZ000001' }), raw({ bso_package_code: 'ZZ000001' })]));
  });

  it('a SKU checked while the confirmation is under way overtakes it: after "装箱成功" the banner still names that SKU, which stays held', async () => {
    await withBox(<ZzSkuCodeUpPage />, '请填写或扫描箱号');
    const hold = held();
    // A check carries a null quantity and is answered at once; the packing with "12" waits at the
    // gate, which lets the second scan's reply come first.
    const pack = onPost(turnover.unitPackageSkuIn, async (body) => {
      if (body.bso_amount !== null) await hold.gate;
      return ok('ok');
    });
    await scanned('6903401010', pack);
    fireEvent.change(field('请填写装箱数量'), { target: { value: '12' } });
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认装箱?'));
    fireEvent.click(dialogButton('确认'));
    // The second body is the packing request, so it is known to be under way before the next SKU
    // is scanned.
    await waitFor(() => expect(pack.bodies).toHaveLength(2));
    scan('6903401020');
    await waitFor(() => expect(pack.bodies).toHaveLength(3));
    await waitFor(() => expect(bannerOf().text).toBe('SKU【6903401020】扫描成功'));
    hold.release();
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    expect(feedback.toasts).toEqual(['装箱成功']);
    // The late success must clear just the SKU it packed. Resetting whatever is held would drop
    // 6903401020, although its check was already accepted.
    expect(bannerOf()).toEqual({ text: 'SKU【6903401020】扫描成功', accepted: true });
    expect(top().getByRole('button', { name: '确认装箱' })).toBeInTheDocument();
  });

  it('sets the output mode when it opens; the box field has a clear icon until the box is found', async () => {
    await withBox(<ZzSkuCodeUpPage />, '请填写或扫描箱号');
    // Exactly one call is expected, so finding the box must not switch the mode a second time.
    expect(outputMode.mock.calls).toEqual([[1]]);
    expect(field('请填写或扫描箱号')).toBeDisabled();
    // The field keeps the text as typed even though the requests use the record's code.
    expect(field('请填写或扫描箱号').value).toBe(' zz000001 ');
  });
});

describe('the actions on the box', () => {
  it.each(screens)('$name: "装箱详情" opens the box lookup with the found box\'s code; scans still pack meanwhile and after it closes', async ({ name, element, label }) => {
    const { contents } = await withBox(element(), label);
    const pack = onPost(name === 'ZzOnlyCodeUpPage' ? turnover.unitPackageIn : turnover.unitPackageSkuIn, () => ok(null));
    fireEvent.click(top().getByRole('button', { name: '装箱详情' }));
    await waitFor(() => expect(title()).toBe('箱号查询'));
    // The opened lookup loads the contents without a further submit, because the box code is
    // handed to it.
    await waitFor(() => expect(contents.raws).toEqual([raw({ bso_package_code: 'ZZ000001' })]));
    expect(field('请填写或扫描箱号').value).toBe('ZZ000001');
    // The lookup screen is on top now, yet the scan must reach the packing screen beneath it.
    await scanned('CODE1', pack);
    act(() => rootNavigator.back());
    await waitFor(() => expect(title()).toBe(name === 'ZzOnlyCodeUpPage' ? '周转唯一码/盒码装箱' : '周转SKU码装箱'));
    await scanned('CODE2', pack);
    expect(pack.bodies.map((b) => b.bso_only_code)).toEqual(['CODE1', 'CODE2']);
  });

  it.each(screens)('$name: "重新上架" starts empty at every opening, refuses an empty location, sends the code typed in this opening', async ({ element, label }) => {
    await withBox(element(), label);
    // The SKU screen already switches the output mode when it opens; clearing that call leaves the
    // one made by the dialog to be counted.
    outputMode.mockClear();
    const replies = [refused('库位【KW999】不存在'), ok(null)];
    const up = onPost(storage.packageUp, () => replies.shift()!);
    // Looked up afresh at every use, since each opening shows a new dialog with its own field.
    const location = () => within(dialog()!).getByPlaceholderText('请输入库位号') as HTMLInputElement;
    const open = async () => {
      fireEvent.click(top().getByRole('button', { name: '重新上架' }));
      await waitFor(() => expect(dialog()).not.toBeNull());
      expect(location().value).toBe('');
    };
    await open();
    expect(outputMode.mock.calls).toEqual([[1]]);
    fireEvent.change(location(), { target: { value: 'KW999' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(up.bodies).toHaveLength(1));
    await settled();
    // refused by the server: the dialog stays with its text
    expect(location().value).toBe('KW999');
    fireEvent.click(dialogButton('取消'));
    // KW999 was typed in the cancelled opening and must not come back; `open` itself checks that
    // the field is empty.
    await open();
    // nothing typed in this opening: refused on the terminal, nothing sent
    fireEvent.click(dialogButton('确定'));
    // Two blanks are trimmed to nothing and refused like an empty field, so the request count
    // below stays at 1.
    fireEvent.change(location(), { target: { value: '  ' } });
    fireEvent.click(dialogButton('确定'));
    await settled();
    expect(dialog()).not.toBeNull();
    expect(up.bodies).toHaveLength(1);
    fireEvent.change(location(), { target: { value: 'KW010' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(up.raws).toEqual([raw({ dia_code: 'KW999', bso_package_code: 'ZZ000001' }), raw({ dia_code: 'KW010', bso_package_code: 'ZZ000001' })]);
    // In order: the server's refusal, the two refusals on the terminal for the empty and the blank
    // field, and the final success.
    expect(feedback.toasts).toEqual(['库位【KW999】不存在', '请输入库位号', '请输入库位号', '提交成功']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
