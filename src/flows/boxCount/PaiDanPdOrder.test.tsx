/*
 * Drives the list of box counts awaiting entry through its real page, with the server's answers
 * supplied per endpoint. The tests follow a card to its entry screen and back, and the dialog that
 * starts a new count. What they check is mainly the exact request bodies and how often page 1 is
 * read, since every return from an entry screen and every accepted start must cause one more read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { boxCount } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { Vrnsdk } from '../../core/vrnsdk';
import { dialog, dialogButton, docCards, ok, onPost, pageOf, raw, recordLog, recordSounds, recordToasts, refused, renderScreen, settled, top } from '../../test/kit';
import { PaiDanPdOrderOnlyCodePage, PaiDanPdOrderSkuPage } from './entryScreens';
import { PaiDanPdOrderPage } from './PaiDanPdOrderPage';

/**
 * count(2) gives id '90002' and box 'XH000022', the values the entry screen is later expected to
 * receive.
 */
const count = (n: number) => ({ bso_id: String(90000 + n), bso_package_num: `XH0000${20 + n}`, bso_sysdate: '2024-03-05 10:00:00', bso_us_name: '李娜' });

let outputMode: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  recordLog();
  recordSounds();
  recordToasts();
  // spyOn records the calls and still lets them through to the real method.
  outputMode = vi.spyOn(Vrnsdk, 'switchOutputMode');
});
afterEach(() => vi.restoreAllMocks());

/** The list with two counts; the entry screens' own calls answered. */
async function openList() {
  // Answers have to be registered before the page is rendered, because the page asks for its list
  // as it opens.
  const list = onPost(boxCount.queryPackagePdList, () => ok(pageOf([count(1), count(2)])));
  onPost(boxCount.getPaiDanPdMsg, () => ok({ packageCount: '11', hasCount: '0' }));
  renderScreen(<PaiDanPdOrderPage />);
  await waitFor(() => expect(docCards()).toHaveLength(2));
  await settled();
  return list;
}

describe('the box counts awaiting entry', () => {
  it('asks page 1 of 10; a card shows the box, the start and the user, and opens nothing but its two entry screens', async () => {
    const list = await openList();
    expect(screen.getByRole('heading', { name: '箱号待盘点' })).toBeInTheDocument();
    expect(list.raws).toEqual([raw({ page: 1, size: 10 })]);
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__title')).toHaveTextContent(/^XH000021$/);
    expect(card.querySelector('.doc-card__subtitle')).toHaveTextContent(/^2024-03-05 10:00:00$/);
    expect(card.querySelector('.doc-card__trailing')).toHaveTextContent(/^李娜$/);
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['唯一码/盒码录入', 'SKU录入']);
    // A tap on the card itself must leave the navigator with the list as its one entry.
    fireEvent.click(card);
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  it.each([
    { button: '唯一码/盒码录入', Screen: PaiDanPdOrderOnlyCodePage },
    { button: 'SKU录入', Screen: PaiDanPdOrderSkuPage },
  ])('"$button" opens its entry screen with the count\'s id and box as text; page 1 is read again when it closes', async ({ button, Screen }) => {
    const list = await openList();
    // The second card is used, so arguments taken from the wrong row would show up.
    fireEvent.click(within(docCards()[1]!).getByRole('button', { name: button }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    expect(rootNavigator.top()!.element.type).toBe(Screen);
    expect(rootNavigator.top()!.element.props).toEqual({ countId: '90002', boxNumber: 'XH000022' });
    // back() changes the screen from outside a React event, hence the act().
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10 }));
  });
});

describe('"新建盘点"', () => {
  async function typed(text: string) {
    fireEvent.click(screen.getByRole('button', { name: '新建盘点' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('输入或扫描箱号'));
    const field = within(dialog()!).getByRole('textbox', { name: '输入或扫描箱号' }) as HTMLInputElement;
    expect(field.value).toBe('');
    if (text) fireEvent.change(field, { target: { value: text } });
  }

  it('switches the output mode, asks for the box; "确定" posts it with bso_state "1", closes at once, and a started count reads page 1 again', async () => {
    const list = await openList();
    // The handler calls `answer` anew for each post, so assigning another function changes the
    // reply without registering the endpoint again.
    let answer = () => ok(null);
    const saves = onPost(boxCount.savePaiDanPd, () => answer());
    await typed('XH000017');
    expect(outputMode).toHaveBeenCalledWith(1);
    fireEvent.click(dialogButton('确定'));
    // Checked without waiting: the dialog closes before the request is sent, whatever the server
    // will say.
    expect(dialog()).toBeNull();
    // The first read is the opening of the list, the second the refresh after the accepted start.
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(saves.raws).toEqual([raw({ bso_package_num: 'XH000017', bso_state: '1' })]);

    // refused: no reload, and the next dialog starts empty again
    answer = () => refused('箱号【XH000017】已在盘点中');
    await typed('XH000017');
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(saves.bodies).toHaveLength(2));
    // A reload that must not happen cannot be waited for, so the test lets the screen settle
    // before it counts the reads.
    await settled();
    expect(list.bodies).toHaveLength(2);
    await typed('');
    fireEvent.click(dialogButton('确定'));
    // Nothing was typed this time, so an empty box number proves that 'XH000017' was not carried
    // over, and that the page leaves the empty case to the server.
    await waitFor(() => expect(saves.raws[2]).toBe(raw({ bso_package_num: '', bso_state: '1' })));
  });

  it('"取消" posts nothing', async () => {
    await openList();
    const saves = onPost(boxCount.savePaiDanPd, () => ok(null));
    await typed('XH000017');
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    expect(saves.bodies).toHaveLength(0);
    expect(top().getByRole('heading', { name: '箱号待盘点' })).toBeInTheDocument();
  });
});
