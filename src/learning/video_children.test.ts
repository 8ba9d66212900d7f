// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { trainsState } from '../../server/routes/trains';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';

/**
 * The player window is the one opened here; the other three ids belong to the children that the
 * tests read and tap through it.
 */
const PLAYER = 'xx_detail_html_id';
const DETAIL = 'video_detail_html_id';
const RELATED = 'correlation_class_html_id';
const FORM = 'video_comment_html_id';
let host: TestHost;
let standIn: StandIn;
// All four screens are loaded before any test, as opening the player brings in its children.
beforeAll(() => preload('Study/xx_detail', 'Study/video_detail', 'Study/correlation_class', 'Study/video_comment'));
afterEach(() => host?.dispose());

/**
 * Builds a fresh server and host for each call, with the server clock fixed at 10:00 on 1 January
 * 2027. `before` changes the store ahead of opening the window, so the very first requests already
 * see the change. Member 1001 is signed in first too, and settle lets the children finish loading.
 */
async function openPlayer(cid: number, before?: (s: StandIn) => void) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  before?.(standIn);
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
  signInStored(host, standIn, 1001);
  host.windows.open('Study/xx_detail', PLAYER, { extras: { cid } });
  await host.settle();
}

/**
 * The cast hides a null: a selector that matches nothing fails at the next property read, not
 * here.
 */
const q = (id: string, selector: string) => host.root(id).querySelector(selector) as HTMLElement;
/**
 * Copies the matches into an array, so find, map and index access work on the elements present at
 * that moment.
 */
const all = (id: string, selector: string) => [...host.root(id).querySelectorAll(selector)] as HTMLElement[];
/**
 * Runs an operation on a window as another screen would, then waits for the requests it starts.
 */
const run = async (id: string, op: string, ...args: string[]) => {
  host.windows.get(id)!.run(op, ...args);
  await host.settle();
};

describe('the details child', () => {
  it('shows the course and its first 11 comments; more than 10 offer "查看全部" with the counts', async () => {
    await openPlayer(101);
    expect([q(DETAIL, '.vd-name').textContent, q(DETAIL, '.vd-views').textContent, q(DETAIL, '.vd-rate').textContent]).toEqual([
      '企业战略规划实战',
      '1820次学习',
      '好评度98%',
    ]);
    // Finding a b element shows that markup in the introduction is rendered as elements, not
    // printed as text.
    expect(q(DETAIL, '.vd-profile b')!.textContent).toBe('一套可落地');
    // The login_ fields are left out of the comparison, so what remains is exactly what the
    // details child asks for.
    const ask = standIn.store.log.find((r) => r.path.endsWith('/pllist.ashx'))!;
    expect(ask.fields.filter((f) => !f.name.startsWith('login_'))).toEqual([
      { name: 'trainid', value: '101' },
      { name: 'pageno', value: '1' },
      { name: 'pagesize', value: '11' },
    ]);
    expect(q(DETAIL, '.vd-count').textContent).toBe('视频评论(11)');
    // Eleven is one more than the limit of 10, so this page is full and the count also turns the
    // button on.
    expect(all(DETAIL, '.comment-row').length).toBe(11);
    expect(q(DETAIL, '.vd-all').hidden).toBe(false);
    const first = all(DETAIL, '.comment-row')[0]!;
    expect([first.querySelector('.comment-name')!.getAttribute('style'), first.querySelector('.comment-cert') !== null]).toEqual(['color:#FA7B4D', true]);
    expect(first.querySelector('.comment-head')!.getAttribute('src')).toBe('http://server.test/up/head/1002.jpg');
    await host.tap('.vd-all', DETAIL);
    // The params travel as JSON text inside the extras, hence the parse. The three band counts add
    // up to the total: 5 + 4 + 2 = 11.
    expect(JSON.parse(String((host.log.opened.find((m) => m.id === 'xx_comment_html_id')!.extras as { params: string }).params))).toEqual({
      plcount: 11,
      goodcount: 5,
      zpcount: 4,
      cpcount: 2,
      keyid: 101,
    });
  });

  it('exactly 10 comments: the heading shows 10 and "查看全部" stays hidden; a comment without stars shows one', async () => {
    await openPlayer(102, (s) => {
      const reviews = trainsState(s.store).reviews;
      // Course 102 starts with two reviews, so eight copies bring it to exactly 10, the highest
      // count without the button. The copies get ids 7200 to 7207 and the days 01 to 08, so one
      // leading zero is enough.
      for (let i = 0; i < 8; i++) reviews.push({ ...reviews.find((r) => r.courseId === 102)!, id: 7200 + i, createtime: `2026-01-0${i + 1}T08:00:00` });
    });
    expect(q(DETAIL, '.vd-count').textContent).toBe('视频评论(10)');
    expect(q(DETAIL, '.vd-all').hidden).toBe(true);
    // The comment without stars is recognised by its line break. textContent skips the br element,
    // which is why the two lines read as one below while the br is counted separately.
    const noStars = all(DETAIL, '.comment-row').find((r) => r.querySelector('.comment-text')!.innerHTML.includes('<br>'))!;
    expect(noStars.querySelectorAll('.star.on').length).toBe(1);
    expect([noStars.querySelector('.comment-text')!.textContent, noStars.querySelectorAll('.comment-text br').length]).toEqual(['第一行第二行', 1]);
  });

  it('a course without comments shows "该视频目前没有评价..."', async () => {
    await openPlayer(103);
    expect(q(DETAIL, '.vd-count').textContent).toBe('视频评论(0)');
    expect(q(DETAIL, '.empty-box-text').textContent).toBe('该视频目前没有评价...');
  });

  it('a comment text is shown as text', async () => {
    await openPlayer(102, (s) => {
      trainsState(s.store).reviews.push({
        ...trainsState(s.store).reviews.at(-1)!,
        id: 7300,
        createtime: '2027-01-01T09:00:00',
        fcontent: '&lt;img src=x onerror=alert(1)&gt;',
      });
    });
    // The stored text holds escaped angle brackets. They must come out as visible characters with
    // no img element made from them.
    const text = all(DETAIL, '.comment-text')[0]!;
    expect([text.textContent, text.querySelector('img')]).toEqual(['<img src=x onerror=alert(1)>', null]);
  });

  it('reads goodrate as a whole number and toasts a refused list in one line', async () => {
    await openPlayer(101);
    // Queues one refusal for the comments request that reloadData makes next; the course fields
    // are still taken from the record.
    standIn.store.nextReplies.set('/interface/infomations/trains/pllist.ashx', [{ errnumber: 4, message: '暂无' }]);
    await run(DETAIL, 'reloadData', encodeURIComponent(JSON.stringify([{ id: 101, fname: '课', goodrate: 0.98 }])));
    // 0.98 gives 0 and not 1, so the fraction is cut off rather than rounded. The record has no
    // viewedcount, which reads as 0 views.
    expect(q(DETAIL, '.vd-rate').textContent).toBe('好评度0%');
    expect(q(DETAIL, '.vd-views').textContent).toBe('0次学习');
    expect(host.dialogs.toasts).toEqual(['message=暂无errnumber=4']);
    // The refused request leaves the 11 rows of the first load in place.
    expect(all(DETAIL, '.comment-row').length).toBe(11);
  });
});

describe('the related-courses child', () => {
  it('lists block 28 once and feeds a tapped course into the player with "目录" active', async () => {
    await openPlayer(101, (s) => {
      s.store.settings['28'] = {
        data: JSON.stringify([
          { id: 102, fname: '团队管理的十个关键', fimage: '/images/course/102.jpg', viponly: 0, integral: 30, viewedcount: 956, goodrate: 0.98, listcount: 3 },
          { id: 101, fname: '企业战略规划实战', viponly: 1, goodrate: 98 },
        ]),
      };
    });
    const rows = all(RELATED, '.cc-row');
    // This list multiplies goodrate by 100, unlike the details child: 0.98 gives 98% and 98 gives
    // 9800%. Missing counts show as 0, and viponly 1 shows VIP in place of the points.
    expect(rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))).toEqual([
      ['956次学习', '好评度98%', '共3集', '30积分'],
      ['0次学习', '好评度9800%', '共0集', 'VIP'],
    ]);
    await host.tap('[data-tab="相关课程"]', PLAYER);
    await host.tap(rows[0]!);
    // The tapped row hands over just its id, as JSON text, in a single operation on the player.
    expect(host.log.ops.filter((o) => o.operation === 'sendSPid').map((o) => o.args)).toEqual([['{"id":102}']]);
    expect(q(PLAYER, '.xx-tab.active').dataset.tab).toBe('目录');
    expect(host.windows.get(RELATED)!.isVisible()).toBe(false);
    expect(all(PLAYER, '.xx-block-title').map((t) => t.textContent)).toEqual(['团队管理的十个关键']);
    // Loading the second course must not fetch the block again, so one request is logged for the
    // whole test.
    expect(standIn.store.log.filter((r) => r.path.endsWith('/infosettings.aspx')).length).toBe(1);
  });

  it('an empty block text leaves the list empty', async () => {
    await openPlayer(101, (s) => (s.store.settings['28'] = { data: '' }));
    expect(all(RELATED, '.cc-row')).toEqual([]);
    // Empty text is treated as no courses, not as a failure, so no message appears either.
    expect(host.dialogs.toasts).toEqual([]);
  });
});

describe('the comment form', () => {
  // Sets the value without an input event, which is enough because the form reads the textarea
  // itself when sending.
  const type = (text: string) => {
    (q(FORM, '.vc-text') as HTMLTextAreaElement).value = text;
  };

  // The first number is the star's index from 0, so index 1 lights two stars, 2 lights three and 4
  // lights all five.
  it.each([
    [1, '(差评)'],
    [2, '(中评)'],
    [4, '(好评)'],
  ])('star %i fills the stars up to it and says %s', async (k, band) => {
    await openPlayer(102);
    await host.tap(`[data-star="${k}"]`, FORM);
    expect([all(FORM, '.star-button.on').length, q(FORM, '.vc-result').textContent]).toEqual([k + 1, band]);
  });

  it('an empty text is not sent', async () => {
    await openPlayer(102);
    await host.tap('.vc-send', FORM);
    // The empty upload log shows that the form stops before any request is made.
    expect([host.dialogs.toasts, host.log.uploads]).toEqual([['请填写评论内容！'], []]);
  });

  it('sends the fields in order with "<br>" for the line break, then reloads the details and closes empty', async () => {
    await openPlayer(102);
    await host.tap('.xx-comment', PLAYER);
    type('很好\n学到了 <技巧>');
    await host.tap('.vc-send', FORM);
    const upload = host.log.uploads[0]!;
    expect(upload.url).toMatch(/\/interface\/common\/remark\/save\.aspx\?time=\d+$/);
    expect([upload.blocksize, upload.priority]).toEqual([204800, 100]);
    // The token is masked and only its place is checked. No star was tapped, so stars is '0'. The
    // newline becomes a br tag first and is escaped along with the rest, which is why it arrives
    // as &lt;br&gt;.
    expect(upload.fields.map((f) => [f.key, f.kind === 'data' ? (f.key === 'login_token' ? '…' : f.value) : ''])).toEqual([
      ['login_token', '…'],
      ['login_userid', '1001'],
      ['ftype', '2'],
      ['stars', '0'],
      ['keyid', '102'],
      ['content', '很好&lt;br&gt;学到了 &lt;技巧&gt;'],
    ]);
    // The two reviews of course 102 plus the new one make 3, so the details were loaded again
    // after the save.
    expect(q(DETAIL, '.vd-count').textContent).toBe('视频评论(3)');
    expect(all(DETAIL, '.comment-text')[0]!.textContent).toBe('很好学到了 <技巧>');
    expect(all(DETAIL, '.comment-text')[0]!.querySelector('br')).not.toBeNull();
    expect([host.windows.get(FORM)!.isVisible(), (q(FORM, '.vc-text') as HTMLTextAreaElement).value, all(FORM, '.star-button.on').length]).toEqual([
      false,
      '',
      0,
    ]);
  });

  it('a second "发表" while the comment is out sends nothing more', async () => {
    await openPlayer(102);
    type('一次');
    q(FORM, '.vc-send').click();
    // No await stands between the clicks, so the second one comes while the first comment is still
    // out.
    q(FORM, '.vc-send').click();
    await host.settle();
    expect(host.log.uploads.length).toBe(1);
  });

  it('a refused save keeps the text and the stars and the form stays', async () => {
    await openPlayer(102);
    await host.tap('.xx-comment', PLAYER);
    standIn.store.nextReplies.set('/interface/common/remark/save.aspx', [{ errnumber: 1, message: '评论过于频繁' }]);
    type('好课');
    await host.tap('[data-star="3"]', FORM);
    await host.tap('.vc-send', FORM);
    expect(host.dialogs.toasts).toEqual(['评论过于频繁']);
    // The stars count is 4 because the tapped index is 3. All three values must survive so the
    // member can send again without retyping.
    expect([host.windows.get(FORM)!.isVisible(), (q(FORM, '.vc-text') as HTMLTextAreaElement).value, all(FORM, '.star-button.on').length]).toEqual([
      true,
      '好课',
      4,
    ]);
  });

  it('"取消" after typing: the next time the form shows it is empty', async () => {
    await openPlayer(102);
    await host.tap('.xx-comment', PLAYER);
    type('写了一半');
    await host.tap('[data-star="2"]', FORM);
    await host.tap('.vc-cancel', FORM);
    expect(host.windows.get(FORM)!.isVisible()).toBe(false);
    await host.tap('.xx-comment', PLAYER);
    // Cancelling clears the text, the stars and the band label, not just the visibility.
    expect([(q(FORM, '.vc-text') as HTMLTextAreaElement).value, all(FORM, '.star-button.on').length, q(FORM, '.vc-result').textContent]).toEqual(['', 0, '']);
  });

  it('keeps an unsent text while the player loads another course and saves for the course loaded last', async () => {
    await openPlayer(102);
    type('留着');
    await run(PLAYER, 'sendSPid', '{"id":101}');
    expect((q(FORM, '.vc-text') as HTMLTextAreaElement).value).toBe('留着');
    await host.tap('.vc-send', FORM);
    // The course is read when sending, so the text typed under 102 is saved for 101.
    expect(host.log.uploads[0]!.fields.find((f) => f.key === 'keyid')).toMatchObject({ value: '101' });
  });
});
