import { PRODUCT_EDITOR, itemEditor } from './itemEditor';

/** The product editor: pictures, title, price and the two rich texts. */
export default itemEditor(PRODUCT_EDITOR);
