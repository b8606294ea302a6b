/** Stocktaking: the documents, their count and re-count, corrections and completion. */
export { PdOrderPage } from './PdOrderPage';
