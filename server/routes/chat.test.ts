/*
 * Exercises the dialogue list and the sending of private messages as seen by both ends of a
 * conversation. Before each test a new server with a fixed clock is made and two members are
 * signed in, so messages stored by one test never reach the next. Requests go through the page and
 * send helpers, and pushes are observed by registering a client id for the receiver and
 * subscribing to it before sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';
import { pushClients } from './clientid';

/**
 * Months count from 0, so this is 1 January. The clock is fixed because a sent message's
 * createtime is compared exactly further down.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
const LIST = '/interface/apiex/getui/chat/list.aspx?time=1';
const SEND = '/interface/apiex/getui/chat/private.aspx?time=1';
const ZHAO = ['15900159011', '112233'] as const;
let standIn: StandIn;
let zhang: Member;
let zhao: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
  zhao = await signIn(standIn, ZHAO);
});

type Row = { id: number; userid: number; photo: string; fmessage: string; createtime: string; username: string };
/**
 * A list with no messages comes back without a data field, so the missing value is read as an
 * empty array.
 */
const rows = (reply: Record<string, unknown>) => (reply.data as Row[] | undefined) ?? [];
const page = (member: Member, userid: number | string, startid: number, pagesize: number | string = 16) =>
  member.post(LIST, { userid, startid, pagesize, searchtext: '' });

describe('the dialogue list', () => {
  it('pages the dialogue newest first: the newest 16 for startid 0, then those older than startid, then nothing', async () => {
    const first = rows(await page(zhang, 1101, 0));
    expect(first).toHaveLength(16);
    // The ids are copied by map before sorting, since sort works in place; the comparison fails if
    // the reply is not already in descending order.
    expect(first.map((r) => r.id)).toEqual([...first.map((r) => r.id)].sort((a, b) => b - a));
    expect(first[0]).toMatchObject({ userid: 1101, username: '赵磊', fmessage: '周四见！', photo: '' });
    // The id of the oldest row on this page becomes the cursor. The dialogue holds 21 messages, so
    // 16 on the first page leave 5 for the second.
    const older = rows(await page(zhang, 1101, first[15]!.id));
    expect(older).toHaveLength(5);
    expect(Math.max(...older.map((r) => r.id))).toBeLessThan(first[15]!.id);
    expect(older.at(-1)).toMatchObject({ userid: 1101, fmessage: '张总您好，我是同班的赵磊，做建材的。' });
    // No message is older than the last one, so the reply is a success without data, not an error.
    const none = await page(zhang, 1101, older.at(-1)!.id);
    expect(none).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(none.data).toBeUndefined();
  });

  it('gives both members the same dialogue, each message with its sender', async () => {
    const mine = rows(await page(zhang, 1101, 0, 50));
    const his = rows(await page(zhao, 1001, 0, 50));
    // Rows name the sender and not the other party, which is why the two views can be identical.
    expect(his).toEqual(mine);
    expect(mine.find((r) => r.userid === 1001)).toMatchObject({ username: '张明' });
  });

  // An empty page size reads as less than 1 and falls back to 16. A size of 500 is cut to
  // PAGE_SIZE_MAX, 50, which still exceeds the 21 messages, so all of them come back.
  it.each([
    ['a page size of 5', 5, 5],
    ['no page size', '', 16],
    ['a page size beyond the limit', 500, 21],
  ])('keeps to %s', async (_name, size, count) => {
    expect(rows(await page(zhang, 1101, 0, size))).toHaveLength(count);
  });

  it('shows a member only his own dialogues: another pair of members stays out of his list', async () => {
    // 李华 has written to 张明, never to 赵磊.
    expect(rows(await page(zhao, 1002, 0))).toEqual([]);
    expect(rows(await page(zhang, 1002, 0)).map((r) => r.fmessage)).toEqual(['收到，我看一下。', '张总，华创的合作方案发您邮箱了。']);
  });

  it('refuses a request without a valid login, and a member that does not exist', async () => {
    // A valid token of 1101 sent with the id 1001 must not open the dialogue of 1001.
    const forged = await postJSON(standIn, LIST, { userid: 1101, startid: 0, pagesize: 16, login_token: zhao.token, login_userid: '1001' });
    expect(forged.json).toMatchObject({ errnumber: 10001 });
    expect(await page(zhang, 4242, 0)).toMatchObject({ errnumber: 1, message: '该会员不存在' });
  });
});

describe('sending a private message', () => {
  const send = (member: Member, userid: number, content: string) => member.post(SEND, { userid, content });

  it('stores the entity text for both members, with emoji and CJK surviving the percent-encoding', async () => {
    const entity = '周四见 &#128512;&lt;带茶&gt;\n好';
    // The text is already entity-encoded; percent-encoding goes on top of that, and the server
    // removes only this outer layer. The entities must therefore come back unchanged below.
    const reply = await send(zhang, 1101, encodeURIComponent(entity));
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    const id = reply.id as number;
    // dialogueOf sorts by id, so a new message leads the list only when its id is above those of
    // the stored ones.
    expect(id).toBeGreaterThan(2021);
    for (const [member, other] of [
      [zhang, 1101],
      [zhao, 1001],
    ] as const) {
      expect(rows(await page(member, other, 0))[0]).toMatchObject({ id, userid: 1001, username: '张明', fmessage: entity, createtime: '2027-01-01T10:00:00' });
    }
  });

  it('pushes a private-message notice to the receiver’s registered push client', async () => {
    // The receiver's id is the key under which the private-message route looks up the client to
    // notify; without this entry nothing would be pushed.
    pushClients(standIn.store).set(1101, { clientid: 'zhao-phone', devicetoken: '' });
    const seen: unknown[] = [];
    standIn.store.push.subscribe('zhao-phone', (data) => seen.push(JSON.parse(data)));
    const { id } = await send(zhang, 1101, encodeURIComponent('在吗'));
    expect(seen).toEqual([{ type: 11, title: '私信', content: '张明给您发来一条私信', msg: { id, userid: 1001 } }]);
  });

  // The second text ends inside a three-byte UTF-8 character, so decodeURIComponent throws and the
  // route answers with a format error. The last two texts are valid, leaving the receiver as the
  // sole reason for refusal.
  it.each([
    ['an empty text', 1101, '', '内容不能为空！'],
    ['a broken percent-encoding', 1101, '%E4%BF', '内容格式错误'],
    ['oneself', 1001, '你好', '亲，不能给自己私信哦'],
    ['nobody', 4242, '你好', '该会员不存在'],
  ])('refuses %s and stores nothing', async (_name, userid, content, message) => {
    // A page size of 50 is needed here: at the default 16 the page is already full, and a wrongly
    // stored message would not change its length.
    const before = rows(await page(zhang, 1101, 0, 50)).length;
    expect(await send(zhang, userid, content)).toMatchObject({ errnumber: 1, message });
    expect(rows(await page(zhang, 1101, 0, 50))).toHaveLength(before);
  });

  it('refuses a member blocked by the receiver and tells the receiver nothing', async () => {
    // 张明 has 李华 on his blacklist.
    const li = await signIn(standIn, MEMBERS.li);
    pushClients(standIn.store).set(1001, { clientid: 'zhang-phone', devicetoken: '' });
    const seen: string[] = [];
    standIn.store.push.subscribe('zhang-phone', (data) => seen.push(data));
    // The block is looked up on the receiver's blacklist, so it works in one direction only.
    // Neither the dialogue, still at its two messages, nor the push channel may show the attempt.
    expect(await send(li, 1001, encodeURIComponent('张总，方案看了吗？'))).toMatchObject({ errnumber: 1, message: '对方已将您加入黑名单，无法发送私信' });
    expect(rows(await page(zhang, 1002, 0))).toHaveLength(2);
    expect(seen).toEqual([]);
    // The other way round is open.
    expect(await send(zhang, 1002, encodeURIComponent('看了，回头细聊。'))).toMatchObject({ errnumber: 0 });
  });

  it('refuses a sender without a valid login', async () => {
    expect((await postJSON(standIn, SEND, { userid: 1101, content: 'x' })).json).toMatchObject({ errnumber: 10001 });
  });
});
