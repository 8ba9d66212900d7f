import { PROJECT_EDITOR, itemEditor } from './itemEditor';

/** The project editor: pictures, title, the way of the project and the two rich texts. */
export default itemEditor(PROJECT_EDITOR);
