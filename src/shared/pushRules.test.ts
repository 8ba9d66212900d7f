/*
 * Checks the push rules through tables of cases, from an incoming event to what is stored or
 * shown. The groups follow the path of a notice: a payload is picked out of the event, its type
 * selects a route, the route names the id that joins an unread list, and a local notice is built
 * from the same payload. The functions are called directly with literal input and compared by
 * return value, so no window, store or push client is needed. The tests share just the two
 * constants below and change neither, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PushNoticePayload } from '../runtime/types';
import { PUSH_ROUTES, addUnread, isCreateOf, isListId, listIdOf, localNoticeOf, payloadOfEvent, readUnread, routeOf } from './pushRules';

/**
 * Type "1" is a routed type, so `msg` must stay a record here; without it `payloadOfEvent` would
 * give null and the cases expecting this payload would fail.
 */
const topic = { type: '1', msg: { id: 12, userid: 7 }, content: '有人回复了你的话题', title: '话题回复' };
const text = JSON.stringify(topic);

describe('payloadOfEvent', () => {
  // Where two members are filled, the one that must be ignored holds text that is not JSON ("shown
  // text", "x"). Reading the wrong one would give null instead of the topic, so these rows pin
  // which member each system uses.
  it.each([
    ['tapped on Android: the payload member', 'click', { payload: text, content: 'shown text' }, 'Android', topic],
    ['tapped on Android: a record already read', 'click', { payload: topic }, 'Android', topic],
    ['tapped on iOS: the content member', 'click', { content: text, payload: 'x' }, 'iOS', topic],
    ['arrived: the content as JSON text', 'receive', { content: text }, 'Android', topic],
    ['arrived: the content as a record', 'receive', { content: topic }, 'Android', topic],
    ['arrived through Apple: content read as JSON', 'receive', { content: text, aps: {} }, 'iOS', topic],
    ['arrived: not JSON', 'receive', { content: '{type:1' }, 'Android', null],
    ['arrived: a JSON list', 'receive', { content: '[1]' }, 'Android', null],
    ['arrived: a routed type without msg', 'receive', { content: '{"type":"2"}' }, 'Android', null],
    ['arrived: another type without msg is handled', 'receive', { content: '{"type":5}' }, 'Android', { type: 5 }],
    ['tapped on Android: nothing in the payload', 'click', { content: text }, 'Android', null],
  ] as const)('%s', (_name, event, message, os, expected) => {
    // Some push clients hand a record already read where the contract says text.
    expect(payloadOfEvent(event, message as unknown as PushNoticePayload, os)).toEqual(expected);
  });

  // The mark is tested only for an arrived notice without `aps`, so the same text gives null in
  // the first call and a payload in the other two. These use `toMatchObject` because the result
  // still carries the extra `LocalMSG` member.
  it('ignores a notice with the local mark unless it is tapped or comes through Apple', () => {
    const local = JSON.stringify({ ...topic, LocalMSG: 'LocalMSG' });
    expect(payloadOfEvent('receive', { content: local }, 'Android')).toBeNull();
    expect(payloadOfEvent('click', { payload: local }, 'Android')).toMatchObject({ type: '1' });
    expect(payloadOfEvent('receive', { content: local, aps: { alert: 'x' } }, 'iOS')).toMatchObject({ type: '1' });
  });
});

describe('routes', () => {
  it.each([
    ['1', 'hf', 12, 'circle_information_html_id', '1_12'],
    ['11', 'sx', 7, 'circle_information_html_id', '11_12'],
    ['2', 'c_hf', 88, 'consultNews_html_id', '2_88'],
    ['3', 't_hf', 88, 'consultNews_html_id', '3_88'],
  ])('type %s: list %s gets %j, centre %s opens with %s', (type, key, id, centre, isCreate) => {
    // Three different ids show which member was taken: type 11 lists the `userid` 7 but opens with
    // the `id` 12, giving "11_12". The type is passed as a number, so the lookup must turn it into
    // text first.
    const payload = { type: Number(type), msg: { id: 12, userid: 7, msgid: 88 } };
    const route = routeOf(payload)!;
    expect(route.key).toBe(key);
    expect(route.centre).toBe(centre);
    expect(listIdOf(payload, route)).toBe(id);
    expect(isCreateOf(payload, route)).toBe(isCreate);
  });

  it('routes no other type, and compares the type as text', () => {
    expect(routeOf({ type: 5 })).toBeNull();
    expect(routeOf({ type: '01' })).toBeNull();
    // "toString" is inherited by the route table's object, so a plain index lookup would find a
    // function; the own-property check is what makes this null.
    expect(routeOf({ type: 'toString' })).toBeNull();
    expect(routeOf({ type: 11 })).toBe(PUSH_ROUTES['11']);
  });
});

describe('unread ids', () => {
  // Text must consist of digits alone, so "0012" passes while "1e3" fails, although converting it
  // to a number would succeed.
  it.each([
    [12, true],
    ['12', true],
    ['0012', true],
    [0, true],
    ['', false],
    [' 12', false],
    ['12a', false],
    ['1e3', false],
    [-3, false],
    [1.5, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j may join a list: %s', (id, fit) => {
    expect(isListId(id)).toBe(fit);
  });

  // The results are compared as exact text, so order and the kind of each id count. On a match the
  // stored form stays: adding 12 to ["12"] keeps "12". Earlier repeats go too: [5,"5",6] with 7
  // becomes [5,6,7].
  it.each([
    ['absent', null, 12, '{"indexIdArr":[12]}'],
    ['a new id appended', '{"indexIdArr":[3,"4"]}', 12, '{"indexIdArr":[3,"4",12]}'],
    ['the same id again', '{"indexIdArr":[12]}', 12, '{"indexIdArr":[12]}'],
    ['the same id as text', '{"indexIdArr":[12]}', '12', '{"indexIdArr":[12]}'],
    ['a number matching a stored text', '{"indexIdArr":["12"]}', 12, '{"indexIdArr":["12"]}'],
    ['repeats already stored are dropped', '{"indexIdArr":[5,"5",6]}', 7, '{"indexIdArr":[5,6,7]}'],
    ['not JSON counts as absent', '{indexIdArr:', 12, '{"indexIdArr":[12]}'],
    ['the text "null" counts as absent', 'null', 12, '{"indexIdArr":[12]}'],
    ['no list member counts as absent', '{"ids":[1]}', 12, '{"indexIdArr":[12]}'],
    ['a list member that is no list counts as absent', '{"indexIdArr":"1,2"}', 12, '{"indexIdArr":[12]}'],
  ])('%s', (_name, stored, id, after) => {
    expect(addUnread(stored, id)).toBe(after);
  });

  it('reads a stored list, or null', () => {
    expect(readUnread('{"indexIdArr":[1,"2"]}')).toEqual([1, '2']);
    expect(readUnread('[1,2]')).toBeNull();
    expect(readUnread(null)).toBeNull();
  });

  it('gives no id when the member is missing or unfit', () => {
    expect(listIdOf({ type: '1', msg: {} }, PUSH_ROUTES['1'])).toBeUndefined();
    expect(listIdOf({ type: '1', msg: { id: 'abc' } }, PUSH_ROUTES['1'])).toBeUndefined();
    // The id 3 would fit as well, but this route lists `userid`, and its text "40" comes back
    // without being turned into a number.
    expect(listIdOf({ type: '11', msg: { id: 3, userid: '40' } }, PUSH_ROUTES['11'])).toBe('40');
  });
});

describe('localNoticeOf', () => {
  it('keeps the notice texts and marks the payload as made on the device', () => {
    const notice = localNoticeOf(topic, 'Talvora');
    expect(notice.content).toBe('有人回复了你的话题');
    expect(notice.title).toBe('话题回复');
    expect(JSON.parse(notice.payload)).toEqual({ ...topic, LocalMSG: 'LocalMSG' });
  });

  // A missing, empty or null text and one that is a record or list all reduce to empty text, which
  // selects the default for content and title separately.
  it.each([
    [{ type: 5 }],
    [{ type: 5, content: '', title: '' }],
    [{ type: 5, content: null, title: null }],
    [{ type: 5, content: { text: 'x' }, title: ['t'] }],
  ])('falls back to the default texts: %j', (payload) => {
    const notice = localNoticeOf(payload, 'Talvora');
    expect([notice.content, notice.title]).toEqual(['您有一个Talvora的通知消息！', 'Talvora']);
  });
});
