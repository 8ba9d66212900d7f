import { itemDetailScreen } from './item_detail';

/** The product detail. */
export default itemDetailScreen('product');
