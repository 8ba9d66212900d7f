/*
 * Checks the form's rules as plain functions, without a window or a server. The cases follow a
 * record's way through the screen: reading the reply, refusing an incomplete form, building the
 * fields to send and choosing where the date picker opens.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, checkForm, datePart, formFromRecord, genderChoice, pickerStart, saveFields, type ProfileForm } from './user_information_rules';

/**
 * Passes every check as it stands, so a case that changes one field shows that field's message
 * alone. Birthday and signature are empty because neither is required.
 */
const full: ProfileForm = { realname: '张明', fname: '小明', gender: '0', birthday: '', enterprise: '明远', position: '总经理', sign: '' };

describe('the gender choice', () => {
  // An empty text selects "0" just as 0 does, while a missing value selects neither. 2 selects
  // "1", since anything that is not zero does.
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [1, '1'],
    ['1', '1'],
    [2, '1'],
    [undefined, null],
    [null, null],
  ])('%j selects %j', (value, choice) => {
    expect(genderChoice(value)).toBe(choice);
  });
});

describe('filling the form', () => {
  it('takes the record, the phone for an empty nickname and the date part of the birthday', () => {
    const filled = formFromRecord(
      {
        data: [
          { photo: '/up/h.jpg', fname: '', realname: 'A&amp;B', enterprise: '甲', position: '乙', sign: '丙', gender: 1, birthday: '1990-02-03T08:30:00' },
        ],
      },
      '13800138000',
      'http://server.test',
    );
    expect(filled).toEqual({
      photo: 'http://server.test/up/h.jpg',
      form: { realname: 'A&B', fname: '13800138000', gender: '1', birthday: '1990-02-03', enterprise: '甲', position: '乙', sign: '丙' },
    });
  });

  // An empty list, no `data` at all and a text in its place each leave no first record to read.
  it.each([[{ data: [] }], [{}], [{ data: 'x' }]])('fills nothing from %j', (reply) => {
    expect(formFromRecord(reply, null, 'http://server.test')).toBeNull();
  });

  it.each([
    ['1990-02-03T08:30:00', '1990-02-03'],
    ['1990-02-03', '1990-02-03'],
    ['', ''],
  ])('date part of %j is %j', (stamp, date) => {
    expect(datePart(stamp)).toBe(date);
  });
});

describe('the save checks', () => {
  // The order of the checks shows where two fields are empty: without name and nickname, only the
  // name is reported. A single blank counts as empty because the checks trim.
  it.each([
    [{}, null],
    [{ realname: ' ' }, '请填写您的真实姓名!'],
    [{ realname: '', fname: '' }, '请填写您的真实姓名!'],
    [{ fname: '' }, '请填写您的昵称!'],
    [{ gender: null }, '请选择性别!'],
    [{ enterprise: '', position: '' }, '请填写公司名称!'],
    [{ position: '' }, '请填写职务!'],
    [{ birthday: '', sign: '' }, null],
  ] as [Partial<ProfileForm>, string | null][])('%j stops with %j', (change, message) => {
    expect(checkForm({ ...full, ...change })).toBe(message);
  });

  // Compared as a list of pairs, since comparing two objects would not notice a changed order.
  it('sends the fields in their order', () => {
    expect(Object.entries(saveFields({ ...full, birthday: '1990-02-03', sign: 'hi' }))).toEqual([
      ['fname', '小明'],
      ['realname', '张明'],
      ['birthday', '1990-02-03'],
      ['gender', '0'],
      ['enterprise', '明远'],
      ['position', '总经理'],
      ['sign', 'hi'],
    ]);
    expect(saveFields(EMPTY_FORM).gender).toBe('');
  });
});

describe('the date picker start', () => {
  // Months count from 0, so this is 1 January 2027 at 10:00. The expected fallback is midnight of
  // that day: the picker start drops the time.
  const now = new Date(2027, 0, 1, 10, 0, 0).getTime();
  it.each([
    ['1990-02-03', new Date(1990, 1, 3)],
    ['', new Date(2027, 0, 1)],
    ['abc', new Date(2027, 0, 1)],
  ])('%j starts at %s', (field, date) => {
    expect(pickerStart(field, now)).toEqual(date);
  });
});
