import { placeholderTab } from '../ui/placeholder';

export default placeholderTab('Study/study', 'Study/study.html', '学习');
