/*
 * Runs the box lookup page and the code list opened from it against fake endpoints. A box code
 * entered in the field loads the contents, a click on a row pushes the codes of that product in
 * that box, and going back loads the contents again. The title and rows are read from the top
 * screen, so the same helpers serve whichever page is in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { packedCodes, storage } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { Vrnsdk } from '../../core/vrnsdk';
import { answered, dialog, dialogButton, ok, onPost, pageOf, raw, recordFeedback, renderScreen, settled, topScreen } from '../../test/kit';
import { PackageSearchPage } from './boxLookup';

const CONTENTS = storage.getPackageProductAmount;
const CODES = packedCodes.getPackBagListDetailPage;
/**
 * The second row mixes the types on purpose: its amount is text and its product code a number,
 * where the first row has them the other way round.
 */
const ROWS = [
  { gg: 'LC24001 纯棉圆领T恤 白色/S', amount: 3, bso_pi_code: '690010201' },
  { gg: 'LC24008 牛仔裤 藏青/M', amount: '8', bso_pi_code: 690080302 },
];

const feedback = recordFeedback();
beforeEach(() => {
  vi.spyOn(Vrnsdk, 'switchOutputMode');
});

const boxField = () => screen.getByRole('textbox', { name: '请填写或扫描箱号' }) as HTMLInputElement;
const title = () => topScreen().querySelector('.app-bar__title')?.textContent;
const contentRows = () => Array.from(topScreen().querySelectorAll('[data-testid="content-row"]')).map((r) => r.textContent);

/**
 * No Enter is sent: focusing, changing and leaving the field is the whole entry. Focus and blur
 * are direct DOM calls and need act, while fireEvent brings its own.
 */
async function lookUp(code: string, calls: { bodies: unknown[] }) {
  const before = calls.bodies.length;
  act(() => boxField().focus());
  fireEvent.change(boxField(), { target: { value: code } });
  act(() => boxField().blur());
  await answered(() => calls.bodies.length, before + 1);
}

describe('箱号查询', () => {
  it('looks the box code up alone; an empty box sounds the error, says "无装箱商品" and empties the field', async () => {
    const contents = onPost(CONTENTS, (body) => ok(body.bso_package_code === 'XH1' ? ROWS : []));
    renderScreen(<PackageSearchPage />);
    expect(title()).toBe('箱号查询');
    await lookUp('XH1', contents);
    expect(contentRows()).toEqual(['LC24001 纯棉圆领T恤 白色/S3', 'LC24008 牛仔裤 藏青/M8']);
    await lookUp('XH2', contents);
    expect(contents.raws).toEqual([raw({ bso_package_code: 'XH1' }), raw({ bso_package_code: 'XH2' })]);
    // One sound per lookup: success for XH1, which has rows, and error for XH2, which has none.
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(feedback.toasts).toEqual(['无装箱商品']);
    expect(boxField().value).toBe('');
    // there is no action
    expect(screen.queryAllByRole('button', { name: /确认/ })).toEqual([]);
  });

  it('opened with a box code: looks it up at once, without taking the focus', async () => {
    // The endpoint must be in place before rendering, because the lookup starts without any input.
    const contents = onPost(CONTENTS, () => ok(ROWS));
    renderScreen(<PackageSearchPage boxCode="ZZ0001" />);
    await answered(() => contents.bodies.length);
    expect(contents.raws).toEqual([raw({ bso_package_code: 'ZZ0001' })]);
    expect(document.activeElement).not.toBe(boxField());
    expect(contentRows()).toHaveLength(2);
  });

  it('a row opens "装箱货品一览" of its product in the box the rows are of; a delete there sends del_type 1; back, the box is loaded again', async () => {
    const contents = onPost(CONTENTS, () => ok(ROWS));
    // The second record has neither id nor amount, which feeds the bare "件" and the null id
    // checked further down.
    const codes = onPost(CODES, () =>
      ok(
        pageOf([
          { bso_id: 'A7', bso_only_code: 'U000101', gg: '白色/S', bso_amount: 3 },
          { bso_only_code: 'U000102', gg: '白色/S' },
        ]),
      ),
    );
    const removed = onPost(packedCodes.deleteOnlyCode, () => ok(null));
    renderScreen(<PackageSearchPage />);
    await lookUp('XH1', contents);
    // the number code of the second row travels as text
    fireEvent.click(screen.getByText('LC24008 牛仔裤 藏青/M'));
    await answered(() => codes.bodies.length);
    expect(title()).toBe('装箱货品一览');
    // The box code comes from the loaded contents and the product code from the clicked row; the
    // document number is null because this list belongs to no document.
    expect(codes.raws).toEqual([raw({ page: 1, size: 10, bsl_number: null, package_code: 'XH1', bso_only_code: '', pi_code: '690080302' })]);
    expect(Array.from(topScreen().querySelectorAll('.code-row__end')).map((e) => e.textContent)).toEqual(['3件', '件']);

    for (const code of ['U000101', 'U000102']) {
      // The row is searched for afresh by its code in each pass, so no element from before the
      // previous delete is used.
      const row = Array.from(topScreen().querySelectorAll('[data-testid="code-row"]')).find((r) => r.textContent?.includes(code))!;
      fireEvent.click(row.querySelector('button')!);
      await waitFor(() => expect(dialog()).toHaveTextContent('是否确认删除?'));
      fireEvent.click(dialogButton('确认'));
      // The first dialog has to be gone before the next row is clicked, or its confirm button
      // could be taken for the second one.
      await waitFor(() => expect(dialog()).toBeNull());
      await settled();
    }
    // a row without an id sends it as null
    expect(removed.raws).toEqual([raw({ del_type: 1, bso_id: 'A7' }), raw({ del_type: 1, bso_id: null })]);

    // The void keeps the result of pop from being returned to act, which would otherwise treat a
    // promise as asynchronous work to await.
    act(() => void rootNavigator.pop());
    await answered(() => contents.bodies.length, 2);
    expect(contents.raws[1]).toBe(raw({ bso_package_code: 'XH1' }));
    expect(title()).toBe('箱号查询');
  });
});
