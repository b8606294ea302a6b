/**
 * The reply parts every module shapes the same way. Records are built key by
 * key in the order the client reads them; ids and codes are text, quantities
 * and money numbers. A value the back office does not have is left out (the
 * key is absent), never sent as null.
 */
import type { DocLine, DocProduct } from './model';
import { centsToNumber } from './money';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, the way every date is sent. */
export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` + `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** What every product record of a reply starts with; the picture only on the screens that show one. */
export function productHead(entry: DocProduct, picture: boolean) {
  const p = entry.product;
  return {
    pi_name: p.pi_name,
    pi_no: p.pi_no,
    ...(picture ? { pi_img: p.pi_img ?? undefined } : {}),
    bd_name: p.bd_name,
    ct_name: p.ct_name,
  };
}

// ------------------------------------------------- test control: document state

/** One line (colour and size) of a document as the test control shows it. */
export type DocLineState = Pick<DocLine, 'id' | 'barcode' | 'colour' | 'size' | 'amount' | 'sendAmount'>;

/** One product of a document as the test control shows it; `IdKey` names its id within the document. */
export type DocProductState<IdKey extends string> = Record<IdKey, string> & {
  pi_no: string;
  pi_name: string;
  retail_price: number;
  wtl_distributionPrice: number;
  lines: DocLineState[];
};

const lineState = (l: DocLine): DocLineState => ({
  id: l.id,
  barcode: l.barcode,
  colour: l.colour,
  size: l.size,
  amount: l.amount,
  sendAmount: l.sendAmount,
});

export function docProductState<IdKey extends string>(p: DocProduct, idKey: IdKey): DocProductState<IdKey> {
  return {
    ...({ [idKey]: p.id } as Record<IdKey, string>),
    pi_no: p.product.pi_no,
    pi_name: p.product.pi_name,
    retail_price: centsToNumber(p.retailCents),
    wtl_distributionPrice: centsToNumber(p.distributionCents),
    lines: p.lines.map(lineState),
  };
}
