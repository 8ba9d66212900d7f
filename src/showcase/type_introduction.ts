import { INTRO_EDITOR, introEditor } from './introEditor';

/** The introduction editor of a product or project. */
export default introEditor(INTRO_EDITOR);
