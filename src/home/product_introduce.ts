import { itemIntroduceScreen } from './item_introduce';

/** The full text of a product's introduction or merchant's message. */
export default itemIntroduceScreen('Home/leaderTribe/product_introduce');
