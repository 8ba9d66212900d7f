/*
 * Answers the HTTP calls for circles, their topics and the replies to them. The handlers work on
 * one shared state object that circleState returns for the store, and they change its records in
 * place, so a write by one handler is what the next one reads. Member lookups, pictures, push
 * messages and enrolled classes come from the store or from other modules. Author names are joined
 * in when a record is sent, not kept with topics or replies. Topics and replies are never removed
 * from the state, only flagged as deleted, so reads must filter on that flag.
 */
import { Hono, type Context } from 'hono';
import { enrolledClasses } from './classes';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { AuthorSeed, CircleFamily, CircleSeed, ReplySeed, TopicSeed } from '../fixtures/circles';
import type { MemberRecord } from '../fixtures/types';
import { type PictureSpec, pictureSvg } from '../demo_pictures';
import { MAX_PICTURE_BYTES, pictureExtension, storePicture, thumbnailPath } from '../pictures';
import type { Store } from '../store';
import { stampText } from '../time';
import { pushClients } from './clientid';

/** The circles and their topics, made from the scenario's seed on first use. */
export function circleState(store: Store): CircleFamily {
  // The seed is treated as partial: a scenario that leaves out a list or the author map gets an
  // empty one, so the routes can search and push without null checks.
  return store.family<CircleFamily>('circles', (seed) => {
    const s = seed as Partial<CircleFamily> | undefined;
    const state = { circles: s?.circles ?? [], topics: s?.topics ?? [], authors: s?.authors ?? {}, replies: s?.replies ?? [] };
    // Runs inside the initialiser, so the pictures are in the media store before a handler gets
    // the state.
    seedPictures(store, state);
    return state;
  });
}

/** The seeded topics' pictures and authors' photos in the media store (with their thumbnails): drawn from the topic's title and the author's name. */
function seedPictures(store: Store, state: CircleFamily): void {
  // Picture lists are kept as one comma-joined string. Splitting an empty string gives one empty
  // path, which the prefix test in the loop drops.
  const pictures: [string, PictureSpec][] = [
    ...state.topics.flatMap((topic) =>
      topic.fimages.split(',').map((path): [string, PictureSpec] => [path, { kind: 'photo', label: plainText(topic.ftopic), mark: '' }]),
    ),
    ...state.replies.flatMap((reply) => reply.fimages.split(',').map((path): [string, PictureSpec] => [path, { kind: 'photo', label: '', mark: '' }])),
    ...Object.values(state.authors).map((author): [string, PictureSpec] => [author.photo, { kind: 'head', label: author.username, mark: '' }]),
  ];
  for (const [path, spec] of pictures) {
    // A path already in the media store is left alone. When two records name the same path, the
    // first one in the list wins, and topics come before replies and authors.
    if (!path.startsWith('/up/') || store.media.has(path)) continue;
    // The mark is the bare file name in capitals: '/up/topic/t7.jpg' gives 'T7'.
    const mark = path
      .slice(path.lastIndexOf('/') + 1)
      .replace(/\.[^.]*$/, '')
      .toUpperCase();
    // The bytes are SVG whatever extension the path has, so the stored type, not the path, tells
    // what the picture is.
    const item = { type: 'image/svg+xml', bytes: new TextEncoder().encode(pictureSvg({ ...spec, mark }, path)) };
    store.media.set(path, item);
    // The thumbnail is the same object as the full picture, not a smaller drawing.
    store.media.set(thumbnailPath(path), item);
  }
}

/** A title as text: entities decoded enough for a picture's caption. */
const plainText = (text: string) =>
  text
    .replace(/&lt;br&gt;|<br\s*\/?>/gi, ' ')
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .trim();

/** How many latest topics the circle detail carries. */
export const LATEST_TOPICS = 5;
/**
 * Refuses both a topic and a reply from someone outside the circle.
 */
export const NOT_IN_CIRCLE = '未报名不能在该圈子发布信息';

/**
 * The short form shared by the member's circles, the search and the profile. The member and
 * administrator ids stay out of it.
 */
const circleRecord = (circle: CircleSeed) => ({ id: circle.id, fname: circle.fname, fimage: circle.fimage });

/**
 * Accepts null so that the circle detail can ask for a visitor who is not signed in and get false.
 */
const belongs = (circle: CircleSeed, member: MemberRecord | null) => member !== null && circle.memberIds.includes(member.id);

/** A circle's live topics in the order shown: pinned first, then newest first. */
export function circleTopics(state: CircleFamily, classid: number): TopicSeed[] {
  // filter makes a new array, so sorting it leaves the stored order alone. Times are compared as
  // text, which follows the clock only while the stamps share one fixed-width form with the
  // largest unit first. Equal stamps fall back to the higher id.
  return state.topics
    .filter((topic) => topic.classid === classid && !topic.deleted)
    .sort((a, b) => b.istop - a.istop || b.createtime.localeCompare(a.createtime) || b.id - a.id);
}

/** The name, photo and certification of an author: a member of the stand-in, a seeded classmate, or a plain student. */
export function authorOf(store: Store, state: CircleFamily, userid: number): AuthorSeed {
  // A member in the store wins over a seeded author with the same id. An id found in neither still
  // gets a usable name and an empty photo, so lists need no null case.
  const member = store.members.find((m) => m.id === userid);
  return member
    ? { username: member.username, photo: member.photo, isAuth: member.hyid === 1 ? 1 : 0 }
    : (state.authors[String(userid)] ?? { username: '学员', photo: '', isAuth: 0 });
}

/** A topic as the client reads it (`TopicRecord`), with its author's name, photo and certification. */
export function topicRecord(store: Store, state: CircleFamily, topic: TopicSeed) {
  // Looked up at each read, so a member's changed name or photo also shows on older topics.
  const author = authorOf(store, state, topic.userid);
  return {
    id: topic.id,
    classid: topic.classid,
    userid: topic.userid,
    istop: topic.istop,
    photo: author.photo,
    isAuth: author.isAuth,
    username: author.username,
    createtime: topic.createtime,
    ftopic: topic.ftopic,
    fcontent: topic.fcontent,
    fimages: topic.fimages,
    replycount: topic.replycount,
  };
}

/**
 * Handlers that need a member return this before they read or change anything else.
 */
const signedOut = (c: Context) => refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);

/**
 * /interface/sns/groups/: the member's circles, quitting one, and all circles
 * found by a key. A search that finds nothing carries no `data`.
 */
export function groupRoutes(store: Store) {
  const r = new Hono();

  r.post('/my.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    return ok(
      c,
      circleState(store)
        .circles.filter((circle) => belongs(circle, member))
        .map(circleRecord),
    );
  });

  // Takes the member out of the circle; the circle itself and the member's topics stay.
  r.post('/delete.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const circle = circleState(store).circles.find((one) => one.id === int(c, 'id'));
    if (!circle) return refuse(c, 1, '圈子不存在');
    if (!belongs(circle, member)) return refuse(c, 1, '您不是该圈子的成员');
    // A new list replaces the old one. The head's `usercount` is this list's length, so it drops
    // too, and quitting again is refused because belongs is now false.
    circle.memberIds = circle.memberIds.filter((id) => id !== member.id);
    return ok(c);
  });

  // Needs no sign-in. An empty key matches all circles; otherwise the name must contain the key,
  // with case respected.
  r.post('/list.aspx', (c) => {
    const key = text(c, 'searchtext').trim();
    const found = circleState(store).circles.filter((circle) => key === '' || circle.fname.includes(key));
    // Only a real key without a match takes this branch. An empty key in a store without circles
    // still sends an empty list.
    if (key !== '' && found.length === 0) return ok(c);
    return ok(c, found.map(circleRecord));
  });

  return r;
}

/** /interface/sns/classes/: one circle's head and its latest topics; `isInClass` for the member who asks; the member's enrolled classes. */
export function classRoutes(store: Store) {
  const r = new Hono();

  // These rows are courses with a paid order, not circles, although the path sits beside the
  // circle detail.
  r.post('/list.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    return ok(c, enrolledClasses(store, member));
  });

  // Open to visitors without a session, who get `isInClass` 0.
  r.post('/detail.aspx', (c) => {
    const state = circleState(store);
    const circle = state.circles.find((one) => one.id === int(c, 'id'));
    if (!circle) return refuse(c, 1, '圈子不存在');
    const member = currentMember(c, store);
    const head = {
      id: circle.id,
      fname: circle.fname,
      fimage: circle.fimage,
      glyname: circle.glyname,
      usercount: circle.memberIds.length,
      isInClass: belongs(circle, member) ? 1 : 0,
    };
    // The cut comes after the sort, so pinned topics use up places first: with 2 pinned and 10
    // others, the answer holds both pinned ones and the 3 newest others.
    const latest = circleTopics(state, circle.id)
      .slice(0, LATEST_TOPICS)
      .map((topic) => topicRecord(store, state, topic));
    return ok(c, [head], { topics: latest });
  });

  // The members of a circle, administrators and certified members marked; nothing beyond what the list shows.
  r.post('/classmate.aspx', (c) => {
    const state = circleState(store);
    const circle = state.circles.find((one) => one.id === int(c, 'classid'));
    if (!circle) return refuse(c, 1, '圈子不存在');
    // Rows keep the order of `memberIds`. `groups` and `adminIds` may be absent. Groups are keyed
    // by the id as text, while `adminIds` holds numbers, hence the two kinds of lookup.
    const rows = circle.memberIds.map((userid) => {
      const author = authorOf(store, state, userid);
      return {
        userid,
        photo: author.photo,
        isAuth: author.isAuth,
        username: author.username,
        fgroup: circle.groups?.[String(userid)] ?? '',
        isgly: (circle.adminIds ?? []).includes(userid) ? 1 : 0,
      };
    });
    // The circle's name is sent in both cases; a circle without members just carries no `data`.
    return rows.length > 0 ? ok(c, rows, { classname: circle.fname }) : ok(c, undefined, { classname: circle.fname });
  });

  // A member's profile as the circles show it: photo, name, certification, signature, company, position and circles; no contact data.
  r.post('/student.aspx', (c) => {
    const state = circleState(store);
    const id = int(c, 'studentid');
    const member = store.members.find((m) => m.id === id);
    const inCircles = state.circles.filter((circle) => circle.memberIds.includes(id));
    // An id that is only listed in a circle, with neither a member nor a seeded author behind it,
    // is refused here, although the classmate list shows it under the fallback name.
    if (!member && !state.authors[String(id)]) return refuse(c, 1, '该会员不存在');
    const author = authorOf(store, state, id);
    const profile = {
      photo: author.photo,
      username: author.username,
      isAuth: author.isAuth,
      sign: member?.sign ?? '',
      enterprise: member?.enterprise ?? '',
      position: member?.position ?? '',
    };
    // Without circles the `classes` key is left out instead of being sent empty.
    const extra = inCircles.length > 0 ? { classes: inCircles.map(circleRecord) } : {};
    return ok(c, [profile], extra);
  });

  return r;
}

/** A circle's reply cap per reply, and the longest reply text accepted (entity-encoded). */
export const MAX_REPLY_PICTURES = 3;
/**
 * Compared with the string's length as received, so an entity written with four characters uses
 * four of the 7000.
 */
export const MAX_REPLY_TEXT = 7000;
export const NOT_OWN_REPLY = '亲~，只能删除自己的评论';
/**
 * Applies when the request gives no page size or 0; the handler still limits a given size to 1 to
 * 50.
 */
export const REPLYME_PAGE_SIZE = 16;

/** A topic's live replies, newest first. */
export function topicReplies(state: CircleFamily, topicid: number): ReplySeed[] {
  return state.replies.filter((reply) => reply.topicid === topicid && !reply.deleted).sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id);
}

/**
 * The reply counterpart of topicRecord; the topic's id is left out because replies are sent inside
 * their topic's detail.
 */
const replyRecord = (store: Store, state: CircleFamily, reply: ReplySeed) => {
  const author = authorOf(store, state, reply.userid);
  return {
    id: reply.id,
    userid: reply.userid,
    photo: author.photo,
    isAuth: author.isAuth,
    username: author.username,
    createtime: reply.createtime,
    fcontent: reply.fcontent,
    fimages: reply.fimages,
  };
};

/**
 * Gives undefined for an unknown and for a deleted topic alike, so callers refuse both with the
 * same message.
 */
const liveTopic = (state: CircleFamily, id: number) => state.topics.find((one) => one.id === id && !one.deleted);

/**
 * /interface/sns/topics/: a circle's topics by page; publishing (members of
 * the circle only) and the pictures of a topic (its author only); deleting
 * (its author only, `restore` 0; `restore` 1 brings a deleted topic back).
 */
export function topicRoutes(store: Store, options: { now: () => number }) {
  const r = new Hono();

  r.post('/list.aspx', (c) => {
    const state = circleState(store);
    const pageno = Math.max(1, int(c, 'pageno'));
    // 0 falls back to 7, a negative size becomes 1 and anything above 50 becomes 50.
    const pagesize = Math.min(50, Math.max(1, int(c, 'pagesize') || 7));
    // Page 2 at size 7 is slice(7, 14). A page past the end is an empty list, not a refusal.
    const page = circleTopics(state, int(c, 'classid')).slice((pageno - 1) * pagesize, pageno * pagesize);
    return ok(
      c,
      page.map((topic) => topicRecord(store, state, topic)),
    );
  });

  r.post('/delete.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    // The search must include deleted topics, or `restore` could never find the one to bring back.
    const topic = circleState(store).topics.find((one) => one.id === int(c, 'id'));
    const restore = int(c, 'restore') === 1;
    if (!topic || (topic.deleted && !restore)) return refuse(c, 1, '话题不存在');
    if (topic.userid !== member.id) return refuse(c, 1, '只能删除自己发布的话题');
    // The flag is set, not toggled: restoring a live topic changes nothing. The replies keep their
    // own flags, so they reappear together with a restored topic.
    topic.deleted = !restore;
    return ok(c);
  });

  r.post('/add.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const state = circleState(store);
    const circle = state.circles.find((one) => one.id === int(c, 'classid'));
    if (!circle) return refuse(c, 1, '圈子不存在');
    if (!belongs(circle, member)) return refuse(c, 1, NOT_IN_CIRCLE);
    const ftopic = text(c, 'ftopic');
    const fcontent = text(c, 'fcontent');
    if (ftopic === '' || fcontent === '') return refuse(c, 1, '请填写主题和内容');
    const id = store.newId();
    // Starts without pictures. The answer carries the new id, which uptopicimage.aspx needs to
    // attach them one at a time.
    state.topics.push({
      id,
      classid: circle.id,
      userid: member.id,
      istop: 0,
      createtime: stampText(options.now()),
      ftopic,
      fcontent,
      fimages: '',
      replycount: 0,
    });
    return ok(c, undefined, { id });
  });

  r.post('/uptopicimage.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const topic = circleState(store).topics.find((one) => one.id === int(c, 'id') && !one.deleted);
    if (!topic) return refuse(c, 1, '话题不存在');
    if (topic.userid !== member.id) return refuse(c, 1, '只能给自己的话题上传图片');
    const file = c.get('body').files.topicPubImg;
    // A missing file, an empty one and a type without a known extension share one refusal. This
    // and the size check come before storePicture, so a refused upload leaves nothing stored.
    if (!file || file.bytes.length === 0 || !pictureExtension(file.type)) return refuse(c, 1, '图片格式错误');
    if (file.bytes.length > MAX_PICTURE_BYTES) return refuse(c, 1, '图片过大');
    const path = storePicture(store, 'topic', file.bytes, file.type);
    // The empty list is a case of its own; joining onto it would put a comma in front, and
    // splitting would then yield an empty path.
    topic.fimages = topic.fimages === '' ? path : `${topic.fimages},${path}`;
    return ok(c, undefined, { url: path });
  });

  r.post('/detail.aspx', (c) => {
    const state = circleState(store);
    const topic = liveTopic(state, int(c, 'id'));
    if (!topic) return refuse(c, 1, '话题不存在');
    // The replies travel beside `data`, all live ones at once, without paging.
    return ok(c, [topicRecord(store, state, topic)], { reply: topicReplies(state, topic.id).map((reply) => replyRecord(store, state, reply)) });
  });

  // Only members of the topic's circle reply; the topic's author is told by push (type 1, the topic's id).
  r.post('/reply.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const state = circleState(store);
    const topic = liveTopic(state, int(c, 'topicid'));
    if (!topic) return refuse(c, 1, '话题不存在');
    const circle = state.circles.find((one) => one.id === topic.classid);
    // Membership is checked at the time of the reply, so someone who has quit the circle can no
    // longer answer, even on a topic of their own.
    if (!circle || !belongs(circle, member)) return refuse(c, 1, NOT_IN_CIRCLE);
    const fcontent = text(c, 'fcontent');
    // Trimming serves only this test; the text is stored as sent.
    if (fcontent.trim() === '') return refuse(c, 1, '请填写评论内容');
    if (fcontent.length > MAX_REPLY_TEXT) return refuse(c, 1, '评论内容过长');
    const reply: ReplySeed = { id: store.newId(), topicid: topic.id, userid: member.id, createtime: stampText(options.now()), fcontent, fimages: '' };
    state.replies.push(reply);
    // Lists send this stored number and do not count replies, so it must change together with the
    // replies here and in replydelete.aspx.
    topic.replycount += 1;
    // Authors get no push for replies to their own topics. An author without a registered client
    // is skipped, and the reply still succeeds.
    const client = topic.userid !== member.id ? pushClients(store).get(topic.userid) : undefined;
    if (client) {
      store.push.send(client.clientid, { type: 1, title: '话题回复', content: `${member.username}回复了您的话题`, msg: { id: topic.id, userid: member.id } });
    }
    return ok(c, undefined, { id: reply.id });
  });

  r.post('/upreplyimage.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const state = circleState(store);
    const reply = state.replies.find((one) => one.id === int(c, 'id') && !one.deleted);
    // The reply must also belong to the topic named in the request; a mismatch is answered as if
    // the reply did not exist.
    if (!reply || reply.topicid !== int(c, 'topicid')) return refuse(c, 1, '评论不存在');
    if (reply.userid !== member.id) return refuse(c, 1, '只能给自己的评论上传图片');
    // Splitting an empty string would count 1, so it is handled apart. With two paths stored the
    // count is 2 and a third picture is accepted; at 3 the next is refused.
    const count = reply.fimages === '' ? 0 : reply.fimages.split(',').length;
    if (count >= MAX_REPLY_PICTURES) return refuse(c, 1, '最多传三张图片');
    const file = c.get('body').files.topicReplayImg;
    if (!file || file.bytes.length === 0 || !pictureExtension(file.type)) return refuse(c, 1, '图片格式错误');
    if (file.bytes.length > MAX_PICTURE_BYTES) return refuse(c, 1, '图片过大');
    const path = storePicture(store, 'reply', file.bytes, file.type);
    reply.fimages = reply.fimages === '' ? path : `${reply.fimages},${path}`;
    return ok(c, undefined, { url: path });
  });

  r.post('/replydelete.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const state = circleState(store);
    // Skipping deleted replies keeps a repeated request from lowering the topic's count twice.
    const reply = state.replies.find((one) => one.id === int(c, 'id') && !one.deleted);
    if (!reply) return refuse(c, 1, '评论不存在');
    if (reply.userid !== member.id) return refuse(c, 1, NOT_OWN_REPLY);
    reply.deleted = true;
    // Deleted topics are searched too, so the count is right if the topic is restored later. It
    // never goes below 0.
    const topic = state.topics.find((one) => one.id === reply.topicid);
    if (topic && topic.replycount > 0) topic.replycount -= 1;
    return ok(c);
  });

  // The member's topics that others replied to: one row per topic with its latest reply, newest first, after the `updatetime` cursor.
  r.post('/replymelist.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return signedOut(c);
    const state = circleState(store);
    const cursor = text(c, 'updatetime').trim();
    const size = Math.min(50, Math.max(1, int(c, 'pagesize') || REPLYME_PAGE_SIZE));
    // Keyed by topic id, so each topic keeps a single reply.
    const latest = new Map<number, ReplySeed>();
    for (const reply of state.replies) {
      if (reply.deleted || reply.userid === member.id) continue;
      const topic = liveTopic(state, reply.topicid);
      if (!topic || topic.userid !== member.id) continue;
      const seen = latest.get(topic.id);
      // With equal stamps the reply met first stays.
      if (!seen || reply.createtime > seen.createtime) latest.set(topic.id, reply);
    }
    // The cursor is applied after each topic's latest reply is chosen, so a topic already shown
    // does not return with an older reply. The comparison is strict: passing the last row's
    // `updatetime` starts the next page below that row.
    const rows = [...latest.values()]
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.topicid - a.topicid)
      .filter((reply) => cursor === '' || reply.createtime < cursor)
      .slice(0, size)
      .map((reply) => {
        // The assertion holds because the loop above kept only replies with a live topic, and
        // nothing changes the state in between.
        const topic = liveTopic(state, reply.topicid)!;
        const author = authorOf(store, state, reply.userid);
        const circle = state.circles.find((one) => one.id === topic.classid);
        return {
          id: topic.id,
          photo: author.photo,
          isAuth: author.isAuth,
          username: author.username,
          classname: circle?.fname ?? '',
          updatetime: reply.createtime,
          ftopic: topic.ftopic,
        };
      });
    return rows.length > 0 ? ok(c, rows) : ok(c);
  });

  return r;
}
