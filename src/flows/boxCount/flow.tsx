/** Box counting: the counts awaiting entry, entry by unique or carton code and by SKU, the lines of a count. */
export { PaiDanPdOrderPage } from './PaiDanPdOrderPage';
