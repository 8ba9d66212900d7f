// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { TestHost } from '../host/test/host';
import type { PageLoader } from '../pages';
import type { OpArg } from '../runtime/types';
import { bootApp, recordingPage } from './testing';

let host: TestHost;
afterEach(() => host?.dispose());

const CIRCLE = 'circle_information_html_id';
const CONSULT = 'consultNews_html_id';
const DIALOGUE = 'messages_html_id';
const TOPIC = '您有一个班级话题回复的通知消息，是否立即查看！';
/**
 * Types 11, 2 and 3 share this text, so a confirm with it does not tell which of the three
 * arrived; tests that care also check the centre opened.
 */
const PRIVATE = '您有一个私信的通知消息，是否立即查看！';

type Notice = Record<string, unknown>;
/**
 * For type 1 the msg id goes both into the unread list and into isCreate. The userid of 7 matters
 * only where a dialogue with member 7 is open.
 */
const topicReply = (id: unknown = 12): Notice => ({ type: '1', msg: { id, userid: 7 }, content: '张明回复了你的话题', title: '话题回复' });
/**
 * Uses two different ids: userid goes into the unread list, while the fixed msg id 3 goes into
 * isCreate. A default notice therefore gives 40 in "sx" and "11_3" for the centre.
 */
const privateMessage = (userid: unknown = 40): Notice => ({ type: '11', msg: { id: 3, userid }, content: '李华给你发了私信', title: '私信' });
const consultReply = (msgid: unknown = 88): Notice => ({ type: '2', msg: { msgid }, content: '你的咨询有了新回复', title: '咨询回复' });
/**
 * The type is a number here and text in the other three, so its tests also show that both forms
 * find their route. It carries no content or title.
 */
const tutorReply = (msgid: unknown = 90): Notice => ({ type: 3, msg: { msgid } });

/**
 * One array shared by all the recording pages, so it keeps the order of calls across windows.
 */
let centreOps: { id: string; operation: string; args: OpArg[] }[];

/** The app with the message centres built (`centres`) or not (the registry has no entry for them). */
async function boot(options: { os?: 'iOS' | 'Android'; centres?: boolean } = {}) {
  // Replaced before the pages are built, because each recording page is handed this very array;
  // doing it later would leave them writing to the old one.
  centreOps = [];
  const pages: Record<string, PageLoader> = options.centres
    ? {
        'Circle/circle_information': recordingPage('Circle/circle_information', CIRCLE, ['showData'], centreOps),
        'Home/consultNews': recordingPage('Home/consultNews', CONSULT, ['showData'], centreOps),
        'Circle/messages': recordingPage('Circle/messages', DIALOGUE, ['showData'], centreOps),
      }
    : // The circle centre left out of the registry, as a page not built.
      { 'Circle/circle_information': undefined as unknown as PageLoader };
  ({ host } = await bootApp({ os: options.os, pages }));
}

/**
 * A string is sent as it stands, which lets a test deliver broken JSON; an object is turned into
 * JSON first.
 */
const arrive = async (notice: Notice | string) => {
  host.emitPush('receive', { content: typeof notice === 'string' ? notice : JSON.stringify(notice) });
  await host.settle();
};
const tapNotice = async (notice: Notice) => {
  const text = JSON.stringify(notice);
  // A tapped notice carries its JSON in content on iOS and in payload on Android, so the event has
  // to be shaped for the system that was booted.
  host.emitPush('click', host.device.os.name === 'iOS' ? { content: text } : { payload: text });
  await host.settle();
};
/**
 * Index 0 is "确认" and 1 is "取消", in the order of the buttons. The handler acts on the answer in a
 * later callback, hence the settle.
 */
const answer = async (index: number) => {
  host.answerConfirm(index);
  await host.settle();
};
const confirmTitles = () => host.dialogs.confirms.map((c) => c.title);
/**
 * Lists attempts to open a centre, including one whose page is not built: the plain boot has no
 * circle page, yet CIRCLE still appears here. The dialogue window is left out.
 */
const centresOpened = () => host.log.opened.filter((o) => o.id === CIRCLE || o.id === CONSULT).map((o) => [o.id, o.extras]);
const unread = (key: string) => host.storage.getItem(key);

describe('the confirm and the counter', () => {
  it.each([
    ['1', topicReply(), TOPIC],
    ['11', privateMessage(), PRIVATE],
    ['2', consultReply(), PRIVATE],
    ['3', tutorReply(), PRIVATE],
  ])('the first notice of the run (type %s) shows its confirm; a second before an answer shows none', async (_type, notice, title) => {
    await boot();
    await arrive(notice);
    // The long question is passed as the title and the short "提示" as the message, so the two
    // fields hold the reverse of what their names suggest.
    expect(host.dialogs.confirms).toEqual([{ message: '提示', title, buttons: ['确认', '取消'] }]);
    // This raises the counter to 2, and a confirm is offered only when it is exactly 1.
    await arrive(topicReply(13));
    expect(host.dialogs.confirms).toHaveLength(1);
  });

  it('after "取消" no notice confirms until a notice is tapped', async () => {
    await boot();
    await arrive(topicReply(1));
    // Cancelling leaves the counter at 1, so the two notices that follow bring it to 2 and 3 and
    // neither confirms.
    await answer(1);
    await arrive(topicReply(2));
    await arrive(consultReply(3));
    expect(host.dialogs.confirms).toHaveLength(1);
    expect(centresOpened()).toEqual([]);
    // Opening a centre sets the counter to 0, so the arrival after this makes it 1 and confirms
    // again. The circle page is not built in this boot, so no open centre is there to take that
    // notice.
    await tapNotice(topicReply(2));
    expect(centresOpened()).toEqual([[CIRCLE, { isCreate: '1_2' }]]);
    await arrive(topicReply(4));
    expect(confirmTitles()).toEqual([TOPIC, TOPIC]);
  });

  it('"确认" opens the centre of the notice the confirm was shown for, with its id, and sets the counter back', async () => {
    await boot();
    await arrive(topicReply(12));
    // A later notice of another kind comes before the member answers.
    await arrive(consultReply(88));
    // By now lastPayload is the consultation notice 88. The confirm keeps the payload it was
    // offered for, so the answer still leads to "1_12".
    await answer(0);
    expect(centresOpened()).toEqual([[CIRCLE, { isCreate: '1_12' }]]);
    await arrive(consultReply(89));
    expect(confirmTitles()).toEqual([TOPIC, PRIVATE]);
    await answer(0);
    expect(centresOpened()).toEqual([
      [CIRCLE, { isCreate: '1_12' }],
      [CONSULT, { isCreate: '2_89' }],
    ]);
  });

  it('a centre that is not built yet is only recorded: no window stays, nothing is reported as an error', async () => {
    await boot();
    await arrive(privateMessage(40));
    // The recorded extras end in 3, the msg id, and not in 40, the sender.
    await answer(0);
    // (The Study tab's course window is another screen not built yet.)
    expect(host.log.missing.filter((m) => m.id !== 'course_html_id')).toEqual([
      { id: CIRCLE, page: 'Circle/circle_information', query: '', extras: { isCreate: '11_3' } },
    ]);
    expect(host.windows.get(CIRCLE)).toBeNull();
    expect(host.log.errors).toEqual([]);
    // With no centre open, the next notice goes the confirm's way again.
    await arrive(privateMessage(41));
    // Confirming reset the counter even though no window came up, so this arrival counts as the
    // first again.
    expect(host.dialogs.confirms).toHaveLength(2);
  });
});

describe('unread lists', () => {
  it('adds each kind of id to its own list', async () => {
    await boot();
    await arrive(topicReply(12));
    // Ids are stored before the counter is looked at, so the second, third and fourth notices
    // reach their lists although they show no confirm.
    await arrive(privateMessage(40));
    await arrive(consultReply(88));
    await arrive(tutorReply(90));
    expect([unread('hf'), unread('sx'), unread('c_hf'), unread('t_hf')]).toEqual([
      '{"indexIdArr":[12]}',
      '{"indexIdArr":[40]}',
      '{"indexIdArr":[88]}',
      '{"indexIdArr":[90]}',
    ]);
  });

  it('a second notice about the same topic leaves hf unchanged, also when the id comes as text', async () => {
    await boot();
    await arrive(topicReply(12));
    const first = unread('hf');
    await arrive(topicReply(12));
    // The text "12" counts as the number 12 already in the list, so it is not added a second time.
    await arrive(topicReply('12'));
    expect(unread('hf')).toBe(first);
    await arrive(topicReply(13));
    expect(unread('hf')).toBe('{"indexIdArr":[12,13]}');
  });

  it('keeps what the centres left and treats a list that cannot be read as none', async () => {
    await boot();
    // An id left as text stays text: the new number is appended after "5" and nothing already
    // stored is converted.
    host.storage.setItem('sx', '{"indexIdArr":["5"]}');
    // Cut off in the middle, so it does not parse. The list starts afresh with the new id and the
    // old text is overwritten.
    host.storage.setItem('hf', '{"indexIdArr":');
    await arrive(privateMessage(40));
    await arrive(topicReply(12));
    expect(unread('sx')).toBe('{"indexIdArr":["5",40]}');
    expect(unread('hf')).toBe('{"indexIdArr":[12]}');
  });

  it.each([['abc'], [''], [null], [{ id: 1 }], ['12;drop']])('stores no id %j, and still handles the notice', async (id) => {
    await boot();
    // Filled beforehand so that a bad id which cleared or rewrote the list would show up. Such an
    // id only skips the storing step; the confirm still follows.
    host.storage.setItem('hf', '{"indexIdArr":[1]}');
    await arrive(topicReply(id));
    expect(unread('hf')).toBe('{"indexIdArr":[1]}');
    expect(confirmTitles()).toEqual([TOPIC]);
  });
});

describe('an open centre', () => {
  it('gets showData with the type and no confirm or local notice; the counter still rises', async () => {
    await boot({ centres: true });
    host.windows.open('Circle/circle_information', CIRCLE);
    await host.settle();
    await arrive(topicReply(12));
    expect(centreOps).toEqual([{ id: CIRCLE, operation: 'showData', args: ['1'] }]);
    // An open centre takes the notice before the confirm and the local notice are reached, though
    // after the id is stored and the counter raised.
    expect(host.dialogs.confirms).toEqual([]);
    expect(host.log.localNotices).toEqual([]);
    expect(unread('hf')).toBe('{"indexIdArr":[12]}');
    host.windows.get(CIRCLE)!.close();
    // The second arrival makes the counter 2, so even with the centre closed there is no confirm,
    // while the local notice is made as usual.
    await arrive(topicReply(13));
    expect(host.dialogs.confirms).toEqual([]);
    expect(host.log.localNotices).toHaveLength(1);
  });

  it('of the other kind does not take the notice', async () => {
    await boot({ centres: true });
    host.windows.open('Home/consultNews', CONSULT);
    await host.settle();
    // A private message belongs to the circle centre, so the open consultation centre is neither
    // asked nor told.
    await arrive(privateMessage(40));
    expect(centreOps).toEqual([]);
    expect(confirmTitles()).toEqual([PRIVATE]);
  });
});

describe('an open dialogue', () => {
  // The query becomes part of the window, and the handler compares its member_id with the sender
  // to decide whether the message is already on screen.
  const openDialogue = async (query: string) => {
    host.windows.open(`Circle/messages?${query}`, DIALOGUE);
    await host.settle();
  };

  it.each([
    ['the same id as a number', 'member_id=40', 40],
    ['the same id as text', 'member_id=40&hfMessageCome=1', '40'],
  ])('with the sender (%s) shows his message: no unread mark, no confirm, no local notice; the counter still rises', async (_name, query, userid) => {
    await boot({ centres: true });
    await openDialogue(query);
    await arrive(privateMessage(userid));
    expect(centreOps).toEqual([{ id: DIALOGUE, operation: 'showData', args: ['11'] }]);
    // The handler returns before it stores the id, since the message is shown at once and counts
    // as read.
    expect(unread('sx')).toBeNull();
    expect(host.dialogs.confirms).toEqual([]);
    expect(host.log.localNotices).toEqual([]);
    // Member 41 is not the one on screen, so his id is stored. The counter is already 2, which is
    // why no confirm appears.
    await arrive(privateMessage(41));
    expect(host.dialogs.confirms).toEqual([]);
    expect(unread('sx')).toBe('{"indexIdArr":[41]}');
  });

  // The topic reply comes from user 7 and the dialogue is with member 7, so it is the type alone
  // that keeps it out. With no member in the query, no sender can match.
  it.each([
    ['a private message from another member', 'member_id=41', privateMessage(40), 'sx'],
    ['a topic reply', 'member_id=7', topicReply(12), 'hf'],
    ['a dialogue opened without a member', '', privateMessage(40), 'sx'],
  ])('does not take %s', async (_name, query, notice, key) => {
    await boot({ centres: true });
    await openDialogue(query);
    await arrive(notice);
    expect(centreOps).toEqual([]);
    expect(unread(key)).not.toBeNull();
    expect(host.dialogs.confirms).toHaveLength(1);
  });

  it('and the circle centre both refresh when the centre is open under it', async () => {
    await boot({ centres: true });
    host.windows.open('Circle/circle_information', CIRCLE);
    await openDialogue('member_id=40&hfMessageCome=1');
    await arrive(privateMessage(40));
    // Sorted because the test cares that both windows were told, not which came first.
    expect(centreOps.map((o) => o.id).sort()).toEqual([CIRCLE, DIALOGUE]);
    expect(unread('sx')).toBeNull();
  });

  it('refreshes on a tapped notice from its member, which still opens the centre with the mark', async () => {
    await boot({ centres: true });
    await openDialogue('member_id=40');
    await tapNotice(privateMessage(40));
    expect(centreOps).toEqual([{ id: DIALOGUE, operation: 'showData', args: ['11'] }]);
    // A tapped notice is always stored, even with the dialogue open; skipping the mark applies to
    // arrivals only.
    expect(unread('sx')).toBe('{"indexIdArr":[40]}');
    expect(centresOpened()).toEqual([[CIRCLE, { isCreate: '11_3' }]]);
  });
});

describe('tapped notices', () => {
  it('a tapped type-2 notice opens the consultation centre with "2_<msgid>", adds the id and sets the counter to 0', async () => {
    await boot({ centres: true });
    await arrive(topicReply(1));
    await answer(1);
    await tapNotice(consultReply(88));
    expect(centresOpened()).toEqual([[CONSULT, { isCreate: '2_88' }]]);
    expect(unread('c_hf')).toBe('{"indexIdArr":[88]}');
    expect(host.windows.get(CONSULT)!.isVisible()).toBe(true);
    host.windows.get(CONSULT)!.close();
    await arrive(topicReply(2));
    // The tap took the counter from 1 to 0 and this arrival made it 1 again, hence the second
    // confirm. Without the reset it would have been 2 and silent.
    expect(confirmTitles()).toEqual([TOPIC, TOPIC]);
  });

  it.each([
    ['1', topicReply(12), CIRCLE, '1_12', 'hf', 12],
    ['11', privateMessage(40), CIRCLE, '11_3', 'sx', 40],
    ['3', tutorReply(90), CONSULT, '3_90', 't_hf', 90],
  ])('type %s opens %s with %s on iOS too', async (_type, notice, centre, isCreate, key, id) => {
    await boot({ os: 'iOS' });
    await tapNotice(notice);
    expect(centresOpened()).toEqual([[centre, { isCreate }]]);
    expect(unread(key)).toBe(`{"indexIdArr":[${id}]}`);
    // A tap is already the member's choice, so the centre opens directly and no question is asked.
    expect(host.dialogs.confirms).toEqual([]);
  });

  // Type 5 has no route, and a tapped notice without one is dropped before the counter or a local
  // notice is touched.
  it('a tapped notice of another type does nothing', async () => {
    await boot();
    await tapNotice({ type: 5, content: 'x' });
    expect(centresOpened()).toEqual([]);
    expect(host.log.localNotices).toEqual([]);
    expect(host.dialogs.confirms).toEqual([]);
  });
});

describe('local notices', () => {
  it('on Android every arrived notice makes one, replacing the last, with the payload marked as local', async () => {
    await boot();
    await arrive(topicReply(12));
    // Making the local notice does not depend on the confirm: this first arrival produces both.
    expect(host.log.localNotices).toEqual([{ content: '张明回复了你的话题', title: '话题回复', cover: true, payload: expect.any(String) }]);
    // The original notice is kept whole and gains the LocalMSG mark, so a later tap can still find
    // its type and ids.
    expect(JSON.parse(host.log.localNotices[0]!.payload as string)).toEqual({ ...topicReply(12), LocalMSG: 'LocalMSG' });
  });

  it('an arrived notice of an unknown type raises the counter, changes no list and makes a local notice with the default texts', async () => {
    await boot();
    await arrive({ type: 5 });
    expect(host.log.localNotices.map((n) => [n.content, n.title])).toEqual([['您有一个Talvora的通知消息！', 'Talvora']]);
    expect(['hf', 'sx', 'c_hf', 't_hf'].map(unread)).toEqual([null, null, null, null]);
    expect(host.dialogs.confirms).toEqual([]);
    // The unknown notice already made the counter 1, so this one is the second and stays silent,
    // although it is the first with a route.
    await arrive(topicReply(12));
    expect(host.dialogs.confirms).toEqual([]);
  });

  it('on iOS an arrived notice can confirm but never makes one', async () => {
    await boot({ os: 'iOS' });
    // Sent by hand because arrive() passes content alone, and this event needs an aps field beside
    // it.
    host.emitPush('receive', { content: JSON.stringify(topicReply(12)), aps: { alert: '张明回复了你的话题' } });
    await host.settle();
    await arrive({ type: 5 });
    expect(confirmTitles()).toEqual([TOPIC]);
    expect(host.log.localNotices).toEqual([]);
  });

  it('is handled once: ignored when it comes back as arrived, handled when tapped', async () => {
    await boot();
    await arrive(topicReply(12));
    await answer(1);
    const local = host.log.localNotices[0]!;
    // The local notice comes back as an arrival with its marked payload in content. It has to be
    // dropped there, or each local notice would make another one.
    host.emitPush('receive', { content: local.payload as string, title: local.title });
    await host.settle();
    expect(host.log.localNotices).toHaveLength(1);
    host.emitPush('click', { title: local.title, content: local.content, payload: local.payload });
    await host.settle();
    expect(centresOpened()).toEqual([[CIRCLE, { isCreate: '1_12' }]]);
    // The tap adds id 12 a second time, but the list already holds it from the arrival, so it
    // stays at one entry.
    expect(unread('hf')).toBe('{"indexIdArr":[12]}');
  });
});

describe('payloads that cannot be handled', () => {
  // Covers broken JSON, a JSON text, an array, a type 1 without msg and a type 2 whose msg is not
  // an object. Each is rejected before the handler proper, so the counter stays at 0.
  it.each([['{type:1,'], ['"text"'], ['[]'], [JSON.stringify({ type: '1' })], [JSON.stringify({ type: '2', msg: 'x' })]])('%s is ignored', async (content) => {
    await boot();
    await arrive(content);
    expect(host.dialogs.confirms).toEqual([]);
    expect(host.log.localNotices).toEqual([]);
    // The counter did not move: the next notice still confirms.
    await arrive(topicReply(12));
    expect(confirmTitles()).toEqual([TOPIC]);
  });
});
