import { placeholderTab } from '../ui/placeholder';

export default placeholderTab('Circle/circle', 'Circle/circle.html', '圈子');
