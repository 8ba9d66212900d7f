/*
 * Fetches a list of courses once at start, draws them as rows and passes the tapped one's id to
 * the player window. The settings reply fills `rows` and calls `draw`; a tap later finds its
 * course in `rows` by the `data-id` of the row. A failed fetch ends in a toast and leaves the list
 * as it was.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowKey, rowViews } from '../ui/lists';
import { COMM_ERROR, jsonTextList } from '../common/request';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { PLAYER_ID } from '../shared/player_feed';
import { COURSE_DEFAULT } from './pictures';
import { relatedRow } from './video_rules';
import './video.css';

/** The player's related-courses child: the hot courses of settings block 28, each fed into the player. */
export default defineScreen({
  page: 'Study/correlation_class',
  id: 'correlation_class_html_id',
  create({ win, rt, lib }) {
    let rows: Record<string, unknown>[] = [];

    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== COURSE_DEFAULT) img.setAttribute('src', COURSE_DEFAULT);
    });

    // The id comes from an attribute and is text, so the course's id is turned into text for the
    // comparison. With no player window the tap does nothing.
    const courseTap = delegate(win, {
      course: (id) => {
        const course = rows.find((c) => String(c.id ?? '') === id);
        if (course) rt.windows.get(PLAYER_ID)?.run('sendSPid', JSON.stringify({ id: course.id ?? 0 }));
      },
    });
    // Error events of pictures do not bubble; the one listener on the list gets them in the
    // capture phase.
    const pictureFallback = { capture: true, handleEvent: fallback };

    /** A related course's row, made once per course. */
    const courseView = rowViews((course: Record<string, unknown>) => {
      const row = relatedRow(course);
      return html`<li class="cc-row" data-id=${String(course.id ?? '')} data-action="course">
        <img class="cc-pic" src=${lib.jsfun.getServerURL(course.fimage) || COURSE_DEFAULT} alt="" width="110" height="70" loading="lazy" />
        <div class="cc-main">
          <p class="cc-name">${plainText(row.name)}</p>
          <p class="cc-line"><span>${row.views}</span><span>${row.rate}</span></p>
          <p class="cc-line"><span>${row.episodes}</span><span class="cc-mark">${row.mark}</span></p>
        </div>
      </li>`;
    });

    const draw = () => render(html`<ul class="cc-list" @click=${courseTap} @error=${pictureFallback}>${repeat(rows, rowKey, courseView)}</ul>`, win.root);

    /** `initView`: the block once, when the player makes this child. */
    const initView = () => {
      lib.settings.block(
        28,
        (block) => {
          // `data` is itself a JSON text with the list inside. Entries that are null or plain
          // values are dropped below, because the row template reads properties from them.
          const text = (block as { data?: unknown } | null)?.data;
          if (typeof text !== 'string' || text === '') return;
          rows = jsonTextList(text).filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
          draw();
        },
        (failure) => rt.dialogs.toast(failure.status !== 200 ? COMM_ERROR : failure.message),
        { time: true },
      );
    };

    return {
      start() {
        // The empty list is drawn before the request leaves, so the window has its content while
        // the reply is out.
        draw();
        initView();
      },
    };
  },
});
