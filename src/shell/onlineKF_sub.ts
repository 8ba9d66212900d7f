import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { openOutsidePage } from '../ui/outside';

/**
 * The child view that shows the outside chat page (extras `url` and `style`).
 * The page runs sandboxed in an opaque origin, so our style rule reaches it
 * only as a message, which the chat page applies itself.
 */
export default defineScreen({
  page: 'My/onlineKF_sub',
  id: 'onlineKF_sub_html_id',
  create({ win }) {
    return {
      start() {
        const frame = openOutsidePage(win.root, CStr(win.extras.url));
        if (!frame) return;
        const style = CStr(win.extras.style);
        if (style) {
          frame.addEventListener(
            'load',
            win.handler(() => frame.contentWindow?.postMessage({ kind: 'talvora-style', css: style }, '*')),
          );
        }
      },
    };
  },
});
