/*
 * Builds one comment's row as a lit-html template and provides the handler that replaces a broken
 * avatar. The row takes its error handler as an argument, so the calling screen decides what is
 * bound; `headFallback` fits that argument.
 */
import { html } from 'lit-html';
import { CLng } from '../common/convert';
import type { Lib } from '../common/lib';
import { plainText, serverText } from '../common/text';
import { VIP_COLOUR } from '../ui/defaults';
import { CERT_BADGE, DEFAULT_HEAD } from '../ui/defaults';
import { starsShown } from './video_rules';

/** A comment row (`VideoReview`), the same in the course details and the comment lists. */
export function commentRow(lib: Lib, review: Record<string, unknown>, onPictureError: (event: Event) => void) {
  const vip = CLng(review.isvip) === 1;
  // Compared with the star positions 0 to 4 below: a value of 3 lights positions 0, 1 and 2 and
  // leaves 3 and 4 dark.
  const filled = starsShown(review.stars);
  const photo = lib.jsfun.getServerURL(review.userphoto);
  return html`<li class="comment-row">
    <img class="comment-head" src=${photo || DEFAULT_HEAD} alt="" width="36" height="36" loading="lazy" @error=${onPictureError} />
    <div class="comment-main">
      <p class="comment-top">
        <span class="comment-name" style=${vip ? `color:${VIP_COLOUR}` : ''}>${plainText(review.username)}</span>
        ${vip ? html`<img class="comment-cert" src=${CERT_BADGE} alt="认证" width="14" height="14" />` : ''}
        <span class="comment-stars" data-filled=${filled}>${[0, 1, 2, 3, 4].map((i) => html`<i class="star ${i < filled ? 'on' : ''}"></i>`)}</span>
        <span class="comment-time">${review.createtime === undefined || review.createtime === null || review.createtime === '' ? '' : lib.s_time(review.createtime)}</span>
      </p>
      <p class="comment-text">${serverText(review.fcontent)}</p>
    </div>
  </li>`;
}

/** The avatar's fallback: the local default head. */
export function headFallback(event: Event): void {
  const img = event.target as HTMLImageElement;
  // The check ends the chain of errors: if the default head fails too, setting it again would
  // start another load and another error.
  if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
}
