import { NEWS_LIST, itemList } from './itemList';

/** The owner's list of the enterprise's news. */
export default itemList(NEWS_LIST);
