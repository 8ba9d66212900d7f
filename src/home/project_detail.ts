import { itemDetailScreen } from './item_detail';

/** The project detail. */
export default itemDetailScreen('project');
