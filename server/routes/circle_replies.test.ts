/*
 * Covers what surrounds a circle's topics: topic detail, replies and their pictures, the overview
 * of replies to one's own topics, the list of dialogues, and member lists and profiles. Each test
 * gets a new server and two signed-in members, zhang who belongs to circle 201 and li who does
 * not, so the same request can be tried from inside and outside the circle. Results are mostly
 * read back through the detail endpoint, with the store consulted directly for the reply count and
 * push clients.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, ORIGIN, postJSON, signIn, type Member } from '../testkit';
import { circleState } from './circles';
import { pushClients } from './clientid';

let standIn: StandIn;
let zhang: Member;
let li: Member;

beforeEach(async () => {
  // The fixed clock keeps new records from depending on when the tests run.
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

/**
 * The eight-byte PNG signature followed by three arbitrary bytes, enough to be accepted as a
 * picture by the upload.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A multipart upload of a reply picture as the client sends it. */
async function upPicture(member: Member, fields: Record<string, string>, file: Uint8Array<ArrayBuffer> | null = PNG) {
  const form = new FormData();
  form.append('login_token', member.token);
  form.append('login_userid', member.userid);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Passing null leaves the file part out altogether, while omitting the argument sends the PNG,
  // because a default parameter applies to undefined but not to null.
  if (file) form.append('topicReplayImg', new Blob([file], { type: 'image/png' }), 'a.png');
  const res = await standIn.app.request(`${ORIGIN}/interface/sns/topics/upreplyimage.aspx?time=1`, { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sent without a login, so these reads also show that the detail endpoint is open to anyone.
 */
const detail = async (id: number) => (await postJSON(standIn, '/interface/sns/topics/detail.aspx', { id })).json;
const replyIds = async (id: number) => ((await detail(id)).reply as { id: number }[]).map((r) => r.id);

describe('topic detail and replies', () => {
  it('gives the topic and its live replies newest first; a missing or deleted topic is refused', async () => {
    const reply = await detail(7102);
    expect(reply.data).toMatchObject([{ id: 7102, username: '张明', ftopic: '分享一下这次课堂笔记' }]);
    // toMatchObject requires arrays of equal length, so this also fixes the number of replies at
    // three.
    expect(reply.reply).toMatchObject([
      { id: 8103, userid: 1001, username: '张明' },
      { id: 8102, userid: 2102, username: '周晓燕', fimages: '/up/reply/8102_1.jpg,/up/reply/8102_2.jpg' },
      { id: 8101, userid: 2101, isAuth: 1, photo: '/up/head/2101.jpg' },
    ]);
    // The exact key list guards against extra fields of the stored reply or its author slipping
    // into the answer, which toMatchObject above would let pass.
    expect(Object.keys((reply.reply as object[])[0]!).sort()).toEqual(['createtime', 'fcontent', 'fimages', 'id', 'isAuth', 'photo', 'userid', 'username']);
    expect(await detail(9999)).toMatchObject({ errnumber: 1 });
    // With restore 0 the topic is deleted; afterwards its detail must be refused just like that of
    // an id that never existed.
    await zhang.post('/interface/sns/topics/delete.aspx', { id: 7102, restore: 0 });
    expect(await detail(7102)).toMatchObject({ errnumber: 1, message: '话题不存在' });
  });

  it('only members of the circle reply, signed in and with a text; the topic counts the reply', async () => {
    // The text is valid and li is signed in, so not being in the circle is the one thing that can
    // cause this refusal.
    expect(await li.post('/interface/sns/topics/reply.aspx', { topicid: 7102, fcontent: '路过' })).toMatchObject({
      errnumber: 1,
      message: '未报名不能在该圈子发布信息',
    });
    expect((await postJSON(standIn, '/interface/sns/topics/reply.aspx', { topicid: 7102, fcontent: '匿名' })).json).toMatchObject({ errnumber: 10001 });
    expect(await zhang.post('/interface/sns/topics/reply.aspx', { topicid: 7102, fcontent: '' })).toMatchObject({ errnumber: 1 });
    const made = await zhang.post('/interface/sns/topics/reply.aspx', { topicid: 7102, fcontent: '补充一点&#128512;' });
    expect(made).toMatchObject({ errnumber: 0, message: 'OK', id: expect.any(Number) });
    expect((await replyIds(7102))[0]).toBe(made.id);
    // Three seeded replies plus the one accepted make 4; the three refused attempts before it must
    // not have been counted.
    expect(circleState(standIn.store).topics.find((t) => t.id === 7102)!.replycount).toBe(4);
  });

  it("a reply to someone else's topic pushes a type-1 notice with the topic id to its author; one's own topic pushes nothing", async () => {
    pushClients(standIn.store).set(2102, { clientid: 'zhou-phone', devicetoken: '' });
    pushClients(standIn.store).set(1001, { clientid: 'zhang-phone', devicetoken: '' });
    // Both subscriptions write into this one array, so a notice to the wrong member would show up
    // in the comparison as well.
    const seen: unknown[] = [];
    standIn.store.push.subscribe('zhou-phone', (data) => seen.push(JSON.parse(data)));
    standIn.store.push.subscribe('zhang-phone', (data) => seen.push(JSON.parse(data)));
    await zhang.post('/interface/sns/topics/reply.aspx', { topicid: 7103, fcontent: '有' });
    // Topic 7102 was written by the replier, so this call must add nothing to the notices.
    await zhang.post('/interface/sns/topics/reply.aspx', { topicid: 7102, fcontent: '自己的' });
    // In msg, id is the topic and not the reply, and userid is the member who replied.
    expect(seen).toEqual([{ type: 1, title: '话题回复', content: '张明回复了您的话题', msg: { id: 7103, userid: 1001 } }]);
  });

  it("pictures go to the author's own reply of that topic, at most three", async () => {
    const made = await zhang.post('/interface/sns/topics/reply.aspx', { topicid: 7102, fcontent: '有图' });
    const id = String(made.id);
    // The reply exists and the topic matches, but li did not write it.
    expect(await upPicture(li, { id, orientation: '1', topicid: '7102' })).toMatchObject({ errnumber: 1, message: '只能给自己的评论上传图片' });
    // The author is right this time, but the reply belongs to 7102 while the form names 7103.
    expect(await upPicture(zhang, { id, orientation: '1', topicid: '7103' })).toMatchObject({ errnumber: 1 });
    expect(await upPicture(zhang, { id, orientation: '1', topicid: '7102' }, null)).toMatchObject({ errnumber: 1, message: '图片格式错误' });
    // Three uploads fill the reply, so the fourth below is refused. The refused uploads above must
    // not have used up a place, or one of these three would fail.
    for (let i = 0; i < 3; i++) expect(await upPicture(zhang, { id, orientation: '6', topicid: '7102' })).toMatchObject({ errnumber: 0 });
    expect(await upPicture(zhang, { id, orientation: '1', topicid: '7102' })).toMatchObject({ errnumber: 1, message: '最多传三张图片' });
    const stored = ((await detail(7102)).reply as { id: number; fimages: string }[]).find((r) => r.id === made.id)!;
    // The pictures are kept as one comma-joined text, so splitting it gives the count.
    expect(stored.fimages.split(',')).toHaveLength(3);
  });

  it('only the author deletes a reply; a deleted reply is gone and cannot be deleted again', async () => {
    expect(await li.post('/interface/sns/topics/replydelete.aspx', { id: 8103 })).toMatchObject({ errnumber: 1, message: '亲~，只能删除自己的评论' });
    // The caller wrote topic 7102 itself, yet may not remove another member's reply under it.
    expect(await zhang.post('/interface/sns/topics/replydelete.aspx', { id: 8101 })).toMatchObject({ errnumber: 1, message: '亲~，只能删除自己的评论' });
    expect(await zhang.post('/interface/sns/topics/replydelete.aspx', { id: 8103 })).toMatchObject({ errnumber: 0 });
    expect(await replyIds(7102)).toEqual([8102, 8101]);
    // The second attempt comes from the rightful author, so it is refused because the reply is
    // already gone.
    expect(await zhang.post('/interface/sns/topics/replydelete.aspx', { id: 8103 })).toMatchObject({ errnumber: 1 });
  });
});

describe('replies to my topics', () => {
  it('one row per topic of mine that others replied to, its latest reply first, paged after the updatetime cursor', async () => {
    const first = await zhang.post('/interface/sns/topics/replymelist.aspx', { updatetime: '', pagesize: 16, searchtext: '' });
    // The newest reply to 7102 is 8103, written by the topic's own author, so it is passed over
    // and the row shows the author of 8102. Name and photo are those of the replier, not of the
    // topic's author.
    expect(first.data).toEqual([
      { id: 7102, photo: '', isAuth: 0, username: '周晓燕', classname: '总裁班第十二期', updatetime: '2026-12-31T20:12:00', ftopic: '分享一下这次课堂笔记' },
      { id: 7106, photo: '', isAuth: 0, username: '周晓燕', classname: '总裁班第十二期', updatetime: '2026-12-28T09:40:00', ftopic: '求推荐靠谱的财务软件' },
    ]);
    const one = await zhang.post('/interface/sns/topics/replymelist.aspx', { updatetime: '', pagesize: 1 });
    expect((one.data as { id: number }[]).map((r) => r.id)).toEqual([7102]);
    // The cursor is the updatetime of the last row received, and only rows older than it follow:
    // 7102 carries exactly this time and is not repeated.
    const next = await zhang.post('/interface/sns/topics/replymelist.aspx', { updatetime: '2026-12-31T20:12:00', pagesize: 1 });
    expect((next.data as { id: number }[]).map((r) => r.id)).toEqual([7106]);
    // Past the oldest row the reply has no data field at all, as opposed to an empty array.
    expect((await zhang.post('/interface/sns/topics/replymelist.aspx', { updatetime: '2026-12-28T09:40:00' })).data).toBeUndefined();
    expect((await postJSON(standIn, '/interface/sns/topics/replymelist.aspx', {})).json).toMatchObject({ errnumber: 10001 });
  });
});

describe('the list of dialogues', () => {
  it('gives each correspondent with the last message, newest first, paged after the updatetime cursor; signed-in members only', async () => {
    const page = await zhang.post('/interface/sns/msg/lastdialogues.aspx', { updatetime: '', pagesize: 16, searchtext: '' });
    // suserid is the other party whoever wrote last, so each correspondent appears once, with the
    // newest message of that dialogue.
    expect(page.data).toEqual([
      { suserid: 1101, photo: '', isAuth: 1, username: '赵磊', updatetime: '2026-12-30T15:36:00', fmessage: '周四见！' },
      { suserid: 1002, photo: '', isAuth: 1, username: '李华', updatetime: '2026-12-20T14:30:00', fmessage: '收到，我看一下。' },
    ]);
    const next = await zhang.post('/interface/sns/msg/lastdialogues.aspx', { updatetime: '2026-12-30T15:36:00', pagesize: 16 });
    expect((next.data as { suserid: number }[]).map((r) => r.suserid)).toEqual([1002]);
    // Seen from li's side, the dialogue listed above under 1002 appears under 1001.
    expect(((await li.post('/interface/sns/msg/lastdialogues.aspx', {})).data as { suserid: number }[]).map((r) => r.suserid)).toEqual([1001]);
    expect((await postJSON(standIn, '/interface/sns/msg/lastdialogues.aspx', {})).json).toMatchObject({ errnumber: 10001 });
  });
});

describe('class members and profiles', () => {
  it("lists a circle's members with group and administrator mark and the circle's name; an unknown circle is refused", async () => {
    // Sent without a login: the member list is open to anyone who names a circle.
    const reply = (await postJSON(standIn, '/interface/sns/classes/classmate.aspx', { classid: 201 })).json;
    expect(reply.classname).toBe('总裁班第十二期');
    const rows = reply.data as Record<string, unknown>[];
    expect(rows).toHaveLength(38);
    // Collecting the names that do not fit, instead of testing for a match one by one, makes a
    // failure print the offending rows.
    expect(rows.filter((row) => !/^[\u4e00-\u9fa5]{2,3}$/.test(String(row.username)))).toEqual([]);
    // isgly is 1 for the circle's administrator and 0 for ordinary members, independent of isAuth.
    expect(rows.slice(0, 3)).toEqual([
      { userid: 1001, photo: '', isAuth: 0, username: '张明', fgroup: '第一组', isgly: 0 },
      { userid: 2101, photo: '/up/head/2101.jpg', isAuth: 1, username: '王建国', fgroup: '第一组', isgly: 1 },
      { userid: 2102, photo: '', isAuth: 0, username: '周晓燕', fgroup: '第二组', isgly: 0 },
    ]);
    expect((await postJSON(standIn, '/interface/sns/classes/classmate.aspx', { classid: 999 })).json).toMatchObject({ errnumber: 1 });
  });

  it("a profile carries only the listed fields and the member's circles; a member in no circle has no classes", async () => {
    const reply = (await postJSON(standIn, '/interface/sns/classes/student.aspx', { studentid: 1002 })).json;
    // toEqual permits no further fields, so adding one to the profile reply breaks this test on
    // purpose.
    expect(reply.data).toEqual([{ photo: '', username: '李华', isAuth: 1, sign: '专注企业数字化', enterprise: '华创科技股份有限公司', position: '董事长' }]);
    expect(reply.classes).toEqual([{ id: 202, fname: '营销精英训练营', fimage: '/images/circle/202.jpg' }]);
    // The whole reply is searched as text, which also catches private fields nested in the circles
    // and not just those in the profile row.
    expect(JSON.stringify(reply)).not.toMatch(/13900139000|mobile|password/);
    // Here the member exists but belongs to no circle, so classes is left out, whereas the unknown
    // id below is an error.
    expect((await postJSON(standIn, '/interface/sns/classes/student.aspx', { studentid: 1101 })).json.classes).toBeUndefined();
    expect((await postJSON(standIn, '/interface/sns/classes/student.aspx', { studentid: 999999 })).json).toMatchObject({ errnumber: 1 });
  });
});
