/** The first screen of this folder: the turnover boxes, their new boxes and the server's label and contents prints. */
export { PackageListPage } from './PackageListPage';
