// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { consultState } from '../../server/routes/consult';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages } from '../pages';
import { defineScreen } from '../screen';
import { preload, signInStored } from '../../tests/helpers';
import { DEFAULT_HEAD } from '../ui/defaults';

const DETAIL = 'zx_content_html_id';
const CENTRE = 'consultNews_html_id';
let host: TestHost;
let standIn: StandIn;
// Both screens are preloaded once for the whole run, because the two describe blocks below open
// one each.
beforeAll(() => preload('Home/zx_content', 'Home/wt_content'));
// The optional call covers a test that fails before it has created a host.
afterEach(() => host?.dispose());

/** A stand-in for the message centre that only records `showData`. */
const centre = async () => ({
  default: defineScreen({
    page: 'Test/centre',
    id: CENTRE,
    // The handler does nothing: the back arrow tests only look at the logged operation and its
    // arguments, so it is enough that `showData` exists on an open window.
    create({ win }) {
      win.expose({ showData: () => undefined });
      return {};
    },
  }),
});

async function openDetail(extras: Record<string, unknown>, member: number | null = 1001) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: { ...pages, 'Test/centre': centre } });
  if (member !== null) signInStored(host, standIn, member);
  host.windows.open('Home/zx_content', DETAIL, { extras });
  await host.settle();
  return host.root(DETAIL);
}

/**
 * The helpers look the root up on each call, so they keep working after a window is closed and
 * reopened or `host` is replaced.
 */
const root = () => host.root(DETAIL);
const $ = (selector: string) => root().querySelector(selector) as HTMLElement;
/**
 * Ids come in document order, which lets the tests check sorting as well as presence.
 */
const answerIds = () => [...root().querySelectorAll('.zx-answer')].map((a) => a.getAttribute('data-id'));
const bestButtons = () => root().querySelectorAll('.zx-best-btn').length;
const box = () => root().querySelector<HTMLTextAreaElement>('.zx-box')!;
const replyUploads = () => host.log.uploads.filter((u) => u.url.includes('/consult/reply.aspx'));

/**
 * The text must be set after the dialog opens, since opening may overwrite the box with the kept
 * draft. No input event is needed: the screen reads the box only when sending or cancelling.
 */
async function answer(text: string) {
  await host.tap('.zx-add', DETAIL);
  box().value = text;
  await host.tap('.zx-send', DETAIL);
}

describe('the question detail', () => {
  // Without `isNewsCome` the screen does not treat the member as the asker, so the rows come
  // without the choosing button.
  it('opened from the list shows the question and all answers in order without "最佳"', async () => {
    await openDetail({ qid: '3102' });
    // The detail call has to be the first entry in the log, so signing in through storage may not
    // add a request of its own.
    expect(host.log.requests[0]!.url).toMatch(/\/interface\/infomations\/consult\/detail\.aspx\?time=\d+$/);
    expect(host.log.requests[0]!.body).toMatchObject({ id: '3102' });
    expect($('.zx-question .zx-name').textContent).toBe('张明');
    expect($('.zx-question .zx-time').textContent).toBe('2026-12-28');
    expect($('.zx-best').hidden).toBe(true);
    expect($('.zx-others-title').textContent).toBe('其他答案(2)');
    expect(answerIds()).toEqual(['4002', '4003']);
    expect(bestButtons()).toBe(0);
    const first = root().querySelector('.zx-answer')!;
    expect(first.querySelector('.zx-text')!.querySelectorAll('br')).toHaveLength(1);
    expect(first.querySelector('.zx-name')!.getAttribute('style')).toBe('color:#FA7B4D');
    expect(first.querySelector('.zx-vip')).not.toBeNull();
    expect(first.querySelector('.zx-time')!.textContent).toBe('12/29 9:10');
  });

  // Covers the whole choosing path: the tap sends the reply id, the accepted choice triggers a
  // reload, and the reloaded detail moves 4003 out of the list into the block. The count therefore
  // drops from 2 to 1 and the buttons disappear.
  it('the asker chooses a best answer: it fills the best block, the reward goes to its author, no "最佳" is left', async () => {
    await openDetail({ qid: '3102', isNewsCome: 1 });
    expect(bestButtons()).toBe(2);
    await host.tap('.zx-best-btn[data-id="4003"]', DETAIL);
    expect(host.log.requests.find((r) => r.url.includes('bestanswer'))!.body).toMatchObject({ consultid: '3102', replyid: '4003' });
    expect($('.zx-best').hidden).toBe(false);
    // The trailing space belongs to the markup: for a VIP the name is followed by a space and the
    // mark image, and `textContent` keeps the space.
    expect($('.zx-best .zx-name').textContent).toBe('李华 ');
    expect($('.zx-best .zx-text').textContent).toBe('可以先找代工厂小批量试产，控制库存风险。');
    expect($('.zx-others-title').textContent).toBe('其他答案(1)');
    expect(answerIds()).toEqual(['4002']);
    expect(bestButtons()).toBe(0);
    expect(standIn.store.members.find((m) => m.id === 1002)!.integral).toBe(870);
  });

  it('a question with a best answer and one answer shows it in the block and "其他答案(0)" over an empty list; choosing is off', async () => {
    await openDetail({ qid: '3101', isNewsCome: 1 }, null);
    consultState(standIn.store).questions.find((q) => q.id === 3101)!.bestReplyId = 4001;
    host.windows.get(DETAIL)!.close();
    signInStored(host, standIn, 1002);
    host.windows.open('Home/zx_content', DETAIL, { extras: { qid: '3101', isNewsCome: 1 } });
    await host.settle();
    expect($('.zx-best').hidden).toBe(false);
    expect($('.zx-best .zx-text').textContent).toBe('建议先上CRM，把客户和销售过程管起来，见效快。');
    // The title's visibility follows the detail's own flag, not the list length, which is why it
    // can stand over an empty list with a count of 0.
    expect($('.zx-others-title').hidden).toBe(false);
    expect($('.zx-others-title').textContent).toBe('其他答案(0)');
    expect(answerIds()).toEqual([]);
    expect(bestButtons()).toBe(0);
  });

  it('the asker\'s own new answer carries "最佳", and choosing it is refused with the own-answer toast', async () => {
    await openDetail({ qid: '3102', isNewsCome: 1 });
    await answer('我自己补充一点');
    // The new answer must be on top; an id of 5000 or more tells it from the loaded 4002 and 4003.
    expect(Number(answerIds()[0])).toBeGreaterThanOrEqual(5000);
    // Two loaded answers plus the new one make three buttons, so a locally added row is choosable
    // like the others.
    expect(bestButtons()).toBe(3);
    await host.tap('.zx-answer .zx-best-btn', DETAIL);
    expect(host.dialogs.toasts).toEqual(['不能设置自己的回复为最佳答案！']);
    // A refusal does not reload, so the best block stays as it was.
    expect($('.zx-best').hidden).toBe(true);
  });

  it('someone who did not ask is refused with the code and the message', async () => {
    // Member 1002 still gets the buttons, because they depend on `isNewsCome` alone; the refusal
    // comes from the server's reply.
    await openDetail({ qid: '3102', isNewsCome: 1 }, 1002);
    await host.tap('.zx-best-btn[data-id="4002"]', DETAIL);
    expect(host.dialogs.toasts).toEqual(['10002,只有提问者才能设置最佳答案']);
  });

  it('a question without answers hides the line; an answer shows it with 1 above the new row, as typed, under the stored phone when there is no nickname', async () => {
    await openDetail({ qid: '3002' });
    expect($('.zx-others-title').hidden).toBe(true);
    // Sets up both fallbacks of the new row: with no nickname the stored phone is used, and a
    // photo stored as the text "null" gives the default head.
    host.storage.removeItem('userNickname');
    host.storage.setItem('userPhoto', 'null');
    await answer('第一行 <b>\n第二行😀');
    const upload = replyUploads()[0]!;
    // The two login fields are put in front by the upload helper; the screen itself passes only
    // `consultid` and `fanswer`.
    expect(upload.fields.map((f) => f.key)).toEqual(['login_token', 'login_userid', 'consultid', 'fanswer']);
    // Angle brackets are escaped, the newline travels as an escaped br tag and the emoji as its
    // decimal reference, 128512.
    expect(upload.fields[3]).toMatchObject({ value: '第一行 &lt;b&gt;&lt;br&gt;第二行&#128512;' });
    expect($('.zx-others-title').hidden).toBe(false);
    expect($('.zx-others-title').textContent).toBe('其他答案(1)');
    const row = root().querySelector('.zx-answer')!;
    expect(row.querySelector('.zx-name')!.textContent).toBe('13800138000');
    expect(row.querySelector('.zx-head')!.getAttribute('src')).toBe(DEFAULT_HEAD);
    expect(row.querySelector('.zx-time')!.textContent).toBe('今天  10:00');
    // `textContent` skips the br element, so the two lines run together here; the next check
    // proves the break is there.
    expect(row.querySelector('.zx-text')!.textContent).toBe('第一行 <b>第二行😀');
    expect(row.querySelector('.zx-text')!.querySelectorAll('br')).toHaveLength(1);
    expect(host.storage.getItem('zx_draft')).toBe('null');
    expect($('.zx-dialog').hidden).toBe(true);
    expect(box().value).toBe('');
    // The stand-in has it: the detail reads it back.
    await openDetail({ qid: '3002' });
    expect(answerIds()).toEqual([]);
  });

  it('text cancelled on one question comes back in the dialog of the next; an empty cancel stores an empty text', async () => {
    await openDetail({ qid: '3102' });
    await host.tap('.zx-add', DETAIL);
    box().value = '写到一半';
    await host.tap('.zx-cancel', DETAIL);
    expect(host.storage.getItem('zx_draft')).toBe('写到一半');
    expect($('.zx-dialog').hidden).toBe(true);
    host.windows.get(DETAIL)!.close();
    // The draft has one storage key for all questions, so it outlives the closed window and turns
    // up under question 3001.
    host.windows.open('Home/zx_content', DETAIL, { extras: { qid: '3001' } });
    await host.settle();
    await host.tap('.zx-add', DETAIL);
    expect(box().value).toBe('写到一半');
    box().value = '';
    await host.tap('.zx-cancel', DETAIL);
    expect(host.storage.getItem('zx_draft')).toBe('');
    // With an empty draft stored, opening the dialog must leave the box alone instead of clearing
    // it.
    box().value = '框里还有字';
    await host.tap('.zx-add', DETAIL);
    expect(box().value).toBe('框里还有字');
  });

  it('"发表" with an empty box toasts and keeps the dialog; a failed upload toasts and keeps the text and the stored draft', async () => {
    await openDetail({ qid: '3102' });
    host.storage.setItem('zx_draft', '旧稿');
    await host.tap('.zx-add', DETAIL);
    // Opening filled the box with the stored draft, so it has to be emptied to reach the empty
    // check.
    box().value = '';
    await host.tap('.zx-send', DETAIL);
    expect(host.dialogs.toasts).toEqual(['请填写评论内容！']);
    expect($('.zx-dialog').hidden).toBe(false);
    // Queues a single status 500 for the reply path, so just the next upload fails.
    standIn.store.nextReplies.set('/interface/infomations/consult/reply.aspx', [{ status: 500 }]);
    box().value = '发不出去';
    await host.tap('.zx-send', DETAIL);
    expect(host.dialogs.toasts).toEqual(['请填写评论内容！', '与服务器通讯错误']);
    expect(box().value).toBe('发不出去');
    expect(host.storage.getItem('zx_draft')).toBe('旧稿');
    expect(answerIds()).toEqual(['4002', '4003']);
  });

  it('signed out "添加答案" opens the login window from the bottom', async () => {
    await openDetail({ qid: '3102' }, null);
    await host.tap('.zx-add', DETAIL);
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', page: 'My/login', animation: 'slide-in-bottom' });
    expect($('.zx-dialog').hidden).toBe(true);
  });

  // Each row gives a name, the opening extras and the operations expected on the centre; only
  // `hfMessageCome` set to 1 leads to a call.
  it.each([
    ['from an alert', { qid: '3102', hfMessageCome: 1 }, [['showData', ['2']]]],
    ['from the list', { qid: '3102' }, []],
  ])('the back arrow %s tells the open message centre %j', async (_name, extras, ops) => {
    await openDetail(extras);
    // The centre has to be open, though hidden, because the screen calls it only when it finds its
    // window.
    host.windows.open('Test/centre', CENTRE, { hidden: true });
    await host.settle();
    await host.tap('.bar-back', DETAIL);
    expect(host.log.ops.filter((o) => o.id === CENTRE).map((o) => [o.operation, o.args])).toEqual(ops);
    expect(host.windows.get(DETAIL)).toBeNull();
  });

  // The screen draws once before it loads, so the placeholder name and default head remain when no
  // question arrives.
  it('a failed detail leaves the first texts', async () => {
    await openDetail({ qid: '9999' });
    expect($('.zx-question .zx-name').textContent).toBe('您好');
    expect($('.zx-question .zx-head').getAttribute('src')).toBe(DEFAULT_HEAD);
  });
});

describe('the tutor question detail', () => {
  it.each([
    ['answered', '8001', '答现金流测算要按月滚动，并留出三个月的安全垫。'],
    ['not answered yet', '8002', '答暂无导师回答'],
  ])('%s shows the tutor part %s', async (_name, id, text) => {
    standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    signInStored(host, standIn);
    host.windows.open('Home/wt_content', 'wt_content_html_id', { extras: { teacherQid: id } });
    await host.settle();
    const r = host.root('wt_content_html_id');
    expect(r.querySelector('.bar-title')!.textContent).toBe('导师在线问题详情');
    expect(r.querySelector('.wt-ask .zx-name')!.textContent).toBe('张明');
    expect(r.querySelector('.wt-answer .zx-name')!.textContent).toBe('周老师');
    expect(r.querySelector('.wt-answer-text')!.textContent).toBe(text);
  });
});
