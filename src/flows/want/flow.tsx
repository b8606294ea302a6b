import { listScreen } from '../../frames/documentFlow';
import { wantVerify } from './verify';
import { WantOrderEditPage } from './WantOrderEdit';

/** The first screens of this folder: store shipping verification, and packing-list outbound. */
export const WantOrderPage = listScreen(wantVerify, WantOrderEditPage);
export { WantSendOutPage } from './WantSendOut';
