import type { DocumentListOptions } from '../../frames/DocumentList/DocumentListPage';
import type { DocumentDetailOptions } from '../../frames/DocumentDetail/DocumentDetailPage';
import type { ScanScreenOptions } from '../../frames/documentFlow';
import { WHOLESALE_CARD_LINES, wholesaleCardTitle, wholesaleSubmit, wholesaleTotals, type WholesaleDoc } from '../../kinds/wholesale';
import { BarColors } from '../../ui/AppBar';
import type { DocumentCardSpec } from '../../ui/DocumentCard';

/**
 * What the screens of wholesale shipping and wholesale returns have in common;
 * each flow declares the rest (titles, colours, labels, its own calls).
 */

/** The card of a wholesale draft: the customer with its code, the date, the header button, the six lines. */
export function wholesaleListCard(buttonLabel: string, footButtons?: DocumentCardSpec['footButtons']): DocumentListOptions['card'] {
  return {
    titleKey: 'bs_bc_name',
    title: wholesaleCardTitle,
    subtitleKey: 'sysdate',
    button: { label: buttonLabel, color: BarColors.green },
    lines: WHOLESALE_CARD_LINES,
    ...(footButtons ? { footButtons } : {}),
  };
}

/** The scan screen's document calls and its product card: brand and the unit price, which can be changed; the delete icon. */
export function wholesaleScanParts(doc: WholesaleDoc) {
  return {
    documentNumber: doc.bsNumber,
    totals: wholesaleTotals(doc),
    cardLines: [{ type: 'brand' }, { type: 'money', label: '批发价:', key: 'bsl_unit_price', edit: 'unit' }],
    priceEdit: true,
    remove: true,
  } satisfies Partial<ScanScreenOptions<object>>;
}

/** The detail screen's product card (brand, retail and unit price, the quantity after `quantityLabel`), its icons and the submit pair. */
export function wholesaleDetailParts(documentNumber: string, quantityLabel: string) {
  return {
    documentNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price' },
      { type: 'money', label: '批发价:', key: 'bsl_unit_price', edit: 'unit' },
      { type: 'text', label: quantityLabel, key: 'bsl_amount' },
    ],
    priceEdit: true,
    remove: true,
    submit: wholesaleSubmit(documentNumber),
  } satisfies Partial<DocumentDetailOptions>;
}
