/*
 * Serves mutual-help questions, their answers and the points that move between members, plus a
 * member's questions to a tutor. The handlers share the state object from consultState, while
 * balances sit on the member records of the store. Asking takes cost and reward from the asker;
 * answering adds an answer and, on another member's question, an alert and perhaps a push;
 * choosing the best answer pays out the reward taken earlier. The paged routes filter their rows
 * and pass them to pageAfter, and the client sends the last key it got as the next cursor.
 */
import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { AlertSeed, AnswerSeed, ConsultSeed, QuestionSeed } from '../fixtures/consult';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { stampText } from '../time';
import { pushClients } from './clientid';

export type ConsultState = ConsultSeed;

export const PAGE_SIZE_MAX = 50;
const MAX_TEXT = 2000;
/**
 * Compared with the length of the category text, commas included, so it limits characters and not
 * the number of names.
 */
const MAX_CATEGORIES = 200;
/** What a question costs when the points table has no entry for asking. */
export const DEFAULT_ASK_COST = 10;

/** Refusals the client shows or acts on. */
export const REFUSALS = {
  noQuestion: { errnumber: 10004, message: '问题不存在' },
  notAsker: { errnumber: 10002, message: '只有提问者才能设置最佳答案' },
  settled: { errnumber: 10003, message: '该问题已设置最佳答案' },
  ownAnswer: { errnumber: 10005, message: '不能设置自己的回复为最佳答案' },
  noAnswer: { errnumber: 10004, message: '回答不存在' },
  shortOfPoints: { errnumber: 10020, message: '您的积分不足！' },
} as const;

export function consultState(store: Store): ConsultState {
  // Each list is defaulted separately, so a seed that holds only some of them still gives a
  // complete state.
  return store.family<ConsultState>('consult', (seed) => {
    const s = seed as Partial<ConsultSeed> | undefined;
    return { questions: s?.questions ?? [], answers: s?.answers ?? [], alerts: s?.alerts ?? [], teacherQuestions: s?.teacherQuestions ?? [] };
  });
}

/** The points one question costs: entry 1 of the points-event table (settings block 10). */
export function askCost(settings: Record<string, unknown>): number {
  const table = settings['10'];
  const entry = Array.isArray(table) ? (table[1] as { integral?: unknown } | undefined) : undefined;
  // Accepts numbers and numeric text alike: 30 and '30' both cost 30. Zero is kept and makes
  // asking free, while a negative value falls back to the default of 10.
  const n = Number.parseInt(String(entry?.integral ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_ASK_COST;
}

/** The category names of a question as sent: split at ",", blanks trimmed, empties dropped. */
export function categoryList(catname: string): string[] {
  return catname
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Rows after the cursor row: a page of `size` from those whose key comes after `cursor` (newest first). */
export function pageAfter<T>(rows: T[], key: (row: T) => number | string, cursor: number | string | null, size: number): T[] {
  // Sorts a copy, because callers may pass a stored list whose order must not change. Plain < and
  // > work for numbers and for text, provided all keys in a call are of one type.
  const sorted = [...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
  // Strictly less than the cursor, so the last row of one page is not repeated on the next: keys
  // 3, 2, 1 with cursor 2 leave only 1.
  const after = cursor === null ? sorted : sorted.filter((row) => key(row) < cursor);
  return after.slice(0, size);
}

const pageSize = (c: Context) => {
  const n = int(c, 'pagesize');
  // A size of 80 is cut to 50, and anything not at least 1 becomes 16.
  return n >= 1 ? Math.min(n, PAGE_SIZE_MAX) : 16;
};

/**
 * /interface/infomations/consult/: mutual-help questions by category, their
 * detail with the answers, asking (charged in points: the cost of the points
 * table plus the reward, refused when the balance is short), answering, the
 * asker's one choice of the best answer (the reward goes to its author), and
 * the member's consultation messages.
 */
export function consultRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  const state = () => consultState(store);
  const notSignedIn = (c: Context) => refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  // Worked out from the expiry on each call, so the flag lapses without a write. The space is
  // replaced by "T" to give the standard date form; a date that cannot be parsed yields NaN, which
  // compares false and gives 0.
  const vip = (m: MemberRecord) => (m.expire !== '' && new Date(m.expire.replace(' ', 'T')).getTime() >= options.now() ? 1 : 0);
  const memberById = (id: number) => store.members.find((m) => m.id === id) ?? null;
  /** Names and photos of members as they are now; other authors as recorded. */
  const author = (row: { memberId: number; username: string; photo: string; isvip: number }) => {
    // A memberId of 0 marks an author who is not a member. A member no longer in the store also
    // falls back to the name and photo recorded on the row.
    const m = row.memberId > 0 ? memberById(row.memberId) : null;
    return m ? { username: m.username || m.mobile, photo: m.photo, isvip: vip(m) } : { username: row.username, photo: row.photo, isvip: row.isvip };
  };
  // filter returns a new array, so a caller may sort it, but the rows are the stored ones: the
  // best-answer route writes to a row it finds this way.
  const answersOf = (q: QuestionSeed) => state().answers.filter((a) => a.consultid === q.id);

  const questionRecord = (q: QuestionSeed) => {
    const who = author(q);
    return {
      id: q.id,
      photo: who.photo,
      fname: who.username,
      username: who.username,
      isvip: who.isvip,
      bestAnswer: q.bestReplyId > 0 ? 1 : 0,
      rewardIntegral: q.rewardIntegral,
      fquestion: q.fquestion,
      catname: q.catname,
      createtime: q.createtime,
      replycount: answersOf(q).length,
    };
  };
  const answerRecord = (a: AnswerSeed) => {
    const who = author(a);
    return { id: a.id, photo: who.photo, username: who.username, isvip: who.isvip, createtime: a.createtime, fanswer: a.fanswer };
  };

  r.post('/list.aspx', (c) => {
    const category = text(c, 'catname').trim();
    const startid = int(c, 'startid');
    // Categories are compared as whole names, not as substrings, so a name contained in a longer
    // one does not match it.
    const rows = state().questions.filter((q) => q.ftype === 0 && (category === '' || categoryList(q.catname).includes(category)));
    return ok(c, pageAfter(rows, (q) => q.id, startid > 0 ? startid : null, pageSize(c)).map(questionRecord));
  });

  r.post('/detail.aspx', (c) => {
    const q = state().questions.find((row) => row.id === int(c, 'id'));
    if (!q) return refuse(c, REFUSALS.noQuestion.errnumber, REFUSALS.noQuestion.message);
    // The best answer first, the others in the order they came.
    const answers = answersOf(q).sort((a, b) => a.id - b.id);
    const best = answers.find((a) => a.id === q.bestReplyId);
    // The chosen answer is moved, not copied, so it appears once: with ids 4002 and 4003 and 4003
    // chosen, the order is 4003, 4002.
    const ordered = best ? [best, ...answers.filter((a) => a !== best)] : answers;
    return ok(c, [questionRecord(q)], { datalist: ordered.map(answerRecord) });
  });

  r.post('/ask.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return notSignedIn(c);
    const catname = text(c, 'catname').trim();
    const fquestion = text(c, 'fquestion');
    const rewardText = text(c, 'rewardintegral').trim();
    // All the checks come before the charge, so a refused question costs nothing and is not
    // stored.
    if (categoryList(catname).length === 0) return refuse(c, 1, '请选择问题类别');
    if (catname.length > MAX_CATEGORIES) return refuse(c, 1, '问题类别过多');
    if (fquestion.trim() === '') return refuse(c, 1, '请输入问题！');
    if (fquestion.length > MAX_TEXT) return refuse(c, 1, '问题内容过长');
    // Digits only, one to six of them: this shuts out signs, decimals and text such as '5a' before
    // Number runs, and caps the reward at 999999.
    if (!/^\d{1,6}$/.test(rewardText)) return refuse(c, 1, '悬赏积分错误');
    const reward = Number(rewardText);
    const charge = askCost(store.settings) + reward;
    // A balance equal to the charge is enough: with 120 points and a cost of 10, a reward of 110
    // passes and 111 is refused.
    if (m.integral < charge) return refuse(c, REFUSALS.shortOfPoints.errnumber, REFUSALS.shortOfPoints.message);
    // The reward leaves the balance now and is held by the question until a best answer is chosen.
    // The handler does not await anything, so no other request can spend the same points between
    // the check and this line.
    m.integral -= charge;
    const id = store.newId();
    state().questions.push({
      id,
      memberId: m.id,
      username: m.username,
      photo: m.photo,
      isvip: vip(m),
      catname: categoryList(catname).join(','),
      fquestion,
      rewardIntegral: reward,
      createtime: stampText(options.now()),
      bestReplyId: 0,
      ftype: 0,
    });
    return ok(c, undefined, { id, integral: m.integral });
  });

  r.post('/reply.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return notSignedIn(c);
    const q = state().questions.find((row) => row.id === int(c, 'consultid'));
    if (!q) return refuse(c, REFUSALS.noQuestion.errnumber, REFUSALS.noQuestion.message);
    const fanswer = text(c, 'fanswer');
    if (fanswer.trim() === '') return refuse(c, 1, '请填写评论内容！');
    if (fanswer.length > MAX_TEXT) return refuse(c, 1, '回答内容过长');
    // Taken once so that the answer and its alert carry the same stamp.
    const now = stampText(options.now());
    const answer: AnswerSeed = {
      id: store.newId(),
      consultid: q.id,
      memberId: m.id,
      username: m.username,
      photo: m.photo,
      isvip: vip(m),
      fanswer,
      createtime: now,
      getIntegral: 0,
    };
    state().answers.push(answer);
    // Nobody is alerted about their own answer, nor when the question was not asked by a member.
    if (q.memberId > 0 && q.memberId !== m.id) {
      const alert: AlertSeed = {
        id: store.newId(),
        toMemberId: q.memberId,
        keyid: q.id,
        ftype: 2,
        username: m.username,
        photo: m.photo,
        issender: m.hyid > 0 ? 1 : 0,
        createtime: now,
        fmessage: JSON.stringify({ msg: { content: fanswer } }),
      };
      // The alert is stored whether or not a phone is registered; the push below only announces it
      // and refers to it by id.
      state().alerts.push(alert);
      // The asker's phone is told, as the push service would.
      const client = pushClients(store).get(q.memberId);
      if (client) {
        store.push.send(client.clientid, { type: 2, title: '互助咨询', content: `${m.username}回答了您的问题`, msg: { msgid: alert.id, keyid: q.id } });
      }
    }
    return ok(c, undefined, { id: answer.id });
  });

  r.post('/bestanswer.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return notSignedIn(c);
    const q = state().questions.find((row) => row.id === int(c, 'consultid'));
    if (!q) return refuse(c, REFUSALS.noQuestion.errnumber, REFUSALS.noQuestion.message);
    // Ownership is tested before the settled state, so someone who did not ask gets notAsker even
    // when the answer has been chosen.
    if (q.memberId !== m.id) return refuse(c, REFUSALS.notAsker.errnumber, REFUSALS.notAsker.message);
    if (q.bestReplyId > 0) return refuse(c, REFUSALS.settled.errnumber, REFUSALS.settled.message);
    // Searched among this question's answers only, so a valid id from another question is refused
    // as not found.
    const answer = answersOf(q).find((a) => a.id === int(c, 'replyid'));
    if (!answer) return refuse(c, REFUSALS.noAnswer.errnumber, REFUSALS.noAnswer.message);
    // Without this rule askers could pay their reward back to themselves.
    if (answer.memberId === m.id) return refuse(c, REFUSALS.ownAnswer.errnumber, REFUSALS.ownAnswer.message);
    // Setting this id is what closes the question: a later call stops at the settled check above,
    // so the reward is paid at most once.
    q.bestReplyId = answer.id;
    answer.getIntegral = q.rewardIntegral;
    const winner = answer.memberId > 0 ? memberById(answer.memberId) : null;
    // Only the author's balance changes, since the asker paid on asking. For an author who is not
    // a member the amount is recorded on the answer but credited to no one.
    if (winner) winner.integral += q.rewardIntegral;
    return ok(c);
  });

  // The member's consultation messages: answer alerts, own answers, own questions.
  r.post('/msg/info.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return notSignedIn(c);
    const cursor = int(c, 'startid');
    const rows = state().alerts.filter((a) => a.toMemberId === m.id);
    const page = pageAfter(rows, (a) => a.id, cursor > 0 ? cursor : null, pageSize(c));
    return ok(
      c,
      page.map(({ toMemberId: _to, ...alert }) => alert),
    );
  });

  r.post('/msg/myanswer.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return notSignedIn(c);
    const cursor = int(c, 'startid');
    const rows = state().answers.filter((a) => a.memberId === m.id);
    const page = pageAfter(rows, (a) => a.id, cursor > 0 ? cursor : null, pageSize(c));
    return ok(
      c,
      page.map((a) => {
        // An answer can outlast its question here: if none is found, the flags and the count
        // become 0 and the row is still listed.
        const q = state().questions.find((row) => row.id === a.consultid);
        return {
          id: a.id,
          consultid: a.consultid,
          hasBestAnswer: q && q.bestReplyId > 0 ? 1 : 0,
          isBestAnswer: q && q.bestReplyId === a.id ? 1 : 0,
          fanswer: a.fanswer,
          createtime: a.createtime,
          getIntegral: a.getIntegral,
          replycount: q ? answersOf(q).length : 0,
        };
      }),
    );
  });

  r.post('/msg/myask.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return notSignedIn(c);
    // This list pages by creation time instead of id, because it merges two kinds of question that
    // have only the time as a common order.
    const cursor = text(c, 'createtime').trim();
    const own = state()
      .questions.filter((q) => q.memberId === m.id)
      .map((q) => ({ id: q.id, ftype: q.ftype, fquestion: q.fquestion, createtime: q.createtime, replycount: answersOf(q).length }));
    // Tutor questions are mapped to the same fields as the others: asktime stands as createtime,
    // and the single answer field becomes a count of 0 or 1.
    const tutor = state()
      .teacherQuestions.filter((t) => t.memberId === m.id)
      .map((t) => ({ id: t.id, ftype: 1, fquestion: t.fquestion, createtime: t.asktime, replycount: t.fanswer === '' ? 0 : 1 }));
    return ok(
      c,
      pageAfter([...own, ...tutor], (row) => row.createtime, cursor === '' ? null : cursor, pageSize(c)),
    );
  });

  return r;
}

/** /interface/infomations/teachers/: the member's own questions to a tutor. */
export function teacherRoutes(store: Store) {
  const r = new Hono();
  r.post('/questions/detail.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const t = consultState(store).teacherQuestions.find((row) => row.id === int(c, 'id'));
    // Unknown ids and other members' questions get the same refusal, so the reply does not tell a
    // caller which of the two it was.
    if (!t || t.memberId !== m.id) return refuse(c, REFUSALS.noQuestion.errnumber, REFUSALS.noQuestion.message);
    // Takes the owner's id off the copy that is sent; the stored row keeps it.
    const { memberId: _owner, ...record } = t;
    return ok(c, [record]);
  });
  return r;
}
