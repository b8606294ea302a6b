/** Dispatch packing: the orders of one kind to pack, packing by unique code, by carton code and by SKU, the boxes, products and packed codes. */
export { PaiDanOrderPage } from './PaiDanOrderPage';
