import type { JsonMap } from '../core/json';
import { post, type ScanResult } from '../core/endpoint';

/** The ids of the document a count screen works on, as the server names them. */
interface CountDoc {
  ba_number: string;
  /** "0" count, "1" re-count: sent by every call of a count or its details. */
  baType: string;
}

/** The details of one document: the document, the user's own totals and the whole document's. */
export interface PdOrderDetail {
  order?: JsonMap;
  mySum?: JsonMap;
  allSum?: JsonMap;
}

/** Stocktaking: the documents, the count and re-count by scan, corrections, details and completion. */
export const stocktaking = {
  /**
   * One page of the documents of a state: a refresh sends `state` as text and
   * `page` 0, a load-more both as numbers. The reply is a bare list of rows.
   */
  getPdOrderList: post<{ state: string | number; page: number }, JsonMap[]>('/vrn/getPdOrderList', 'list'),
  /** Counts one item of the scanned code. */
  scanProduct: post<{ ba_id: string; ba_di_id: string; ba_number: string; baType: string; scanMsg: string }, ScanResult>('/vrn/pd/scanProduct', 'map'),
  /** The counted quantity of one line. */
  updateProductChAmount: post<{ chlt_id: unknown; chlt_pi_id: unknown; chlt_ch_amount: number } & CountDoc, { sum?: JsonMap }>('/vrn/pd/updateProductChAmount', 'map'),
  /** Removes the user's counts of one product. */
  deleteProductChAmount: post<{ chlt_pi_id: unknown } & CountDoc, ScanResult>('/vrn/pd/deleteProductChAmount', 'map'),
  getPdOrderDetail: post<{ ba_number: string; ba_id: string; baType: string }, PdOrderDetail>('/vrn/getPdOrderDetail', 'map'),
  /** 盘点完成: the user's count of the document is complete. */
  pdFinsh: post<{ number: string }, unknown>('/vrn/pd/pdFinsh'),
  /** 提交补盘: the re-count merged into the count, `repaitType` 0 accumulating, 1 overwriting. */
  lcSaveBatchInputRepairData: post<{ number: string; repaitType: number }, unknown>('/vrn/pd/lcSaveBatchInputRepairData'),
  /** 清空: the user's own data of the mode removed. */
  removeExtraBatch: post<CountDoc, unknown>('/vrn/pd/removeExtraBatch'),
  /** A counted product found by scan, for correction. */
  goodsScanForUpdate: post<{ ba_id: string; ba_di_id: string; ba_number: string; scanMsg: string; baType: string }, ScanResult>('/vrn/pd/goodsScanForUpdate', 'map'),
  /** The counts of every line of one product at once. */
  updatePorductAmount: post<{ ba_id: string; ba_di_id: string; ba_number: string; detail: JsonMap[]; baType: string }, unknown>('/vrn/pd/updatePorductAmount'),
  /** A product of the document found by its article number. */
  selectPorductByPiNo: post<{ pi_no: string; ba_di_id: string; ba_number: string; baType: string }, ScanResult>('/vrn/pd/selectPorductByPiNo', 'map'),
} as const;
