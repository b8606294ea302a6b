/*
 * Drives the whole-box shelving and unshelving pages through their fields, buttons and dialogs,
 * and compares the bodies they post with the expected ones. A test registers its endpoint replies,
 * renders a page, leaves a field to set off a lookup and confirms in the dialog. Replies come
 * first, because leaving a field posts at once. The toast recorder is renewed before each test, so
 * a toast assertion covers the messages of one test only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { storage } from '../../api';
import { Vrnsdk } from '../../core/vrnsdk';
import { answered, dialog, dialogButton, ok, onPost, raw, recordLog, recordSounds, recordToasts, renderScreen, settled } from '../../test/kit';
import { WINDOWING_FROM } from '../../ui/PagedList';
import { KuWeiDownPage, KuWeiUpPage } from './wholeBox';

const CONTENTS = storage.getPackageProductAmount;
const ROWS = [{ gg: 'LC24001 纯棉圆领T恤 白色/S', amount: 4, bso_pi_code: '690010201' }];

let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  recordSounds();
  vi.spyOn(Vrnsdk, 'switchOutputMode');
});
afterEach(() => {
  vi.restoreAllMocks();
});

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const boxField = () => field('请填写或扫描箱号');

/**
 * Focuses before changing the value because blur() fires no event on an element without focus.
 * Focusing one field also makes the field that had focus lose it, which sets off that field's
 * lookup.
 */
function fill(input: HTMLInputElement, text: string) {
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Counts the recorded requests before typing and waits for one more, so it also works when the
 * endpoint was called earlier. Use it only where leaving the field posts to the endpoint behind
 * `calls`.
 */
async function fillAndLeave(input: HTMLInputElement, text: string, calls: { bodies: unknown[] }) {
  const before = calls.bodies.length;
  fill(input, text);
  act(() => input.blur());
  await answered(() => calls.bodies.length, before + 1);
}

/**
 * Goes through both steps: the page button opens the dialog, and "确认" in it sends. Waiting for the
 * dialog to vanish and then for the page to settle lets the caller read the posted bodies straight
 * away.
 */
async function confirm(button: string, question: string) {
  fireEvent.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(dialog()).toHaveTextContent(question));
  fireEvent.click(dialogButton('确认'));
  await waitFor(() => expect(dialog()).toBeNull());
  await settled();
}

describe('库位上架', () => {
  it('looks the box up as not yet shelved, the location by its code, and shelves the box on that location by its id', async () => {
    const contents = onPost(CONTENTS, () => ok(ROWS));
    const places = onPost(storage.getBatchDepotByCode, () => ok({ dia_id: 3101, dia_code: 'A-01-01', di_name: '岚辰总仓' }));
    const up = onPost(storage.packageUp, () => ok(null));
    renderScreen(<KuWeiUpPage />);
    expect(screen.getByRole('heading', { name: '库位上架' })).toBeInTheDocument();
    await fillAndLeave(boxField(), 'XH000001 ', contents);
    await fillAndLeave(field('请填写或扫描库位编号'), 'A-01-01', places);
    expect(screen.getByText('岚辰总仓')).toBeInTheDocument();
    await confirm('确认上架', '是否确认上架?');
    // The trailing space typed into the box field stays in both the lookup and the shelving body;
    // the code is not trimmed on the way.
    expect(contents.raws).toEqual([raw({ bso_package_code: 'XH000001 ', has_package: '0' })]);
    expect(places.raws).toEqual([raw({ dia_code: 'A-01-01' })]);
    expect(up.raws).toEqual([raw({ dia_id: 3101, bso_package_code: 'XH000001 ' })]);
    expect(toasts.texts).toEqual(['提交成功']);
  });

  it('an empty box is "装箱单无商品或已装箱" and empties the field', async () => {
    const contents = onPost(CONTENTS, () => ok([]));
    renderScreen(<KuWeiUpPage />);
    await fillAndLeave(boxField(), 'XH000009', contents);
    expect(toasts.texts).toEqual(['装箱单无商品或已装箱']);
    expect(boxField().value).toBe('');
  });

  it('a location record without an id sends dia_id as null', async () => {
    onPost(CONTENTS, () => ok([]));
    onPost(storage.getBatchDepotByCode, () => ok({ di_name: '岚辰总仓' }));
    const up = onPost(storage.packageUp, () => ok(null));
    renderScreen(<KuWeiUpPage />);
    // the location is looked up as its field is left for the box field
    fill(field('请填写或扫描库位编号'), 'A-01-01');
    // The box field is filled but not left: the empty reply registered above would clear it, and
    // the body must still carry XH000001.
    fill(boxField(), 'XH000001');
    await settled();
    await confirm('确认上架', '是否确认上架?');
    expect(up.raws).toEqual([raw({ dia_id: null, bso_package_code: 'XH000001' })]);
  });
});

describe('long box contents', () => {
  // jsdom lays nothing out, so a windowed list draws no row at all here; the bench counts what a phone draws.
  it.each([
    { rows: WINDOWING_FROM, drawn: (n: number) => n === WINDOWING_FROM },
    { rows: 10000, drawn: (n: number) => n < WINDOWING_FROM },
  ])('$rows rows in the box: only a list longer than the window is drawn by window', async ({ rows, drawn }) => {
    // The rows differ only in amount, 1 up to `rows`; they all share one product code.
    const contents = onPost(CONTENTS, () => ok(Array.from({ length: rows }, (_, i) => ({ ...ROWS[0], amount: i + 1 }))));
    renderScreen(<KuWeiUpPage />);
    await fillAndLeave(boxField(), 'XH000001', contents);
    await settled();
    // The queryAll form is needed because a windowed list may draw zero rows, on which getAll
    // would throw.
    const n = screen.queryAllByTestId('content-row').length;
    expect(drawn(n), `${n} rows drawn`).toBe(true);
  });
});

describe('库位整箱下架', () => {
  it('looks the box up as shelved, keeps the code of an empty box, and sends "解除关联" as the number 1 or 0', async () => {
    const contents = onPost(CONTENTS, () => ok([]));
    const down = onPost(storage.packageDown, () => ok(null));
    renderScreen(<KuWeiDownPage />);
    expect(screen.getByRole('heading', { name: '库位整箱下架' })).toBeInTheDocument();
    await fillAndLeave(boxField(), 'XH000002', contents);
    expect(contents.raws).toEqual([raw({ bso_package_code: 'XH000002', has_package: '1' })]);
    expect(toasts.texts).toEqual(['此箱已无商品']);
    expect(boxField().value).toBe('XH000002');
    await confirm('确认下架', '是否确认下架?');
    // The switch starts off, so the confirmation above sent clear 0. Switching it on now makes the
    // second body carry 1.
    fill(boxField(), 'XH000003');
    fireEvent.click(screen.getByRole('switch', { name: '解除关联' }));
    await confirm('确认下架', '是否确认下架?');
    expect(down.raws).toEqual([raw({ bso_package_code: 'XH000002', clear: 0 }), raw({ bso_package_code: 'XH000003', clear: 1 })]);
  });
});
