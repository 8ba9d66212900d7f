import { defineScreen } from '../screen';
import { memberList, MEMBERS_ID, MEMBERS_TWO_ID } from './member_list';

/** The members whom the member invited; a tap opens the members they invited in turn. */
export default defineScreen({
  page: 'My/my_member',
  id: MEMBERS_ID,
  create(ctx) {
    return memberList(ctx, {
      title: '会员',
      empty: '您尚未有会员，快去邀请注册吧....',
      request: () => ({}),
      open: ({ lib }, row) => lib.jsOpenWin.open('my_member_two.html', MEMBERS_TWO_ID, { menberId: row.userid }),
    });
  },
});
