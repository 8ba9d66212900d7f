// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { circleState } from '../../server/routes/circles';
import { fixtureBlob, preload } from '../../tests/helpers';
import { fileOf } from '../host/test/host';
import { circleHost, type CircleHost } from './circle_test_kit';

const WIN = 'cPublishTopic_html_id';
const ADD = '/interface/sns/topics/add.aspx';
const PICTURE = '/interface/sns/topics/uptopicimage.aspx';
let t: CircleHost;

beforeAll(() => preload('Circle/cPublishTopic', 'Circle/circleDetail', 'Circle/cTopicList'));
// The optional access covers a test that fails before its host was made.
afterEach(() => t?.host.dispose());

async function openForm(options: { fromList?: boolean; signIn?: number; network?: 'none' } = {}) {
  t = circleHost({ signIn: options.signIn ?? 1001, ...(options.network ? { network: options.network } : {}) });
  // Stub pages are opened under the ids of the real ones, so the form finds its targets and the
  // host logs what it runs on them without those screens loading.
  t.host.windows.open('Circle/circleDetail_stub', 'circleDetail_html_id', { hidden: true });
  t.host.windows.open('Circle/cTopicList_stub', 'cTopicList_html_id', { hidden: true });
  await t.host.settle();
  // The isTopicList extra is present only when the form is opened from the topic list; it decides
  // which window hears about the new topic.
  await t.open('Circle/cPublishTopic', WIN, { cid: '201', ismyc: 1, ...(options.fromList ? { isTopicList: 1 } : {}) });
  return t;
}

const fill = async (title: string, text: string) => {
  const titleField = t.one(WIN, '.pub-title') as HTMLInputElement;
  const textField = t.one(WIN, '.pub-text') as HTMLTextAreaElement;
  // Values are set without events, which suffices because the form reads its fields when
  // publishing.
  titleField.value = title;
  textField.value = text;
  await t.host.settle();
};
/** Picks pictures from the gallery through the picker's add tile; each with an orientation. */
const pick = async (...names: [string, number | null][]) => {
  const files = names.map(([name, orientation]) => {
    const path = `_doc/${name}.jpg`;
    // Each picture has the same bytes; only path and orientation tell them apart in the
    // assertions.
    t.host.files.set(path, fixtureBlob('plain.jpg'));
    t.host.orientations.set(path, orientation);
    return fileOf(path, t.host.files.get(path)!);
  });
  // The answers to the action sheet and the gallery are queued before the tap, because the picker
  // asks for them as soon as the tile is tapped.
  t.host.answers.sheet.push(2);
  t.host.answers.pickMultiple.push(files);
  await t.host.tap('.picker-add', WIN);
};
const publish = () => t.host.tap('.pub-send', WIN);
const uploads = () =>
  t.host.log.uploads.map((u) => ({
    path: new URL(u.url).pathname,
    fields: u.fields.map((f) => (f.kind === 'data' ? [f.key, f.key === 'login_token' ? 'token' : f.value] : [f.key, f.path])),
  }));
const opsRun = () => t.host.log.ops.map((o) => [o.id, o.operation]);
const isOpen = () => t.host.windows.get(WIN) !== null;
/**
 * Looks at the latest waiting dialog only, and gives false when none was shown.
 */
const waitingOpen = () => t.host.dialogs.waiting.at(-1)?.handle.isOpen() ?? false;

describe('publishing a topic', () => {
  it.each([
    ['', '内容', '请填写主题'],
    ['标题', '', '请填写主题内容'],
    ['', '', '请填写主题'],
  ])('title %j and text %j: toasts %j and sends nothing', async (title, text, toast) => {
    await openForm();
    await fill(title, text);
    await publish();
    // The waiting dialog list is empty as well: the checks run before the dialog opens.
    expect([t.host.dialogs.toasts, t.host.log.uploads, t.host.dialogs.waiting]).toEqual([[toast], [], []]);
  });

  it('without pictures makes one upload, tells the circle page to hide its hint and load again, and closes', async () => {
    await openForm();
    // A single space passes as a title and is sent as it is, so the form tests for empty text
    // without trimming.
    await fill(' ', '大家好');
    await publish();
    expect(t.host.dialogs.waiting.map((w) => w.title)).toEqual(['努力上传中...']);
    expect(uploads()).toEqual([
      {
        path: ADD,
        fields: [
          ['login_token', 'token'],
          ['login_userid', '1001'],
          ['classid', '201'],
          ['istop', '0'],
          ['ftopic', ' '],
          ['fcontent', '大家好'],
        ],
      },
    ]);
    // The address carries a time parameter, which the path comparison above leaves out.
    expect(t.host.log.uploads[0]!.url).toMatch(/\?time=\d+$/);
    // The order matters here: the hint is hidden first, then the page loads again.
    expect(opsRun()).toEqual([
      ['circleDetail_html_id', 'hideTishi'],
      ['circleDetail_html_id', 'getData'],
    ]);
    expect([isOpen(), waitingOpen()]).toEqual([false, false]);
    expect(circleState(t.standIn.store).topics.at(-1)).toMatchObject({ classid: 201, userid: 1001, ftopic: ' ', fcontent: '大家好', fimages: '' });
  });

  it("with three pictures from the topic list makes four uploads in order, each picture with the topic's id and its own orientation", async () => {
    await openForm({ fromList: true });
    await fill('课堂照片', '今天的课');
    // The picture without a recorded orientation is expected to go out as "1"; the other two keep
    // 6 and 3.
    await pick(['a', 6], ['b', null], ['c', 3]);
    expect(t.all(WIN, '.picker-item')).toHaveLength(3);
    await publish();
    const id = String(circleState(t.standIn.store).topics.at(-1)!.id);
    expect(uploads().map((u) => u.path)).toEqual([ADD, PICTURE, PICTURE, PICTURE]);
    expect(
      uploads()
        .slice(1)
        .map((u) => u.fields),
    ).toEqual(
      [
        ['a', '6'],
        ['b', '1'],
        ['c', '3'],
      ].map(([name, orientation]) => [
        ['login_token', 'token'],
        ['login_userid', '1001'],
        ['id', id],
        ['orientation', orientation],
        ['classid', '201'],
        ['topicPubImg', `_doc/${name}.jpg`],
      ]),
    );
    // The topic holds its pictures as one comma-separated text, so three parts mean three stored
    // pictures.
    expect(circleState(t.standIn.store).topics.at(-1)!.fimages.split(',')).toHaveLength(3);
    // Opened from the topic list, the form calls pubCallBack there in place of hiding the circle
    // page's hint; the circle page still loads again.
    expect(opsRun()).toEqual([
      ['cTopicList_html_id', 'pubCallBack'],
      ['circleDetail_html_id', 'getData'],
    ]);
    expect(isOpen()).toBe(false);
  });

  it('sends characters outside the basic plane as numeric references, entity-encoded', async () => {
    await openForm();
    await fill('好😀<b>', 'a&b 👍');
    await publish();
    const fields = Object.fromEntries(uploads()[0]!.fields);
    // U+1F600 becomes 128512 and U+1F44D becomes 128077. The ampersand typed in "a&b" is escaped,
    // while the one that begins a numeric reference is not, so the references must not pass
    // through the entity encoding again.
    expect([fields.ftopic, fields.fcontent]).toEqual(['好&#128512;&lt;b&gt;', 'a&amp;b &#128077;']);
  });

  it('offline toasts and sends nothing; the waiting dialog stays until the member closes it', async () => {
    await openForm({ network: 'none' });
    await fill('标题', '内容');
    await publish();
    expect([t.host.dialogs.toasts, t.host.log.uploads, waitingOpen()]).toEqual([['网络未连接,请设置网络'], [], true]);
  });

  it.each([
    [{ errnumber: 1, message: '未报名不能在该圈子发布信息' }, '未报名不能在该圈子发布信息'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed topic (%j) toasts %j and keeps the form; a second "发布" sends the topic anew and its pictures from the first', async (reply, toast) => {
    await openForm();
    await fill('标题', '内容');
    await pick(['a', 1], ['b', 8]);
    t.plan(ADD, reply);
    await publish();
    expect(t.host.dialogs.toasts).toEqual([toast]);
    expect([isOpen(), waitingOpen(), (t.one(WIN, '.pub-title') as HTMLInputElement).value, t.all(WIN, '.picker-item').length]).toEqual([true, true, '标题', 2]);
    // A failed topic leaves the waiting dialog open, so the test closes it as the member would
    // before trying again.
    t.host.dialogs.waiting.at(-1)!.handle.close();
    await publish();
    // The topic is sent twice because the first attempt created none. No picture went out with the
    // failed attempt, so both follow the second one.
    expect(uploads().map((u) => [u.path, Object.fromEntries(u.fields).topicPubImg])).toEqual([
      [ADD, undefined],
      [ADD, undefined],
      [PICTURE, '_doc/a.jpg'],
      [PICTURE, '_doc/b.jpg'],
    ]);
    expect(isOpen()).toBe(false);
  });

  it('a failed picture stops, says so and tells nobody; "发布" again sends the remaining pictures to the same topic', async () => {
    await openForm();
    await fill('标题', '内容');
    await pick(['a', 1], ['b', 1], ['c', 1]);
    // Two replies are queued for the picture path: the first picture is accepted and the second
    // refused. The third is not tried after that.
    t.plan(PICTURE, { errnumber: 0, message: 'OK' });
    t.plan(PICTURE, { errnumber: 1, message: '图片格式错误' });
    await publish();
    expect(t.host.dialogs.toasts).toEqual(['图片上传失败，请再次点击发布']);
    // Here the waiting dialog is closed, unlike after a failed topic, and no other window has been
    // told anything yet.
    expect([isOpen(), waitingOpen(), opsRun()]).toEqual([true, false, []]);
    await publish();
    const sent = uploads().map((u) => [u.path, Object.fromEntries(u.fields).id, Object.fromEntries(u.fields).topicPubImg]);
    const id = String(circleState(t.standIn.store).topics.at(-1)!.id);
    // Five uploads in all: the topic once, picture a once, b twice because its first try failed,
    // and c once. Each picture has the same topic id, so the form remembers the topic and where it
    // stopped.
    expect(sent).toEqual([
      [ADD, undefined, undefined],
      [PICTURE, id, '_doc/a.jpg'],
      [PICTURE, id, '_doc/b.jpg'],
      [PICTURE, id, '_doc/b.jpg'],
      [PICTURE, id, '_doc/c.jpg'],
    ]);
    expect(circleState(t.standIn.store).topics.filter((topic) => topic.ftopic === '标题')).toHaveLength(1);
    expect(isOpen()).toBe(false);
  });

  it('ignores "发布" while its request is out, so one tap makes one topic', async () => {
    await openForm();
    await fill('标题', '内容');
    // Two plain clicks with no settling between them, so the second comes while the first request
    // is still out.
    t.one(WIN, '.pub-send').click();
    t.one(WIN, '.pub-send').click();
    await t.host.settle();
    expect(uploads().filter((u) => u.path === ADD)).toHaveLength(1);
  });
});

describe('publishing from the circle screens', () => {
  const rows = (id: string) => t.all(id, '.t-row').map((row) => row.querySelector('.t-title')!.textContent);
  // Waits for a window opened by a tap to draw something. It pauses 5 ms of real time between
  // tries, at most 100 times, and then returns without an error, so a page that never appears
  // shows up as a failure in the next step.
  const waitFor = async (id: string) => {
    for (let i = 0; i < 100 && !t.host.windows.record(id)?.root.childElementCount; i++) {
      await t.host.settle();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  it('from a circle page showing its hint: afterwards the hint is hidden and the topic listed with its picture', async () => {
    t = circleHost();
    await t.open('Circle/circleDetail', 'circleDetail_html_id', { cid: '203' });
    // Circle 203 starts with its hint visible, which gives the later check that it is hidden a
    // real change to prove.
    expect(t.one('circleDetail_html_id', '.cd-hint').hidden).toBe(false);
    await t.host.tap('.cd-hint', 'circleDetail_html_id');
    await waitFor(WIN);
    await fill('第一个话题', '你好');
    await pick(['a', 1]);
    await publish();
    expect(isOpen()).toBe(false);
    expect(t.one('circleDetail_html_id', '.cd-hint').hidden).toBe(true);
    // The real circle page is open here, not a stub, so this shows that the reload brought in the
    // new topic.
    expect(rows('circleDetail_html_id')).toEqual(['第一个话题']);
    expect(t.all('circleDetail_html_id', '.t-pic')).toHaveLength(1);
  });

  it('from the topic list: the list shows page 1 again with each topic once, and the circle page its latest topics', async () => {
    t = circleHost();
    await t.open('Circle/circleDetail', 'circleDetail_html_id', { cid: '201' });
    await t.host.tap('.cd-more', 'circleDetail_html_id');
    await waitFor('cTopicList_html_id');
    await t.host.advance(1300);
    await t.host.tap('.tl-add', 'cTopicList_html_id');
    await waitFor(WIN);
    await fill('新话题', '内容');
    await publish();
    expect(isOpen()).toBe(false);
    // The notice keeps the first place and the new topic comes second. A full comparison of the
    // titles also catches a row left over from before the reload or listed twice.
    expect(rows('cTopicList_html_id')).toEqual([
      '班级公告：期末聚会安排',
      '新话题',
      '分享一下这次课堂笔记',
      '有没有同学做跨境电商的？',
      '周末读书会',
      '课后作业提交提醒',
      '求推荐靠谱的财务软件',
    ]);
    // The circle page shows only the first five of the same order, so its last two topics from the
    // list do not appear.
    expect(rows('circleDetail_html_id')).toEqual(['班级公告：期末聚会安排', '新话题', '分享一下这次课堂笔记', '有没有同学做跨境电商的？', '周末读书会']);
  });
});
