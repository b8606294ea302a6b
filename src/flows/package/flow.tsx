/** The first screens of this folder: the turnover boxes, and the wholesale documents whose goods are linked to unique codes and whole boxes before they leave. */
export { PackageListPage } from './PackageListPage';
export { BatchPackageOrderPage } from './BatchPackageOrderPage';
