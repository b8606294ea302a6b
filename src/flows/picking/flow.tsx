/** Picking: the documents to pick and the picked documents to pack, the goods lines, SKU and code picking. */
export { JianhuoOrderPage, JianhuoPackageOrderPage } from './JianhuoOrderPage';
