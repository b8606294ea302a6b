/**
 * The sample data of the sandbox back office and the named codes that tests
 * pick from it. The data lives with its module (modules/<kind>/seed.ts, the
 * shared part in common/seed.ts); this file gathers the named samples in one
 * place for the tests and builds the whole state (`createSeed`).
 *
 * Everything is deterministic: the same ids, numbers, barcodes and quantities
 * after every reset. Only the dates move with "now": every document is dated
 * within the last 10 days, so a default 30-day list filter finds them all, and
 * the key documents are the most recent ones (page 1 of their list, newest first).
 */
export { createSeed, type BackofficeState } from './modules';
export {
  COLOURS,
  COMPANY,
  DEMO_SN,
  DEMO_USER,
  NO_PICTURE_PRODUCT,
  OUT_OF_STOCK_BARCODE,
  PRODUCT_COUNT,
  SIZES,
  UNKNOWN_BARCODE,
  WAREHOUSE_COUNT,
  WAREHOUSE_TYPE1_COUNT,
  articleNo,
  barcodeOf,
} from './common/seed';
export { FIXED_WAIT_COUNTS } from './modules/session/seed';
export { DISPATCH, DISPATCH_ORDER_COUNTS } from './modules/dispatchPacking/seed';
export {
  RETURN_DOC,
  RETURN_DOC_EMPTY,
  RETURN_DOC_KIND6,
  RETURN_DRAFT_COUNT,
  SHIPPING_DOC,
  SHIPPING_DOC_BIG,
  SHIPPING_DOC_EMPTY,
  SHIPPING_DOC_KIND4,
  SHIPPING_DOC_KIND6,
  SHIPPING_DRAFT_COUNT,
  growWantDoc,
} from './modules/storeDocs/seed';
export { OTHER_WAREHOUSE, REQUISITION_COUNT, VERIFY_DOC, VERIFY_DOC_NO_WAREHOUSE } from './modules/storeVerification/seed';
export { TRANSFER_DOC, TRANSFER_DOC_BIG, TRANSFER_DOC_EMPTY, TRANSFER_DRAFT_COUNT } from './modules/transfers/seed';
export { EXPRESS_COMPANIES, PACKING } from './modules/packingListShipping/seed';
export {
  WHOLESALE_RETURN_DOC,
  WHOLESALE_RETURN_DOC_EMPTY,
  WHOLESALE_RETURN_DRAFT_COUNT,
  WHOLESALE_SEND_DOC,
  WHOLESALE_SEND_DOC_BIG,
  WHOLESALE_SEND_DOC_EMPTY,
  WHOLESALE_SEND_DRAFT_COUNT,
} from './modules/wholesale/seed';
export { PACKING_DOC_COUNT, PACKING_PICK_DOC, PACK_DOC, PICKING_DOC_COUNT, PICK_DOC, PICK_DOC_NO_LOCATION } from './modules/picking/seed';
export { PD_DOC, PD_DOC_AWAITING, PD_DOC_COUNTED, PD_DOC_RECOUNT, PD_FINISHED_COUNT, PD_OPEN_COUNT, PD_WAITING_COUNT } from './modules/stocktaking/seed';
export { STORAGE } from './modules/storage/seed';
export { TURNOVER, TURNOVER_BOX_COUNT } from './modules/turnover/seed';
export { WHOLESALE_VERIFY_DOC, WHOLESALE_VERIFY_DOC_BIG, WHOLESALE_VERIFY_DOC_COUNT, WHOLESALE_VERIFY_DOC_DONE, WHOLESALE_VERIFY_WAITING } from './modules/wholesale/verifySeed';
export { PURCHASE_DOC, PURCHASE_DOC_COUNT, PURCHASE_DOC_DONE } from './modules/purchaseVerification/seed';
export { BOX_COUNT, BOX_COUNT_OPEN } from './modules/boxCount/seed';
export { LINK_DOC, LINK_DOC_COUNT, LINK_VERIFIED_COUNT } from './modules/boxLinks/seed';
