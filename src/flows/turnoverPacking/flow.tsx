/** The first screen of this folder: the choice between packing turnover boxes by unique or carton code and by SKU. */
export { ZzmiddlePage } from './ZzmiddlePage';
