/** Every endpoint of the API server, by area. */
export { session, LOGIN_BACKGROUND_PATH } from './session';
export { warehouse } from './warehouse';
export { storeDocs } from './storeDocs';
export { storeVerification } from './storeVerification';
export { packingListShipping } from './packingListShipping';
export { transfers } from './transfers';
export { picking } from './picking';
export { storage } from './storage';
export type { Endpoint, PageData, Paging, PayloadKind, ScanResult, BodyOf, ReplyOf } from '../core/endpoint';
export { wholesale } from './wholesale';
export { stocktaking } from './stocktaking';
export { packedCodes } from './packedCodes';
export { turnover } from './turnover';
export { wholesalePurchaseVerification } from './wholesalePurchaseVerification';
export { boxCount } from './boxCount';
export { boxLinks } from './boxLinks';
export { dispatchPacking } from './dispatchPacking';
