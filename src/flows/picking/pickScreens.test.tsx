/*
 * Checks picking one goods line in its two forms, by SKU with a quantity and by unique code with a
 * server-side count, plus the rule that proposes the quantity. Each screen is mounted over a
 * placeholder list with the line's data as props, scans are fired at it, and the recorded bodies
 * and the banner are compared. A screen's closing is seen through the promise that openScreen
 * returns, so the tests of a successful submit await it before they look at what was posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { picking } from '../../api';
import { bannerOf, dialog, dialogButton, listening, ok, onPost, raw, recordLog, recordSounds, recordToasts, refused, renderOver, scan, settled, top } from '../../test/kit';
import { JianhuoOnlyCodePage, JianhuoSkuPage, proposedQuantity, type PickLineArgs } from './pickScreens';
import { PICK_ARGS } from '../../test/pickLine';

/** The line without its location. */
const ARGS: PickLineArgs = { ...PICK_ARGS, area_name: null };

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  recordLog();
  recordSounds();
  toasts = recordToasts();
});
// Removes the spies again, so that one test's replacements don't carry over into the next.
afterEach(() => vi.restoreAllMocks());

async function openScreen(screen: React.ReactElement): Promise<{ closed: Promise<unknown> }> {
  // The plain div stands for the list underneath and gives the picking screen something to close
  // back to.
  const opened = renderOver(screen, <div>待拣货商品</div>);
  await listening();
  await settled();
  return opened;
}

const field = (label: string) => (top().getByRole('textbox', { name: label }) as HTMLInputElement).value;
const quantity = () => (within(top().getByRole('group', { name: '拣货数量' })).getByRole('textbox') as HTMLInputElement).value;
const step = (name: '增加' | '减少') => fireEvent.click(within(top().getByRole('group', { name: '拣货数量' })).getByRole('button', { name }));
/**
 * Returns right after the press, without waiting for the answer. The caller has to wait for what
 * it expects, the closed screen or the recorded request.
 */
async function submitConfirmed() {
  fireEvent.click(top().getByRole('button', { name: '提交拣货' }));
  await waitFor(() => expect(dialog()).toHaveTextContent('是否提交此商品拣货完成?'));
  fireEvent.click(dialogButton('确认'));
}

describe('the proposed quantity', () => {
  // The smaller of the two numbers wins: 12 in stock and 5 to pick give 5, 3 in stock gives 3.
  // Text counts if it is whole, so '8.0' is 8, and a negative stock gives 0. A fraction, a missing
  // value or other text on either side gives null, meaning no proposal.
  it.each([
    [12, '5', 5],
    [3, '5', 3],
    ['5', 5, 5],
    ['8.0', '5', 5],
    [-2, '5', 0],
    ['2.5', '5', null],
    [undefined, '5', null],
    [8, 'abc', null],
  ])('stock %j and %j to pick propose %j', (stock, toPick, proposed) => {
    expect(proposedQuantity(stock, toPick)).toBe(proposed);
  });
});

describe('SKU picking', () => {
  it('shows the green bar, the idle hint, the quantity row at 0 and the three fields (no location: empty)', async () => {
    await openScreen(<JianhuoSkuPage {...ARGS} />);
    expect(top().getByRole('heading', { name: 'SKU拣货' }).closest('header')).toHaveStyle({ background: '#2e7d32' });
    expect(bannerOf()).toEqual({ text: '请先校验sku码...', accepted: false });
    expect(top().getByTestId('entry-row')).toHaveTextContent('(LC24001)纯棉圆领T恤(白色 S)');
    expect(quantity()).toBe('0');
    expect(['拣货箱号', '所在库位', '应拣数量'].map(field)).toEqual(['ZZX-01', '', '5']);
  });

  it('a check proposes the smaller quantity and keeps its stock; the stepper changes it; the submit sends text, the ids as they came', async () => {
    // Answers one code with a stock and refuses the others, so the second scan below is a refusal
    // that comes after an accepted check.
    const checks = onPost(picking.scanPackageSku, (body) => (body.scanMsg === '690010201' ? ok({ bso_amount: 12, bso_only_code: 'STK-1', bso_id: 31 }) : refused('商品不符')));
    const submits = onPost(picking.scanPackageSkuSure, () => ok(null));
    const { closed } = await openScreen(<JianhuoSkuPage {...ARGS} />);
    scan('690010201');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '【690010201】扫码成功', accepted: true }));
    // The banner is written at once; the screen's own rows follow in React's next render.
    await waitFor(() => expect(quantity()).toBe('5'));
    scan('690020101');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '商品不符', accepted: false }));
    // The refused scan changes the banner but not the quantity, and the submit below still names
    // the stock of the first check, STK-1 and 31.
    expect(quantity()).toBe('5');
    step('增加');
    step('增加');
    step('减少');
    // 5 plus two steps minus one is 6, which is more than the 5 to pick: the proposal is a
    // starting value, not an upper limit.
    expect(quantity()).toBe('6');
    await submitConfirmed();
    await expect(closed).resolves.toBeUndefined();
    expect(toasts.texts).toContain('提交成功');
    expect(checks.raws).toEqual([raw({ scanMsg: '690010201', pi_code: '690010201', package_code: 'ZZX-01' }), raw({ scanMsg: '690020101', pi_code: '690010201', package_code: 'ZZX-01' })]);
    expect(submits.raws).toEqual([raw({ bor_pick_amount: '6', bor_id: '7001', bod_only_code: 'STK-1', bso_id: 31, bor_number: 'PF240001' })]);
  });

  it('a submit before any check sends the number 0 and nulls, and a refusal keeps the question open', async () => {
    const submits = onPost(picking.scanPackageSkuSure, () => refused('请先校验sku码'));
    await openScreen(<JianhuoSkuPage {...ARGS} />);
    await submitConfirmed();
    await waitFor(() => expect(submits.bodies).toHaveLength(1));
    // The request is recorded before its refusal is handled, so the screen must settle before the
    // open question proves anything.
    await settled();
    expect(dialog()).not.toBeNull();
    expect(toasts.texts).toEqual(['请先校验sku码']);
    // Without a check the quantity is the number 0, while a quantity set after a check goes as
    // text such as '6'. The missing stock is sent as explicit nulls.
    expect(submits.raws).toEqual([raw({ bor_pick_amount: 0, bor_id: '7001', bod_only_code: null, bso_id: null, bor_number: 'PF240001' })]);
  });

  it('a stock that is not a whole number proposes nothing: the quantity stays, the screen goes on', async () => {
    onPost(picking.scanPackageSku, () => ok({ bso_amount: '2.5', bso_only_code: 'STK-2', bso_id: '32' }));
    await openScreen(<JianhuoSkuPage {...ARGS} />);
    // Moves the quantity off its initial 0 first. A final 1 then shows that the scan left it
    // alone, neither resetting it nor proposing a value.
    step('增加');
    scan('690010201');
    await waitFor(() => expect(bannerOf().accepted).toBe(true));
    expect(quantity()).toBe('1');
  });
});

describe('unique-code picking', () => {
  it('shows the red bar, the five fields, the count asked at once; each accepted code asks the count again; null counts 0', async () => {
    // The stub reads this variable at each request, so it has to be changed before the scan that
    // triggers the next count.
    let count: unknown = 1;
    const counts = onPost(picking.scanPackageOnlyCodeCount, () => ok(count));
    const scans = onPost(picking.scanPackageOnlyCode, (body) => (body.scanMsg === 'U1' ? ok({ bod_only_code: 'U1' }) : refused('唯一码【X9】不存在')));
    await openScreen(<JianhuoOnlyCodePage {...ARGS} area_name="A-01-02" />);
    expect(top().getByRole('heading', { name: '盒/唯一码拣货' }).closest('header')).toHaveStyle({ background: '#c62828' });
    expect(bannerOf()).toEqual({ text: '扫盒/唯一码快速拣货...', accepted: false });
    expect(['拣货箱号', '所在库位', '商品信息', '应拣数量', '已拣数量'].map(field)).toEqual(['ZZX-01', 'A-01-02', ARGS.piName, '5', '1']);
    count = 3;
    scan('U1');
    await waitFor(() => expect(field('已拣数量')).toBe('3'));
    expect(bannerOf()).toEqual({ text: '【U1】扫码成功', accepted: true });
    scan('X9');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '唯一码【X9】不存在', accepted: false }));
    count = null;
    scan('U1');
    await waitFor(() => expect(field('已拣数量')).toBe('0'));
    // Three requests: one on opening and one for each accepted U1. The refused X9 asks for none,
    // because nothing was picked.
    expect(counts.raws).toEqual([raw({ bor_id: '7001' }), raw({ bor_id: '7001' }), raw({ bor_id: '7001' })]);
    expect(scans.raws[0]).toBe(raw({ scanMsg: 'U1', pi_code: '690010201', package_code: 'ZZX-01', bor_id: '7001', bor_number: 'PF240001' }));
  });

  it('"提交拣货" asks, posts bor_id and closes the screen', async () => {
    // Needed although the test doesn't look at it: the screen asks for the count as soon as it
    // opens.
    onPost(picking.scanPackageOnlyCodeCount, () => ok(2));
    const submits = onPost(picking.scanPackageOnlySure, () => ok(null));
    const { closed } = await openScreen(<JianhuoOnlyCodePage {...ARGS} />);
    await submitConfirmed();
    await expect(closed).resolves.toBeUndefined();
    // Unlike the SKU submit, no quantity is sent; the codes were already posted one by one as they
    // were scanned.
    expect(submits.raws).toEqual([raw({ bor_id: '7001' })]);
  });
});
