import { PROJECT_LIST, itemList } from './itemList';

/** The owner's list of the enterprise's projects. */
export default itemList(PROJECT_LIST);
