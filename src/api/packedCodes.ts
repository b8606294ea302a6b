import { post, type PageData } from '../core/endpoint';

/**
 * A page of the unique codes packed for one dispatch document or held in one box,
 * of one product or of all of them, narrowed to one code by `bso_only_code`.
 */
export type PackedCodesBody = {
  page: number;
  size: number;
  /** The dispatch document's number; null when the codes of a box are asked for. */
  bsl_number: string | null;
  /** The box the codes are in (sent by the box's code list only). */
  package_code?: string;
  /** The code filter; the empty text for every code. */
  bso_only_code: string;
  /** The product's code; null for every product. */
  pi_code: string | null;
};

/** One packed code deleted: from its dispatch packing by `bso_id`, or with `del_type` 1 out of the box it is in. */
export type DeleteOnlyCodeBody = { bso_id: unknown } | { del_type: 1; bso_id: unknown };

/** The packed unique codes that dispatch packing and the box lookup share. */
export const packedCodes = {
  /** Rows `bso_id`, `bso_only_code`, `gg`, `bso_package_num`, `bso_amount`, `bso_sysdate`. */
  getPackBagListDetailPage: post<PackedCodesBody, PageData>('/vrn/pd/getPackBagListDetailPage', 'map'),
  deleteOnlyCode: post<DeleteOnlyCodeBody, unknown>('/vrn/pd/deleteOnlyCode'),
} as const;
