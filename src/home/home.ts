import { placeholderTab } from '../ui/placeholder';

export default placeholderTab('Home/home', 'Home/home.html', '首页');
