/*
 * Checks how raw server entries become topic rows and a circle head, how time labels read and what
 * membership passes on. Entries come from one builder, so each case names just the fields it is
 * about, and the current time is passed in to keep labels independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { s_time } from '../common/dates';
import { circleHead, membership, topicRows } from './topic_rules';

const SERVER = 'http://server.test';
/**
 * A complete entry; the given fields are spread last and so override the defaults.
 */
const topic = (fields: Record<string, unknown>) => ({
  id: 1,
  userid: 1001,
  istop: 0,
  photo: '',
  isAuth: 0,
  username: '张明',
  createtime: '2026-12-31T18:40:00',
  ftopic: 't',
  fcontent: 'c',
  fimages: '',
  replycount: 3,
  ...fields,
});

describe('topicRows', () => {
  // Ids match across number and text, and two empty ids do not make a topic one's own.
  it.each([
    ['1001', 1001, true],
    ['1001', '1001', true],
    ['1002', 1001, false],
    [null, 1001, false],
    ['', '', false],
  ])('stored login_userid %j and author %j: own %j', (me, author, own) => {
    expect(topicRows([topic({ userid: author })], SERVER, me)[0]!.own).toBe(own);
  });

  // The empty middle entry must stay, so that positions still match the server's list.
  it.each([
    ['', []],
    ['/up/a.jpg', [`${SERVER}/up/a_s.jpg`]],
    ['/up/a.jpg,,/up/c.png', [`${SERVER}/up/a_s.jpg`, '', `${SERVER}/up/c_s.png`]],
  ])('fimages %j gives the pictures %j', (fimages, pictures) => {
    expect(topicRows([topic({ fimages })], SERVER, null)[0]!.pictures).toEqual(pictures);
  });

  it('reads the pin, the certification, the photo thumbnail and the reply count', () => {
    const [row] = topicRows([topic({ istop: 1, isAuth: '1', photo: '/up/head/1.jpg', username: 'A&amp;B', replycount: null })], SERVER, null);
    expect(row).toMatchObject({ top: true, certified: true, photo: `${SERVER}/up/head/1_s.jpg`, name: 'A&B', replycount: '0' });
    expect(topicRows([topic({ photo: '' })], SERVER, null)[0]!.photo).toBe('');
    expect(topicRows('rows', SERVER, null)).toEqual([]);
  });
});

describe('the time label of a topic', () => {
  // Takes months from 1, while `Date` counts them from 0. Built in local time.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0).getTime();
  // Labels go by calendar day, not by elapsed hours: midnight seen at 23:00 is still today. A
  // stamp later than now gets its date.
  it.each([
    ['2016-07-21T09:05:00', at(2016, 7, 21), '今天  9:05'],
    ['2016-07-21T09:05:00', at(2016, 7, 22), '昨天  9:05'],
    ['2016-07-21T09:05:00', at(2016, 7, 23), '前天  9:05'],
    ['2016-07-21T09:05:00', at(2016, 7, 24), '7/21 9:05'],
    ['2016-07-21T18:40:00', at(2016, 7, 20), '7/21 18:40'],
    ['2016-01-02T00:00:00', at(2016, 1, 2, 23), '今天  0:00'],
  ])('%s on %s reads %j', (stamp, now, label) => {
    expect(s_time(stamp, now)).toBe(label);
  });
});

describe('circleHead and membership', () => {
  it('reads data[0] with isInClass as a number', () => {
    const reply = { errnumber: 0, message: 'OK', data: [{ isInClass: '1', fimage: '/c.jpg', fname: '班', glyname: '王', usercount: 38 }] };
    expect(circleHead(reply, SERVER)).toEqual({ isInClass: 1, fimage: `${SERVER}/c.jpg`, name: '班', admin: '王', usercount: '38' });
    // A reply without `data` reads as not in the class instead of throwing.
    expect(circleHead({ errnumber: 0, message: 'OK' }, SERVER).isInClass).toBe(0);
  });
  it.each([
    [true, { ismyc: 1 }],
    [false, {}],
  ])('a member %j passes %j', (member, extras) => expect(membership(member)).toEqual(extras));
});
