/** The first screens of this folder: the turnover boxes. */
export { PackageListPage } from './PackageListPage';
