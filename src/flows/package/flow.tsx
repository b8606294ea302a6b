/** Boxes: the goods of wholesale documents linked to unique codes and whole boxes before they leave. */
export { BatchPackageOrderPage } from './BatchPackageOrderPage';
