import type { JsonMap } from '../../core/json';
import type { FieldFilterOptions } from './DocumentListPage';

/**
 * The drawers and bodies of the lists that a scan searches. Every query goes
 * on in its own pages: the pages after a scan carry the scanned number, the
 * pages after a drawer search carry the drawer's texts and the search size, so
 * load-more never appends rows of another query.
 */

/** The drawer fields of the document lists and the keys the drawer search sends them under. */
export type DocumentSearchKey = 'bs_manual_number' | 'bs_name' | 'bs_number';

/**
 * The wholesale-document lists (picking, packing, dispatch): a refresh sends
 * `page`, `size`, `bs_name`, `bs_type` 0, `order_type` and the scanned number
 * as `bs_number` (the empty text without a scan); its later pages leave
 * `bs_number` out unless a scan asked for it. The drawer search sends `page`,
 * `size`, `bs_name`, `bs_number`, `bs_manual_number` (a field the drawer does
 * not show goes as the empty text) and `order_type`.
 */
export function documentSearch(options: {
  fields: { label: string; key: DocumentSearchKey }[];
  /** The list's dispatch kind; null on the lists that have none (sent as null). */
  orderType: number | null;
}): FieldFilterOptions {
  const { fields, orderType } = options;
  return {
    variant: 'fields',
    fields,
    pageBody(page, size, scanned, values) {
      const body: JsonMap = { page, size, bs_name: values.bs_name ?? '', bs_type: 0, order_type: orderType };
      if (page === 1 || scanned !== null) body.bs_number = scanned ?? '';
      return body;
    },
    searchBody: (page, size, values) => ({
      page,
      size,
      bs_name: values.bs_name ?? '',
      bs_number: values.bs_number ?? '',
      bs_manual_number: values.bs_manual_number ?? '',
      order_type: orderType,
    }),
  };
}

/**
 * The box lists with one drawer field: a refresh and its pages send `page` and
 * `size` only (a scan reloads the first page of the whole list), the drawer
 * search adds the field's text under its key.
 */
export function singleFieldSearch(field: { label: string; key: string }): FieldFilterOptions {
  return {
    variant: 'fields',
    fields: [field],
    pageBody: (page, size) => ({ page, size }),
    searchBody: (page, size, values) => ({ page, size, [field.key]: values[field.key] ?? '' }),
  };
}
