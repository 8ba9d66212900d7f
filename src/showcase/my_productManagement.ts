import { PRODUCT_LIST, itemList } from './itemList';

/** The owner's list of the enterprise's products. */
export default itemList(PRODUCT_LIST);
