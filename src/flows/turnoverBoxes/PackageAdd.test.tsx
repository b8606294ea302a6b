/*
 * Drives the add screen for turnover boxes through its proposal of a code, its empty-field checks
 * and its add request. The screen is pushed over a plain list element, so a test can see both the
 * stack depth and the value the screen closes with. Tests that edit fields wait for the proposed
 * code first, because a late reply would overwrite what was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { turnover } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { held, ok, onPost, raw, recordLog, recordToasts, refused, renderScreen, settled } from '../../test/kit';
import { ADDED, PackageAddPage } from './PackageAddPage';

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A change event replaces the whole text at once, so spaces and letters reach the field exactly as
 * given.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const toggle = (name: string) => fireEvent.click(screen.getByRole('switch', { name }));
const add = () => fireEvent.click(screen.getByRole('button', { name: '确认新增' }));

/** The add screen pushed over a list stand-in; `closed` resolves with what it closed with. */
async function openAdd(): Promise<{ closed: Promise<unknown> }> {
  renderScreen(<div>列表</div>);
  let closed!: Promise<unknown>;
  // The braces-free callback uses void so that act receives nothing back. Given the push promise,
  // act would wait for it, and it settles only when the screen closes.
  act(() => void (closed = rootNavigator.push(<PackageAddPage />)));
  await settled();
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait until the screen closed.
  return { closed };
}

beforeEach(() => void recordLog());
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('asks the server for a code with an empty body; the code fills the field, 数量 is "1", the remark empty, both switches on', async () => {
    const proposal = onPost(turnover.getBoxCode, () => ok('ZZ000026'));
    await openAdd();
    expect(screen.getByRole('heading', { name: '新增周转箱' })).toBeVisible();
    await waitFor(() => expect(field('周转箱编号')).toHaveValue('ZZ000026'));
    // The request must carry an empty object as its body.
    expect(proposal.raws).toEqual([raw({})]);
    expect([field('数量').value, field('备注信息').value]).toEqual(['1', '']);
    expect(field('数量')).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByRole('switch', { name: '按流水号新增' })).toBeChecked();
    expect(screen.getByRole('switch', { name: '自动云打印' })).toBeChecked();
  });

  // Only non-empty text counts as a code. The number 26 is not turned into text, and refused or
  // unreadable replies end the same way: an empty field that still accepts typing.
  it.each([
    { name: 'null', reply: () => ok(null) },
    { name: 'a number', reply: () => ok(26) },
    { name: 'a map', reply: () => ok({ code: 'ZZ1' }) },
    { name: 'empty text', reply: () => ok('') },
    { name: 'a refusal', reply: () => refused('服务器繁忙') },
    { name: 'a body that is no JSON', reply: () => new HttpResponse('<html>', { status: 200 }) },
  ])('a proposal of $name leaves the code empty, and a code can be typed and added', async ({ reply }) => {
    const proposal = onPost(turnover.getBoxCode, reply);
    const added = onPost(turnover.addPaiDanBox, () => ok('新增成功'));
    await openAdd();
    await waitFor(() => expect(proposal.bodies).toHaveLength(1));
    await settled();
    expect(field('周转箱编号')).toHaveValue('');
    type('周转箱编号', 'TEMP01');
    add();
    await waitFor(() => expect(added.bodies).toHaveLength(1));
    expect(added.bodies[0]!.bpb_code).toBe('TEMP01');
  });
});

describe('"确认新增"', () => {
  // With both fields empty, one toast about the code appears, which fixes the order of the checks.
  it.each([
    { name: 'both empty: the code is asked first', code: '', count: '', toast: '请填写周转箱号' },
    { name: 'the code empty', code: '', count: '2', toast: '请填写周转箱号' },
    { name: 'the count empty', code: 'ZZ000026', count: '', toast: '请填写数量' },
  ])('$name: "$toast", nothing sent', async ({ code, count, toast }) => {
    onPost(turnover.getBoxCode, () => ok(null));
    const added = onPost(turnover.addPaiDanBox, () => ok('新增成功'));
    const toasts = recordToasts();
    await openAdd();
    type('周转箱编号', code);
    type('数量', count);
    add();
    await settled();
    expect(toasts.texts).toEqual([toast]);
    expect(added.bodies).toHaveLength(0);
  });

  // Only '' stops an add, so ' A-0098 ' keeps its spaces and the counts '0' and 'abc' are sent for
  // the server to judge. Each switch is varied so that yunPrintSe and addWay cannot be mixed up
  // unnoticed.
  it.each([
    { name: 'untouched', edit: () => undefined, sent: { bpb_code: 'ZZ000026', bpb_number: '1', bpb_remark: '', yunPrintSe: 1, addWay: 1 } },
    {
      name: 'typed over, switches off',
      edit: () => {
        type('周转箱编号', ' A-0098 ');
        type('数量', '0');
        type('备注信息', '新到');
        toggle('按流水号新增');
        toggle('自动云打印');
      },
      sent: { bpb_code: ' A-0098 ', bpb_number: '0', bpb_remark: '新到', yunPrintSe: 0, addWay: 0 },
    },
    { name: 'a count of letters', edit: () => type('数量', 'abc'), sent: { bpb_code: 'ZZ000026', bpb_number: 'abc', bpb_remark: '', yunPrintSe: 1, addWay: 1 } },
    { name: 'only cloud printing off', edit: () => toggle('自动云打印'), sent: { bpb_code: 'ZZ000026', bpb_number: '1', bpb_remark: '', yunPrintSe: 0, addWay: 1 } },
  ])('$name: the texts go as typed, the switches as the numbers 1 / 0, in this key order; success closes with "refresh"', async ({ edit, sent }) => {
    onPost(turnover.getBoxCode, () => ok('ZZ000026'));
    const added = onPost(turnover.addPaiDanBox, () => ok('新增成功'));
    const toasts = recordToasts();
    const { closed } = await openAdd();
    await waitFor(() => expect(field('周转箱编号')).toHaveValue('ZZ000026'));
    edit();
    add();
    // The screen closes only after an accepted reply, so once this resolves the request has been
    // recorded and the toast shown.
    await expect(closed).resolves.toBe(ADDED);
    expect(added.raws).toEqual([raw(sent)]);
    expect(toasts.texts).toEqual(['操作成功']);
  });

  it('a refused add leaves the screen and every field as they were; another press sends again; a press while one is under way sends nothing', async () => {
    onPost(turnover.getBoxCode, () => ok('ZZ000026'));
    // This flag turns the stub from refusing to accepting between the two presses. The gate then
    // keeps the accepted add unanswered until the test releases it.
    let refuse = true;
    const hold = held();
    const added = onPost(turnover.addPaiDanBox, async () => {
      if (refuse) return refused('周转箱编号已存在');
      await hold.gate;
      return ok('新增成功');
    });
    const toasts = recordToasts();
    const { closed } = await openAdd();
    await waitFor(() => expect(field('周转箱编号')).toHaveValue('ZZ000026'));
    type('数量', '3');
    toggle('按流水号新增');
    add();
    await waitFor(() => expect(toasts.texts).toEqual(['周转箱编号已存在']));
    await settled();
    // Two entries, the list element and the add screen, show that the refusal closed nothing.
    expect(rootNavigator.getEntries()).toHaveLength(2);
    expect([field('周转箱编号').value, field('数量').value]).toEqual(['ZZ000026', '3']);
    expect(screen.getByRole('switch', { name: '按流水号新增' })).not.toBeChecked();

    refuse = false;
    type('周转箱编号', 'ZZ000040');
    add();
    // The second request arriving also proves that the refusal freed the button again. It now
    // waits at the gate, so the next press meets an add in progress.
    await waitFor(() => expect(added.bodies).toHaveLength(2));
    // a press that reaches the button while the add is under way (a key on the focused button)
    add();
    hold.release();
    await expect(closed).resolves.toBe(ADDED);
    await settled();
    // Three presses after the edits give two bodies. Both have addWay 0 because the switch stayed
    // off through the refusal.
    expect(added.bodies.map((b) => [b.bpb_code, b.addWay])).toEqual([
      ['ZZ000026', 0],
      ['ZZ000040', 0],
    ]);
  });
});
