import { MERCHANT_EDITOR, introEditor } from './introEditor';

/** The merchant's message editor of a product or project. */
export default introEditor(MERCHANT_EDITOR);
