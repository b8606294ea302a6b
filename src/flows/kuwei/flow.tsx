/** The first screens of this folder: whole-box shelving and unshelving, partial box-out, and the goods lookup by area stock. */
export { KuWeiUpPage, KuWeiDownPage } from './wholeBox';
export { KuWeiDownUnitPage } from './KuWeiDownUnit';
export { SkuSearchPage } from './SkuSearch';
