/** The first screens of this folder: whole-box shelving and unshelving, partial box-out, the goods lookup by area stock and the box lookup. */
export { KuWeiUpPage, KuWeiDownPage } from './wholeBox';
export { KuWeiDownUnitPage } from './KuWeiDownUnit';
export { SkuSearchPage } from './SkuSearch';
export { PackageSearchPage } from './boxLookup';
