/** Every endpoint of the API server, by area. */
export { session, LOGIN_BACKGROUND_PATH } from './session';
export { warehouse } from './warehouse';
export { storeDocs } from './storeDocs';
export { verify } from './verify';
export { packing } from './packing';
export { depot } from './depot';
export { picking } from './picking';
export { storage } from './storage';
export type { Endpoint, PageData, Paging, PayloadKind, ScanResult, BodyOf, ReplyOf } from '../core/endpoint';
export { wholesale } from './wholesale';
export { stocktaking } from './stocktaking';
export { packedCodes } from './packedCodes';
export { turnover } from './turnover';
export { verification } from './verification';
export { boxCount } from './boxCount';
export { boxLink } from './boxLink';
export { dispatch } from './dispatch';
