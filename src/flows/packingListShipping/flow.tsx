/** The first screen of this folder: packing lists scanned into a batch and shipped with their logistics data. */
export { WantSendOutPage } from './WantSendOut';
