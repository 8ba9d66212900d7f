import { placeholderTab } from '../ui/placeholder';

export default placeholderTab('My/my', 'My/my.html', '我的');
