/*
 * Describes the warehouse transfer shipping flow as data and lets documentScreens build its list,
 * scan and detail pages. A chosen draft row is turned into a TransferDoc, from which the scan part
 * builds its request bodies and totals. The detail part receives the document number alone, so its
 * submit bodies need nothing else.
 */
import { sends } from '../../api/sends';
import { transfers } from '../../api';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import { TransferKind, transferDocOf, transferScanBody, transferTotals, type TransferDoc } from '../../kinds/transfer';
import { BarColors } from '../../ui/AppBar';

/** Warehouse transfer shipping: the drafts, items scanned into one, its products corrected and submitted. Prices are not edited on transfers. */
const depotSend: DocumentFlow<TransferDoc, { aoNumber: string }> = {
  kind: TransferKind,
  open: transferDocOf,
  number: (doc) => doc.aoNumber,
  list: {
    title: '仓库调拨草稿单',
    endpoint: transfers.getVrnDepotOrder,
    filter: { variant: 'dates', name: { label: '调入仓库', hint: '仓库名称', key: 'si_name' } },
    searchSize: 10,
    card: {
      titleKey: 'in_di_name',
      subtitleKey: 'ao_sysdate',
      button: { label: '扫码发货', color: BarColors.green },
      lines: [
        { label: '单据编号:', key: 'ao_number' },
        { label: '总计数量:', key: 'ao_amount' },
        { label: '调出仓库:', key: 'out_di_name' },
        { label: '制单人员:', key: 'ao_us_name' },
        { label: '业务人员:', key: 'ao_man' },
      ],
    },
  },
  // The scan body is built by a function because the code is known only when an item is scanned,
  // while the rest comes from the opened document. The totals bar names keys of the totals reply:
  // RetailMoney 299.4 reads as 零售金额 299.4 元.
  scan: (doc) => ({
    title: '仓库调拨扫码发货',
    color: BarColors.blue,
    documentNumber: doc.aoNumber,
    scan: sends(transfers.scanDepotSendProduct, (code) => transferScanBody(doc, code)),
    totals: transferTotals(doc),
    totalsBar: [
      { label: '零售金额 ', key: 'RetailMoney', unit: ' 元' },
      { label: '发货数量 ', key: 'aol_amount', unit: ' 件' },
    ],
    cardLines: [{ type: 'brand' }, { type: 'money', label: '零售价:', key: 'retail_price' }],
    columns: { titles: ['发货数量'], stepperKey: 'aol_amount' },
    remove: true,
    detail: { label: '发货详情', doc: { aoNumber: doc.aoNumber } },
  }),
  // Both submit actions share one endpoint and differ only in ao_state, sent as the text '0' or
  // '1'. Swapping them would approve a transfer that was only meant to be submitted.
  detail: ({ aoNumber }) => ({
    title: '仓库调拨扫码发货详情',
    color: BarColors.green,
    documentNumber: aoNumber,
    cardLines: [{ type: 'brand' }, { type: 'money', label: '零售价:', key: 'retail_price' }, { type: 'text', label: '调拨数量:', key: 'aol_amount' }],
    columns: { titles: ['调拨数量'], stepperKey: 'aol_amount' },
    remove: true,
    submit: {
      audit: sends(transfers.vrnSubStockAllocateForAudit, () => ({ ao_state: '0', ao_number: aoNumber })),
      auditAndApprove: sends(transfers.vrnSubStockAllocateForAudit, () => ({ ao_state: '1', ao_number: aoNumber })),
    },
  }),
};

/**
 * The names are bound once at module load, so the pages keep a stable component identity between
 * renders.
 */
export const { ListPage: DepotSendOrderPage, ScanPage: DepotSendEditPage, DetailPage: DepotSendDetailPage } = documentScreens(depotSend);
