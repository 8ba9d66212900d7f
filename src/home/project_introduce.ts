import { itemIntroduceScreen } from './item_introduce';

/** The full text of a project's introduction or merchant's message. */
export default itemIntroduceScreen('Home/leaderTribe/project_introduce');
