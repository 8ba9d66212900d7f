import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { memberList, MEMBERS_TWO_ID } from './member_list';

/** The second level: the members whom one invited member invited; the rows lead nowhere further. */
export default defineScreen({
  page: 'My/my_member_two',
  id: MEMBERS_TWO_ID,
  create(ctx) {
    return memberList(ctx, {
      title: '二级会员',
      empty: '尚未有会员....',
      request: ({ win }) => ({ memberid: CStr(win.extras.menberId) }),
    });
  },
});
