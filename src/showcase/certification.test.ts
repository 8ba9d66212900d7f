// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { storeCertPicture } from '../../server/routes/userinfo';
import { createTestHost, fileOf, type TestHost } from '../host/test/host';
import type { NetworkType } from '../runtime/types';
import { fixtureBlob, fixturePicture, preload, signInStored } from '../../tests/helpers';
import { cardState, checkForm, uploadsNeeded, type CertForm } from './cert_rules';

/**
 * The window ids are written out here, not imported from the rules, so a changed id there shows up
 * as a failure instead of being followed silently.
 */
const CHOICE = 'certification_html_id';
const FORM = 'certificationDetail_html_id';
/**
 * `openChoice` assigns both variables and every helper below reads them, so a helper that touches
 * a window or the server works only after `openChoice` or `openForm` has run.
 */
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/certification', 'My/certificationDetail'));
// The optional call covers a run in which no test has opened a host, such as the rules tests
// alone. The variable is not cleared, so after the window tests `dispose` runs again on the last
// host and has to tolerate that.
afterEach(() => host?.dispose());

interface Setup {
  member?: number;
  /** The member's server data already holds both photos. */
  photos?: boolean;
  network?: NetworkType;
  keys?: Record<string, string>;
  /** The member's months of VIP on the server, which the load stores as `month`. */
  month?: number;
}

/**
 * Prepares the server and the storage first and opens the window last, because the choice screen
 * reads its storage marks while it draws. A key written after the opening would not show until the
 * next `displayState`.
 */
async function openChoice({ member = 1001, photos = false, network = 'wifi', keys = {}, month }: Setup = {}) {
  standIn = createStandIn();
  host = createTestHost({ network, fetch: (url, init) => standIn.app.request(url, init) });
  signInStored(host, standIn, member);
  // Written after the sign-in, so a test's own value wins if the sign-in stored the same key.
  for (const [key, value] of Object.entries(keys)) host.storage.setItem(key, value);
  if (month !== undefined) standIn.store.members.find((x) => x.id === member)!.month = month;
  if (photos) {
    const m = standIn.store.members.find((x) => x.id === member)!;
    m.idimage = storeCertPicture(standIn.store, m, '', fixturePicture('plain.jpg'), 'image/jpeg');
    m.entimage = storeCertPicture(standIn.store, m, '', fixturePicture('head.jpg'), 'image/jpeg');
    // The form refuses an empty ID number, so the member gets one together with the photos. With
    // `photos: true` a test can then submit without filling anything in.
    m.idnumber = '44030119860520001X';
  }
  host.windows.open('My/certification', CHOICE);
  await host.settle();
  return host.root(CHOICE);
}

/**
 * Queried again on each call, so an assertion made after a redraw reads the current card.
 */
const card = (kind: number) => host.root(CHOICE).querySelector<HTMLElement>(`.cert-card[data-kind="${kind}"]`)!;
/**
 * The position in the result equals the kind: personal first, enterprise second.
 */
const states = () => [0, 1].map((k) => card(k).querySelector('.cert-state')!.textContent);

/**
 * Goes through a real tap on the card instead of opening the form directly, so each form test also
 * checks that the kind travels in `renzhengType` as a number.
 */
async function openForm(kind: 0 | 1, setup: Setup = {}) {
  await openChoice(setup);
  await host.tap(card(kind));
  expect(host.log.opened.at(-1)).toMatchObject({ id: FORM, page: 'My/certificationDetail', extras: { renzhengType: kind } });
  return host.root(FORM);
}

const input = (name: string) => host.root(FORM).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * The form keeps its text in its own object and updates it only on an `input` event. Setting
 * `value` without the event would change the screen but submit the old text.
 */
const fill = (name: string, value: string) => {
  const el = input(name);
  el.value = value;
  el.dispatchEvent(new Event('input'));
};
/** Picks a fixture picture from the gallery for one of the photos. */
async function pickPhoto(which: 'id' | 'face', fixture = 'plain.jpg') {
  // The file is stored and both dialog answers are queued before the tap that uses them up. The
  // path contains `which`, so choosing both photos in one test gives two separate files.
  const path = `_doc/gallery_${which}.jpg`;
  host.files.set(path, fixtureBlob(fixture));
  host.answers.sheet.push(2);
  host.answers.pick.push(fileOf(path, host.files.get(path)!));
  await host.tap(`.cert-${which}-photo`, FORM);
  return path;
}
const submit = () => host.tap('.cert-submit', FORM);
/**
 * The prefix matches both `save.aspx` and `savephoto.aspx` and leaves out the load, so an empty
 * list means that nothing was submitted.
 */
const sent = () => standIn.store.log.filter((r) => r.path.startsWith('/interface/my/userinfo/save'));
/**
 * Reduces each upload to its field names in order, keeping the value of `ftype` alone. Login
 * values and file contents vary or are bulky, so they are left out of the comparison.
 */
const photoFields = () =>
  sent()
    .filter((r) => r.path.endsWith('savephoto.aspx'))
    .map((r) => r.fields.map((f) => ('file' in f ? `${f.name}:file` : f.name === 'ftype' ? `ftype=${f.value}` : f.name)));
/**
 * Turns the log into a sequence such as `photo 1`, `photo 2`, `text`, which lets a test compare
 * number and order of requests in a single assertion.
 */
const order = () =>
  sent().map((r) => (r.path.endsWith('savephoto.aspx') ? `photo ${(r.fields.find((f) => f.name === 'ftype') as { value: string }).value}` : 'text'));

describe('the choice of certification', () => {
  it('shows the points line and both cards without a state, each opening the form of its kind', async () => {
    const root = await openChoice();
    expect(root.querySelector('.bar-title')!.textContent).toBe('认证');
    expect(root.querySelector('.cert-points')!.textContent).toBe('认证通过100积分');
    expect([...root.querySelectorAll('.cert-card-head span:first-child')].map((e) => e.textContent)).toEqual(['个人认证', '企业认证']);
    expect([...card(1).querySelectorAll('.cert-line')].map((e) => e.textContent)).toEqual([
      '认证只针对参加过Pemzo课程的企业',
      '认证企业可在商城发布企业产品',
      '认证企业可发布企业资讯和活动信息',
    ]);
    // Without a pending mark, and with an `hyid` other than 1, `cardState` gives an empty state
    // for both kinds.
    expect(states()).toEqual(['', '']);
    await host.tap(card(1));
    expect(host.log.opened.at(-1)).toMatchObject({ id: FORM, extras: { renzhengType: 1 } });
  });

  it('a certified member sees "已认证" on both greyed cards and neither opens the form; a pending mark shows "正在审核中..." and opens it', async () => {
    // Only the enterprise key holds the mark. `cardState` looks at the mark before `hyid`, so card
    // 1 is pending although the member is certified, while card 0 finds no mark and falls through
    // to certified.
    await openChoice({ member: 1002, keys: { qycertificationSate: '2' } });
    expect(states()).toEqual(['已认证', '正在审核中...']);
    expect([card(0).classList.contains('certified'), card(1).classList.contains('certified')]).toEqual([true, false]);
    await host.tap(card(0));
    expect(host.windows.get(FORM)).toBeNull();
    await host.tap(card(1));
    expect(host.windows.get(FORM)).not.toBeNull();
  });
});

describe('the certification form', () => {
  it("loads the member's data and photos, stores month; a change of the name alone sends only the text", async () => {
    const root = await openForm(0, { photos: true, month: 6 });
    expect(host.storage.getItem('month')).toBe('6');
    expect([input('realname').value, input('idnumber').value, input('enterprise').value]).toEqual(['张明', '44030119860520001X', '明远商贸有限公司']);
    const m = standIn.store.members[0]!;
    expect([...root.querySelectorAll<HTMLImageElement>('.cert-photo img')].map((i) => i.getAttribute('src'))).toEqual([
      `http://server.test/media${m.idimage}`,
      `http://server.test/media${m.entimage}`,
    ]);
    // The inner space and the double quote must reach the server exactly as typed.
    fill('realname', '张 明"');
    await submit();
    // After the load `shown` equals `loaded` for both photos, so `uploadsNeeded` returns an empty
    // list and the submit goes directly to the text.
    expect(order()).toEqual(['text']);
    expect(sent()[0]!.query).toMatch(/^time=\d+$/);
    expect(sent()[0]!.fields.map((f) => [f.name, 'value' in f ? f.value : ''])).toEqual([
      ['realname', '张 明"'],
      ['idnumber', '44030119860520001X'],
      ['enterprise', '明远商贸有限公司'],
      ['login_token', expect.any(String)],
      ['login_userid', '1001'],
    ]);
    expect(m.realname).toBe('张 明"');
  });

  it('a new face photo with an unchanged ID-card photo: one upload with ftype 2, then the text', async () => {
    await openForm(0, { photos: true });
    await pickPhoto('face');
    await submit();
    expect(order()).toEqual(['photo 2', 'text']);
    expect(photoFields()).toEqual([['login_token', 'login_userid', 'ftype=2', 'headerImg:file']]);
    // The upload's address carries no query, unlike the text save, which gets a `time` value.
    expect(standIn.store.log.find((r) => r.path.endsWith('savephoto.aspx'))!.query).toBe('');
  });

  it('both photos new: the ID card first, the face after it, then the text; the choice screen shows the pending state', async () => {
    await openForm(1);
    fill('idnumber', '320102199001011234');
    await pickPhoto('id');
    await pickPhoto('face', 'head.jpg');
    await submit();
    expect(order()).toEqual(['photo 1', 'photo 2', 'text']);
    // A single entry shows that one waiting dialog spans both uploads and the text save instead of
    // one opening per request.
    expect(host.dialogs.waiting.map((w) => w.title)).toEqual(['努力上传中...']);
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    expect(host.dialogs.toasts).toEqual(['提交认证资料成功']);
    expect(host.storage.getItem('qycertificationSate')).toBe('2');
    // The mark is written for the submitted kind alone; the personal key stays unset after an
    // enterprise submit.
    expect(host.storage.getItem('grcertificationSate')).toBeNull();
    expect(host.windows.get(FORM)).toBeNull();
    // The choice window was open beneath the form all along, so the new state proves that the form
    // made it redraw.
    expect(states()).toEqual(['', '正在审核中...']);
    const m = standIn.store.members[0]!;
    expect(m.idimage).toMatch(/^\/up\/cert\/1001\//);
    expect(m.entimage).toMatch(/^\/up\/cert\/1001\//);
    expect(m.idnumber).toBe('320102199001011234');
  });

  // Each row fills in just enough to get past the earlier checks. The second needs no values
  // because member 1001 has no ID number on the server, and the later rows supply `1` to reach the
  // company and photo checks. The single space in the first row shows that blanks count as empty.
  it.each([
    ['an empty legal name', { realname: ' ' }, '请填写您的真实姓名!'],
    ['an empty ID number', {}, '请填写您的身份证号码!'],
    ['an empty company name', { idnumber: '1', enterprise: '' }, '请填写您公司的全称!'],
    ['photos still the placeholders', { idnumber: '1' }, '请上传身份证正面照!'],
  ])('%s stops at its message and sends nothing', async (_name, values, message) => {
    await openForm(0);
    for (const [name, value] of Object.entries(values)) fill(name, value);
    await submit();
    // Comparing the whole list also proves that the checks stop at the first failure and do not
    // toast one message per empty field.
    expect(host.dialogs.toasts).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  it('a missing face photo stops with its own message', async () => {
    await openForm(0);
    fill('idnumber', '1');
    await pickPhoto('id');
    await submit();
    expect(host.dialogs.toasts).toEqual(['请上传本人正面免冠照片!']);
    expect(sent()).toEqual([]);
  });

  it('a failed upload ends the submit with its message: nothing more is sent; a second submit sends only what is left', async () => {
    await openForm(0);
    fill('idnumber', '1');
    await pickPhoto('id');
    await pickPhoto('face');
    // Replies are used in order: the empty object lets the first upload succeed normally, and the
    // second upload gets the refusal.
    standIn.store.nextReplies.set('/interface/my/userinfo/savephoto.aspx', [{}, { errnumber: 1, message: '图片过大' }]);
    await submit();
    expect(order()).toEqual(['photo 1', 'photo 2']);
    expect(host.dialogs.toasts).toEqual(['图片过大']);
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    expect(host.windows.get(FORM)).not.toBeNull();
    await submit();
    // The log runs on across both submits. Photo 1 was accepted the first time, so it became the
    // loaded address and is absent from the second round, which adds only `photo 2` and `text`.
    expect(order()).toEqual(['photo 1', 'photo 2', 'photo 2', 'text']);
  });

  it('offline, each upload first toasts "网络未连接,请设置网络" and is sent all the same', async () => {
    await openForm(0, { photos: true });
    await pickPhoto('id');
    // Changed only after the form has loaded and the photo is chosen, so the offline toast comes
    // from the upload step.
    host.network = 'ethernet';
    await submit();
    expect(host.dialogs.toasts[0]).toBe('网络未连接,请设置网络');
    expect(host.log.uploads).toHaveLength(1);
  });

  // The two rows fail at different levels: one is a normal reply that carries an error number, the
  // other an HTTP status. Both must leave the window open and the pending mark unwritten.
  it.each([
    ['a refusal', { errnumber: 1, message: '内容过长' }, '内容过长'],
    ['a status other than 200', { status: 500 }, '与服务器通讯错误'],
  ])('a text save answered with %s toasts it and keeps the form and its content', async (_name, next, toast) => {
    await openForm(0, { photos: true });
    fill('enterprise', '新公司');
    standIn.store.nextReplies.set('/interface/my/userinfo/save.aspx', [next]);
    await submit();
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(host.windows.get(FORM)).not.toBeNull();
    expect(input('enterprise').value).toBe('新公司');
    expect(host.storage.getItem('grcertificationSate')).toBeNull();
  });

  it('no reply to the text save within 10,000 ms closes the dialog with "网络状态差或检查网络设置"; the form may be sent again', async () => {
    await openForm(0, { photos: true });
    // The save is never answered.
    const real = host.rt.http.request;
    host.rt.http.request = (request) => (request.url.includes('/save.aspx') ? new Promise(() => undefined) : real(request));
    await submit();
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(true);
    // One millisecond short of the limit nothing may have happened yet; the next single step must
    // trigger the timeout.
    await host.advance(9999);
    expect(host.dialogs.toasts).toEqual([]);
    await host.advance(1);
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    expect(host.dialogs.toasts).toEqual(['网络状态差或检查网络设置']);
    // A second dialog can appear only if closing the first one cleared the `sending` flag.
    await submit();
    expect(host.dialogs.waiting).toHaveLength(2);
  });

  it('a refused load toasts its message and leaves the form empty', async () => {
    await openChoice();
    // Queued before the tap, because the form requests its data as soon as it opens.
    standIn.store.nextReplies.set('/interface/my/userinfo/load.aspx', [{ errnumber: 10001, message: '请先登录' }]);
    await host.tap(card(0));
    expect(host.dialogs.toasts).toEqual(['请先登录']);
    expect(input('realname').value).toBe('');
  });
});

describe('the certification rules', () => {
  // The rows pin the precedence and the exact mark: `2` wins even over `hyid` 1, while a mark of
  // `1` does not count as pending and leaves the decision to `hyid`.
  it.each([
    [null, '0', { state: '', opens: true, certified: false }],
    ['2', '0', { state: '正在审核中...', opens: true, certified: false }],
    ['2', '1', { state: '正在审核中...', opens: true, certified: false }],
    [null, '1', { state: '已认证', opens: false, certified: true }],
    ['1', '1', { state: '已认证', opens: false, certified: true }],
    [null, null, { state: '', opens: true, certified: false }],
  ])('pending mark %j with hyid %j: %j', (mark, hyid, state) => {
    expect(cardState(mark, hyid)).toEqual(state);
  });

  // A form that passes every check and needs no upload, since `shown` equals `loaded`. Each row
  // then overrides just the fields it is about.
  const filled = (over: Partial<CertForm> = {}): CertForm => ({
    realname: '张明',
    idnumber: '1',
    enterprise: '明远',
    idPhoto: { shown: '/up/cert/a.jpg', loaded: '/up/cert/a.jpg' },
    facePhoto: { shown: '/up/cert/b.jpg', loaded: '/up/cert/b.jpg' },
    ...over,
  });
  // Rows with two faults fix the order of the checks: with name and ID number both empty, the
  // name's message is expected.
  it.each([
    [filled(), null],
    [filled({ realname: '' }), '请填写您的真实姓名!'],
    [filled({ realname: '', idnumber: '' }), '请填写您的真实姓名!'],
    [filled({ idnumber: '  ' }), '请填写您的身份证号码!'],
    [filled({ enterprise: '', idPhoto: { shown: '', loaded: '' } }), '请填写您公司的全称!'],
    [filled({ idPhoto: { shown: '', loaded: '' }, facePhoto: { shown: '', loaded: '' } }), '请上传身份证正面照!'],
    [filled({ facePhoto: { shown: '', loaded: '' } }), '请上传本人正面免冠照片!'],
  ])('checks the form %#: %s', (form, refusal) => {
    expect(checkForm(form)).toBe(refusal);
  });

  // An upload is due whenever the two addresses differ, whether the server had another picture or
  // none. With both changed the result is `1`, then `2`.
  it.each([
    [filled(), []],
    [filled({ facePhoto: { shown: '_doc/b.jpg', loaded: '/up/cert/b.jpg' } }), ['2']],
    [filled({ idPhoto: { shown: '_doc/a.jpg', loaded: '/up/cert/a.jpg' } }), ['1']],
    [filled({ idPhoto: { shown: '_doc/a.jpg', loaded: '' }, facePhoto: { shown: '_doc/b.jpg', loaded: '' } }), ['1', '2']],
  ])('uploads of form %#: %j', (form, ftypes) => {
    expect(uploadsNeeded(form).map((u) => u.ftype)).toEqual(ftypes);
  });
});
