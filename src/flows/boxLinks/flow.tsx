/** The first screen of this folder: the wholesale documents whose goods are linked to unique codes and whole boxes before they leave. */
export { BatchPackageOrderPage } from './BatchPackageOrderPage';
