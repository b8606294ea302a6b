/*
 * Runs `useCodePacking` inside a small screen built from the real box, scan loop and layout, with
 * the count and pack requests stubbed. Submitting a box number loads its packed count, a pack's
 * reply brings the next count, and the limit is held against the count known for the box in the
 * field. The last group holds replies back with `held()` to put counts, packs and box changes in a
 * chosen order, because a stale count would let a box go over its limit.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { BoxLayout } from '../../frames/BoxPacking/BoxLayout';
import { useBox, type BoxSetup } from '../../frames/BoxPacking/useBox';
import { useScanLoop, type ScanTicket } from '../../frames/shared/scanLoop';
import { sends } from '../../frames/shared/sends';
import { boxApi as api, packServer, scanned, typeInto as type } from '../../test/boxPacking';
import { bannerOf, held, ok, onPost, raw, refused, renderOver, scan, settled, submitField as submit, textField as field, top, recordFeedback } from '../../test/kit';
import { limitOf, useCodePacking, type CodePackingSetup } from './codePacking';

/**
 * Defined outside the component so that `useBox` gets the same object on every render.
 */
const typedBox: BoxSetup = {};

/** A dispatch by unique code (or, with `carton`, by pairs of codes): the limit, "混码开启" in the body, the packed count, own rows and a title-bar action. */
function Dispatch({ carton = false }: { carton?: boolean }) {
  // `first` is left out of the body altogether when there is none, so a plain unique-code scan
  // sends just `mixed`, `code` and `num`. The memo keeps the setup object the same until `carton`
  // changes.
  const setup = useMemo(
    (): CodePackingSetup => ({
      count: sends(api.count, (num: string) => ({ num, doc: 'D2' })),
      send: sends(api.pack, ({ code, first, mixed, state }) => ({ mixed, code, ...(first ? { first } : {}), num: state.box })),
      carton,
    }),
    [carton],
  );
  // `onScan` can be passed before `box` and `codes` exist because function declarations are
  // hoisted; it reads both when a scan arrives, after the render has assigned them.
  const loop = useScanLoop(onScan);
  const box = useBox(typedBox, loop);
  const codes = useCodePacking(box, loop, setup);
  function onScan(ticket: ScanTicket) {
    if (box.ready()) void codes.scan(ticket);
  }
  return (
    <BoxLayout title="排单装箱" idleHint="扫唯一码装箱..." barAction={<button type="button">查看</button>} box={box} loop={loop} onBoxSubmit={codes.submitBox}>
      {codes.rows}
      <div data-testid="own-row">入库仓库</div>
    </BoxLayout>
  );
}

const feedback = recordFeedback();

async function open(carton = false) {
  renderOver(<Dispatch carton={carton} />);
  await settled();
}
const shownCount = () => top().getByTestId('packed-count').textContent;

describe('the packed count and the limit', () => {
  // Box numbers missing from `counts` are answered with 0, an empty box.
  function countServer(counts: Record<string, unknown>) {
    return onPost(api.count, (body) => ok(counts[String(body.num)] ?? 0));
  }

  it('submitting the box number loads its count; a packed code brings the new count; the switch goes with the scan', async () => {
    const count = countServer({ '5': 3 });
    const pack = packServer();
    await open();
    expect(top().getByTestId('own-row')).toBeInTheDocument();
    expect(top().getByRole('button', { name: '查看' })).toBeInTheDocument();
    submit('请输入箱号', '5');
    await waitFor(() => expect(shownCount()).toBe('3'));
    expect(count.raws).toEqual([raw({ num: '5', doc: 'D2' })]);
    fireEvent.click(top().getByRole('switch', { name: '混码开启' }));
    await scanned('OK1', pack);
    // The server's count for box 5 stays 3, so 7 can come neither from a reload nor from adding
    // one: it is the number in the pack's reply.
    expect(shownCount()).toBe('7');
    expect(pack.raws).toEqual([raw({ mixed: true, code: 'OK1', num: '5' })]);
  });

  // A limit refuses once the count has reached it: 3 of 3 is refused, 3 of 4 goes out. A limit of
  // 0 is a real limit and refuses even an empty box, while 'abc', '2.5' and an empty field mean no
  // limit; read as a limit, 2.5 would refuse at 3.
  it.each([
    { limit: '0', count: 0, sent: false },
    { limit: '3', count: 3, sent: false },
    { limit: '4', count: 3, sent: true },
    { limit: 'abc', count: 3, sent: true },
    { limit: '2.5', count: 3, sent: true },
    { limit: '', count: 3, sent: true },
  ])('limit "$limit" with $count packed: sent $sent', async ({ limit, count: packedCount, sent }) => {
    countServer({ '5': packedCount });
    const pack = packServer();
    await open();
    submit('请输入箱号', '5');
    await settled();
    type('请输入上限数量', limit);
    scan('OK1');
    await settled();
    expect(pack.bodies).toHaveLength(sent ? 1 : 0);
    if (!sent) {
      expect(feedback.toasts).toEqual(['数量已达到上限']);
      expect(feedback.sounds).toEqual(['error']);
    }
  });

  it('a scan into a box number whose count is not known loads that count first and holds the limit against it', async () => {
    const count = countServer({ '5': 1, '6': 4 });
    const pack = packServer();
    await open();
    submit('请输入箱号', '5');
    await settled();
    type('请输入上限数量', '4');
    // a new box number, typed but not submitted: its count (4) is loaded, and the limit holds
    type('请输入箱号', '6');
    scan('OK1');
    await waitFor(() => expect(count.bodies).toHaveLength(2));
    await settled();
    expect(count.bodies[1]).toMatchObject({ num: '6' });
    expect(pack.bodies).toEqual([]);
    expect(feedback.toasts).toEqual(['数量已达到上限']);
    expect(shownCount()).toBe('4');
    // back to box 5 (count 1): loaded again, and the code is packed
    type('请输入箱号', '5');
    await scanned('OK2', pack);
    // Three loads, for boxes 5, 6 and 5 again: loading box 6 replaced the count known for box 5.
    // At 1 of 4 the code then fits.
    expect(count.bodies).toHaveLength(3);
  });

  // Box 6 is typed but never submitted or scanned into, so no count replaces that of box 5, and 3
  // is back as soon as 5 is typed again.
  it('the count shown is that of the box number in the field: 0 while another is typed', async () => {
    onPost(api.count, (body) => ok(body.num === '5' ? 3 : 2));
    await open();
    submit('请输入箱号', '5');
    await waitFor(() => expect(shownCount()).toBe('3'));
    type('请输入箱号', '6');
    expect(shownCount()).toBe('0');
    type('请输入箱号', '5');
    expect(shownCount()).toBe('3');
  });

  // The late answer is 2. It may not show under box 9, nor be kept for box 8, so the count is
  // still 0 when 8 is typed again.
  it('a count that arrives after the box changed is dropped', async () => {
    const hold = held();
    onPost(api.count, async (body) => {
      if (body.num === '8') await hold.gate;
      return ok(2);
    });
    await open();
    submit('请输入箱号', '8');
    type('请输入箱号', '9');
    hold.release();
    await settled();
    expect(shownCount()).toBe('0');
    type('请输入箱号', '8');
    expect(shownCount()).toBe('0');
  });

  // Null means no limit. An empty field must give null and not 0, which would refuse every scan.
  // Surrounding blanks are ignored and 5.0 passes as whole; twenty nines exceed the exactly
  // representable whole numbers and give null.
  it.each([
    ['0', 0],
    ['5', 5],
    [' 12 ', 12],
    ['-1', null],
    ['1.5', null],
    ['5.0', 5],
    ['', null],
    ['9'.repeat(20), null],
  ])('limitOf(%j) is %j', (text, limit) => {
    expect(limitOf(text)).toBe(limit);
  });
});

describe('the carton step', () => {
  it('the first scan fills "扫描的唯一码" and asks for the carton code; the second sends the pair; the field empties after the reply', async () => {
    const pack = packServer();
    await open(true);
    type('请输入箱号', '5');
    scan('WY1');
    await settled();
    expect(field('扫描的唯一码').value).toBe('WY1');
    expect(bannerOf()).toEqual({ text: '请扫描盒子码', accepted: false });
    expect(feedback.sounds).toEqual(['success']);
    expect(pack.bodies).toEqual([]);
    await scanned('OKH1', pack);
    // The second scan travels as `code` and the earlier one as `first`; the success banner names
    // the second.
    expect(pack.raws).toEqual([raw({ mixed: false, code: 'OKH1', first: 'WY1', num: '5' })]);
    expect(bannerOf()).toEqual({ text: '唯一码【OKH1】装箱成功', accepted: true });
    expect(field('扫描的唯一码').value).toBe('');
    // the prompt keeps the banner's colour
    scan('WY2');
    expect(bannerOf()).toEqual({ text: '请扫描盒子码', accepted: true });
  });

  // An emptied field means the pair has to be started again, while a kept 'WY1' leaves the next
  // scan as its carton code.
  it.each([
    { second: 'BAD', kept: '' },
    { second: 'NULL', kept: 'WY1' },
  ])('after the reply to $second the field holds "$kept"', async ({ second, kept }) => {
    const pack = packServer();
    await open(true);
    type('请输入箱号', '5');
    scan('WY1');
    await scanned(second, pack);
    expect(field('扫描的唯一码').value).toBe(kept);
  });

  // The field itself holds the first half of the pair, so one scan is enough once it has been
  // filled by hand.
  it('a unique code typed by hand counts as the first of the pair', async () => {
    const pack = packServer();
    await open(true);
    type('请输入箱号', '5');
    type('扫描的唯一码', 'WY7');
    await scanned('OKH7', pack);
    expect(pack.bodies[0]).toMatchObject({ code: 'OKH7', first: 'WY7' });
  });
});

describe("the order of a box's requests", () => {
  /** Box "5" of a dispatch holding `start`: a count load reads the box when it arrives, a pack adds one and answers the new count. */
  function dispatchBox(start: number, gates: { count?: () => Promise<void> | undefined; pack?: () => Promise<void> | undefined } = {}) {
    // `n` is read before the gate, so a held count load answers with the number from when it
    // arrived, however many packs follow. A pack adds its item after its own gate, so a held pack
    // is not yet in the box.
    let inBox = start;
    const count = onPost(api.count, async () => {
      const n = inBox;
      await gates.count?.();
      return ok(n);
    });
    const pack = onPost(api.pack, async () => {
      await gates.pack?.();
      return ok(String(++inBox));
    });
    return { count, pack };
  }

  // With 2 in the box and a limit of 3, the second load reads 2 and is held while OK1 brings the
  // count to 3. If the late 2 replaced it, OK2 would pass as 2 of 3 and become a fourth item.
  it("a count load answered after a newer pack does not replace the pack's count: the limit holds against the true count", async () => {
    const late = held();
    let holdCount = false;
    const { count, pack } = dispatchBox(2, { count: () => (holdCount ? late.gate : undefined) });
    await open();
    type('请输入上限数量', '3');
    submit('请输入箱号', '5');
    await waitFor(() => expect(shownCount()).toBe('2'));
    holdCount = true;
    submit('请输入箱号', '5');
    await waitFor(() => expect(count.bodies).toHaveLength(2));
    // the scan does not wait for the count: the third item goes in
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    await waitFor(() => expect(shownCount()).toBe('3'));
    late.release();
    await settled();
    expect(shownCount()).toBe('3');
    scan('OK2');
    await settled();
    expect(pack.bodies).toHaveLength(1);
    expect(feedback.toasts).toEqual(['数量已达到上限']);
  });

  it('a count load sent while a pack of the box is under way leaves once the pack is answered', async () => {
    const hold = held();
    const { count, pack } = dispatchBox(2, { pack: () => hold.gate });
    await open();
    type('请输入箱号', '5');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    fireEvent.keyDown(field('请输入箱号'), { key: 'Enter' });
    // A request that must not leave cannot be waited for, so the test gives it 30 ms to appear
    // before checking that none did.
    await new Promise((r) => setTimeout(r, 30));
    expect(count.bodies).toEqual([]);
    hold.release();
    await waitFor(() => expect(count.bodies).toHaveLength(1));
    await settled();
    // The load left after the pack was answered and so reads 2 + 1 = 3; sent earlier, it would
    // have read 2.
    expect(shownCount()).toBe('3');
  });

  // No limit is typed here, so the scan needs no count before it leaves. The held load read 2
  // before the pack and must not overwrite the pack's 3.
  it('a pack never waits: it leaves at once while a count load of its box is pending', async () => {
    const hold = held();
    const { count, pack } = dispatchBox(2, { count: () => hold.gate });
    await open();
    submit('请输入箱号', '5');
    await waitFor(() => expect(count.bodies).toHaveLength(1));
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    hold.release();
    await settled();
    expect(shownCount()).toBe('3');
  });

  it("the box changed while a pack reply is late: the new box shows its own count, not the old one's", async () => {
    onPost(api.count, (body) => ok(body.num === '6' ? 2 : 0));
    const hold = held();
    const pack = packServer(hold.gate);
    await open();
    type('请输入箱号', '5');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    submit('请输入箱号', '6');
    await waitFor(() => expect(shownCount()).toBe('2'));
    hold.release();
    await settled();
    // The banner still reports the late pack, but its count belongs to box 5 and must not touch
    // the 2 shown for box 6.
    expect(bannerOf()).toEqual({ text: '唯一码【OK1】装箱成功', accepted: true });
    expect(field('请输入箱号').value).toBe('6');
    expect(shownCount()).toBe('2');
  });

  it('a pack answered after its box was left and typed again: its count is loaded again before the limit is held against it', async () => {
    const hold = held();
    let holdPack = true;
    const { count, pack } = dispatchBox(2, { pack: () => (holdPack ? hold.gate : undefined) });
    await open();
    type('请输入上限数量', '3');
    submit('请输入箱号', '5');
    await waitFor(() => expect(shownCount()).toBe('2'));
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    // The field ends at 5 again, but the box was left in between, so the pending pack's count is
    // not taken over. Keeping the old 2 would let OK2 through at a limit of 3, although OK1 has
    // already filled the box; the fresh load reads 3 and refuses it.
    type('请输入箱号', '56');
    type('请输入箱号', '5');
    holdPack = false;
    hold.release();
    await settled();
    scan('OK2');
    await waitFor(() => expect(count.bodies).toHaveLength(2));
    await settled();
    expect(pack.bodies).toHaveLength(1);
    expect(feedback.toasts).toEqual(['数量已达到上限']);
    expect(shownCount()).toBe('3');
  });

  // Without a usable count the limit cannot be checked, so the code is refused rather than packed.
  // A reply that is no whole number gives the general reason without a toast; a refusal by the
  // server passes on its own message and shows it as a toast too.
  it.each([
    { reply: () => ok(null), reason: '已装数量读取失败', toast: [] },
    { reply: () => ok('2.5'), reason: '已装数量读取失败', toast: [] },
    { reply: () => ok('abc'), reason: '已装数量读取失败', toast: [] },
    { reply: () => ok({ n: 1 }), reason: '已装数量读取失败', toast: [] },
    { reply: () => refused('系统繁忙'), reason: '系统繁忙', toast: ['系统繁忙'] },
  ])('with a limit, a count that cannot be read refuses the scan: red banner "$reason" and the error sound', async ({ reply, reason, toast }) => {
    const count = onPost(api.count, reply);
    const pack = packServer();
    await open();
    type('请输入上限数量', '3');
    type('请输入箱号', '5');
    // The count request is the one to wait for here, since no pack may leave.
    await scanned('OK1', count);
    expect(pack.bodies).toEqual([]);
    expect(bannerOf()).toEqual({ text: '唯一码【OK1】不可装箱,原因:' + reason, accepted: false });
    expect(feedback.sounds).toEqual(['error']);
    expect(feedback.toasts).toEqual(toast);
  });
});
