import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { openOutsidePage } from '../ui/outside';

/** The child view of the activity container: the outside page of the extra `url`, sandboxed. */
export default defineScreen({
  page: 'Study/ad_sub',
  id: 'ad_sub_html_id',
  create({ win }) {
    return {
      start() {
        openOutsidePage(win.root, CStr(win.extras.url));
      },
    };
  },
});
