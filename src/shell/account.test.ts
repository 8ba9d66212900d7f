/*
 * Checks the account screens' pure rules without a window or a server: phone and password lengths,
 * the countdown's steps, and how replies become toasts or outcomes. The countdown is driven by
 * feeding each returned `remaining` into the next step, so no timers are needed. The reply tables
 * pin down which reply fields decide a result and which are ignored.
 */
import { describe, expect, it } from 'vitest';
import { COUNTDOWN_MS, changeOutcome, countdownStep, isElevenChars, passwordLengthOk, smsReplyText, stripBlanks } from './account';

describe('field rules', () => {
  it.each([
    ['138 0013 8000', '13800138000', true],
    [' 13800138000 ', '13800138000', true],
    ['1380013800', '1380013800', false],
    ['1380 0138 0001', '138001380001', false],
  ])('login phone %j is checked as %j', (typed, stripped, ok) => {
    expect(stripBlanks(typed)).toBe(stripped);
    expect(isElevenChars(stripBlanks(typed))).toBe(ok);
  });

  it('counts a phone as typed elsewhere: blanks count', () => {
    expect(isElevenChars('138 0013 8000')).toBe(false);
    expect(isElevenChars('13800138000')).toBe(true);
  });

  // Both ends of the 6 to 16 range are covered. The five emoji take ten UTF-16 units but count as
  // five characters, so a check on `length` of the string would wrongly accept them.
  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['密码密码密码', true],
    ['😀😀😀😀😀', false],
    ['', false],
  ])('password %j: length ok %s', (password, ok) => {
    expect(passwordLengthOk(password)).toBe(ok);
  });
});

describe('countdown', () => {
  /** The labels after each second, from the tap on. */
  function run(seconds: number) {
    // The tap itself already takes one step: 60000 - 1000 leaves 59000, hence "59" as the first
    // label.
    let state = countdownStep(COUNTDOWN_MS);
    const labels = [state.label];
    for (let i = 0; i < seconds && !state.enabled; i++) {
      state = countdownStep(state.remaining);
      labels.push(state.label);
    }
    return { labels, state };
  }

  // After 58 further steps 59000 - 58000 = 1000 is left, which reads "1". The next step reaches 0,
  // under the 100 ms limit, and gives the resting state with its full 60000.
  it('reads 59 at once, 1 after 58 s and works again after 59 s', () => {
    const { labels, state } = run(59);
    expect(labels[0]).toBe('59秒后重发');
    expect(labels[58]).toBe('1秒后重发');
    expect(labels[59]).toBe('获取验证码');
    expect(labels).toHaveLength(60);
    expect(state).toEqual({ remaining: 60000, enabled: true, label: '获取验证码' });
  });
});

describe('reply texts', () => {
  // With status 200, `sended` equal to 1 (number or string) or `message` "OK" is enough for the
  // sent text. For other statuses the reply's own message gives way to the caller's text.
  it.each([
    [200, { sended: 1, message: '已发送' }, '发送验证码至13800138000'],
    [200, { sended: '1', errnumber: 3 }, '发送验证码至13800138000'],
    [200, { sended: 0, message: 'OK' }, '发送验证码至13800138000'],
    [200, { sended: 0, errnumber: 10012, message: '该手机号已注册' }, '该手机号已注册'],
    [500, { errnumber: -1, message: '与服务器通讯错误' }, 'OTHER'],
    [0, { errnumber: -1, message: '与服务器通讯错误' }, 'OTHER'],
  ])('SMS reply %i %j toasts %s', (status, reply, text) => {
    expect(smsReplyText(status, reply, '13800138000', 'OTHER')).toBe(text);
  });

  // Error number 7 with "OK" still counts as done, and the `token` of a refused reply must not
  // show up in the toast.
  it.each([
    [200, { errnumber: 0, message: 'OK' }, { done: true }],
    [200, { errnumber: 7, message: 'OK' }, { done: true }],
    [200, { errnumber: 10013, message: '验证码错误', token: 'secret' }, { done: false, toast: 'errnumber:10013,message:验证码错误' }],
    [502, { errnumber: -1, message: '与服务器通讯错误' }, { done: false, toast: '网络连接错误' }],
  ])('change reply %i %j gives %j', (status, reply, outcome) => {
    expect(changeOutcome(status, reply)).toEqual(outcome);
  });
});
