import { listScreen } from '../../frames/documentFlow';
import { wantVerify } from './verify';
import { WantOrderEditPage } from './WantOrderEdit';

/** The first screen of this folder: the requisitions to verify before a store shipment. */
export const WantOrderPage = listScreen(wantVerify, WantOrderEditPage);
