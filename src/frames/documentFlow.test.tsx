import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '../core/Navigator';
import { docCards, held, listening, ok, onPost, plus, productCard, recordLog, recordToasts, refused, renderScreen, scan, settled, top, totalsText, pastQuantityWait, quantityClock } from '../test/kit';
import { fixtureApi, fixtureFlow, fixtureDoc, fixtureProduct, fixtureWith } from '../test/fixtureFlow';

/**
 * The server's side of one document: the black S line of product 1 holds
 * `amount`; a quantity post changes it only when it is answered, and every
 * read answers with what it holds then.
 */
function documentServer() {
  const doc = { amount: 0, events: [] as string[] };
  const hold = held();
  const withLine = (n: number) => {
    const product = fixtureProduct(n);
    if (n === 1) (product.detail as Record<string, unknown>[])[0]!.ln_amount = doc.amount;
    return product;
  };
  onPost(fixtureApi.list, () => {
    doc.events.push('list page 1');
    return ok({ records: [{ ...fixtureDoc(1), amount: doc.amount }], current: '1', pages: '1' });
  });
  onPost(fixtureApi.scan, () => ok({ product: withLine(1), sum: { money: 0, amount: doc.amount } }));
  onPost(fixtureApi.totals, () => {
    doc.events.push('totals');
    return ok({ money: 0, amount: doc.amount });
  });
  onPost(fixtureApi.lines, () => ok({ records: [withLine(1), withLine(2)], current: '1', pages: '1' }));
  onPost(fixtureApi.quantity, async (body) => {
    doc.events.push('quantity received');
    await hold.gate;
    doc.amount = Number(body.ln_amount);
    doc.events.push('quantity answered');
    return ok({ sum: { money: 0, amount: doc.amount } });
  });
  return { doc, release: hold.release };
}

const { ListPage, ScanPage } = fixtureWith({
  list: { reloadOnReturn: true, card: { ...fixtureFlow.list.card, lines: [{ label: '数量:', key: 'amount' }] } },
});

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  recordLog();
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

describe('a screen closed right after a stepper change', () => {
  it.each([
    {
      name: 'the scan screen, back to the document list',
      read: 'list page 1',
      async open() {
        renderScreen(<ListPage />);
        await screen.findAllByTestId('doc-card');
        fireEvent.click(docCards()[0]!);
        await listening();
        scan('A');
        await waitFor(() => expect(productCard('商品1')).toBeInTheDocument());
        plus('黑 S 数量', productCard('商品1'));
      },
      shown: () => docCards()[0]!.textContent,
      figure: '数量:1',
    },
    {
      name: 'the detail screen, back to the scan screen',
      read: 'totals',
      async open() {
        renderScreen(<div>list</div>);
        act(() => void rootNavigator.push(<ScanPage docId="101" docNumber="D001" />));
        await listening();
        fireEvent.click(top().getByRole('button', { name: '详情' }));
        await waitFor(() => expect(productCard('商品1')).toBeInTheDocument());
        plus('黑 S 数量', productCard('商品1'));
      },
      shown: () => totalsText(),
      figure: '合计金额 0 元数量 1 件',
    },
  ])('$name: the screen below reads after the waiting quantity is answered and shows its figure', async ({ read, open, shown, figure }) => {
    const { doc, release } = documentServer();
    await open();
    await settled();
    const before = doc.events.length;
    act(() => rootNavigator.back());
    await waitFor(() => expect(doc.events.slice(before)).toEqual(['quantity received']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(doc.events.slice(before)).toEqual(['quantity received']);
    release();
    await waitFor(() => expect(doc.events.slice(before)).toEqual(['quantity received', 'quantity answered', read]));
    await waitFor(() => expect(shown()).toContain(figure));
  });
});

describe('a quantity refused on the scan screen', () => {
  it('a line without an id, posted again from the detail and accepted there, frees the submit', async () => {
    const idless = () => {
      const product = fixtureProduct(1);
      return { ...product, detail: (product.detail as Record<string, unknown>[]).map(({ ln_id: _id, ...line }) => line) };
    };
    onPost(fixtureApi.totals, () => ok({ money: 0, amount: 0 }));
    onPost(fixtureApi.scan, () => ok({ product: idless(), sum: {} }));
    // On the detail the product is the second card.
    onPost(fixtureApi.lines, () => ok({ records: [fixtureProduct(2), idless()], current: '1', pages: '1' }));
    const posts = onPost(fixtureApi.quantity, () => (posts.bodies.length === 1 ? refused('数量超出库存') : ok(null)));
    const submits = onPost(fixtureApi.submit, () => ok(null));
    renderScreen(<div>list</div>);
    rootNavigator.homeScreen = () => <div>home</div>;
    act(() => void rootNavigator.push(<ScanPage docId="101" docNumber="D001" />));
    await listening();
    scan('A');
    await waitFor(() => expect(productCard('商品1')).toBeInTheDocument());
    quantityClock();
    plus('黑 S 数量', productCard('商品1'));
    await pastQuantityWait();
    await waitFor(() => expect(posts.bodies).toHaveLength(1));
    fireEvent.click(top().getByRole('button', { name: '详情' }));
    await waitFor(() => expect(productCard('商品1')).toBeInTheDocument());
    await settled();
    fireEvent.click(top().getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts.texts).toContain('【P001 黑 S】的数量未保存，请重新修改'));
    expect(submits.bodies).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    plus('黑 S 数量', productCard('商品1'));
    fireEvent.click(top().getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    expect(posts.bodies).toHaveLength(2);
    expect(submits.bodies).toHaveLength(1);
  });
});
