import { totalText } from '../../core/json';
import type { CardLine, DocumentCardSpec } from '../../ui/DocumentCard';

/** A stocktaking document as a card: warehouse, date; number, scope and staff. */
export const PD_ORDER_CARD: DocumentCardSpec = {
  titleKey: 'ba_di_name',
  subtitleKey: 'ba_date',
  lines: [
    { label: '单据编号:', key: 'ba_number' },
    { label: '盘点范围:', key: 'ba_scopeName' },
    { label: '业务人员:', key: 'ba_manager' },
  ],
};

/** The quantities of a listed document, as sent (an absent one shows 0). */
export const PD_QUANTITY_LINES: CardLine[] = [
  { label: '库存数量:', key: 'ba_stockAmount', format: totalText },
  { label: '盘点数量:', key: 'ba_amount', format: totalText },
];
