// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { NETWORK_POOR } from '../common/request';
import { createTestHost, fileOf, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import type { HttpResult } from '../runtime/types';
import { defineScreen } from '../screen';
import { preload, signInStored } from '../../tests/helpers';

const ID = 'user_information_html_id';
const TAB = 'My/my.html';
let host: TestHost;
let standIn: StandIn;
// Imports both page modules before the first test, so that loading them does not take up the time
// a test spends settling.
beforeAll(() => preload('My/user_information', 'My/my'));
afterEach(() => host?.dispose());

/** The crop screen stands aside here: an empty window. */
const cropProbe = async () => ({ default: defineScreen({ page: 'My/photo-cut', id: 'photo-cut_html_id', create: () => ({}) }) });

async function openInfo(memberId = 1001, { withTab = true, prepare }: { withTab?: boolean; prepare?: (s: StandIn) => void } = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  prepare?.(standIn);
  // Only the crop page is replaced; the other pages are the real ones.
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: { ...appPages, 'My/photo-cut': cropProbe } });
  signInStored(host, standIn, memberId);
  if (withTab) host.windows.open('My/my', TAB, { hidden: true });
  host.windows.open('My/user_information', ID);
  await host.settle();
  return host.root(ID);
}

const input = (root: HTMLElement, name: string) => root.querySelector(`[name="${name}"]`) as HTMLInputElement;
/**
 * The two radio buttons in document order: the one for '0' first, then the one for '1'.
 */
const gender = (root: HTMLElement) => [input(root, 'gender').checked, (root.querySelectorAll('[name="gender"]')[1] as HTMLInputElement).checked];
/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; without it
 * the screen would not learn of the change.
 */
async function type(root: HTMLElement, name: string, value: string) {
  const field = input(root, name);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await host.settle();
}
const saves = () => standIn.store.log.filter((r) => r.path === '/interface/my/userinfo/save.aspx');

describe('the load', () => {
  it('fills the form from the record and stores month', async () => {
    const root = await openInfo();
    // Looks at the last request because windows opened earlier, such as the My tab, may have made
    // their own.
    expect(host.log.requests[host.log.requests.length - 1]!.url).toMatch(/\/interface\/my\/userinfo\/load\.aspx\?time=\d+$/);
    expect(['realname', 'fname', 'birthday', 'enterprise', 'position', 'sign'].map((n) => input(root, n).value)).toEqual([
      '张明',
      '张明',
      '1986-05-20',
      '明远商贸有限公司',
      '总经理',
      '',
    ]);
    expect(gender(root)).toEqual([true, false]);
    expect(host.storage.getItem('month')).toBe('0');
  });

  // The phone number is not just a display fallback: an untouched form sends it as the nickname.
  it('shows the stored phone for an empty nickname and saves that number as fname', async () => {
    const root = await openInfo(1001, { prepare: (s) => (s.store.members[0]!.username = '') });
    expect(input(root, 'fname').value).toBe('13800138000');
    await host.tap('.info-save', ID);
    expect(saves()[0]!.fields.find((f) => f.name === 'fname')).toEqual({ name: 'fname', value: '13800138000' });
  });

  // A missing gender is not the same as '0': the property is deleted and neither button may be
  // checked.
  it.each([
    ['1', [false, true]],
    ['0', [true, false]],
    [undefined, [false, false]],
  ])('gender %j checks %j', async (stored, checked) => {
    const root = await openInfo(1001, {
      prepare: (s) => {
        const member = s.store.members[0]!;
        if (stored === undefined) delete member.gender;
        else member.gender = stored;
      },
    });
    expect(gender(root)).toEqual(checked);
  });

  // Member 1002 has no gender on record. The first tap on save must stop with the toast and send
  // nothing; after a choice the same tap goes through.
  it('asks for a gender the record has none of, and saves the one chosen', async () => {
    const root = await openInfo(1002);
    expect(gender(root)).toEqual([false, false]);
    await host.tap('.info-save', ID);
    expect(host.dialogs.toasts).toEqual(['请选择性别!']);
    expect(saves()).toEqual([]);
    await host.tap('[name="gender"][value="1"]', ID);
    await host.tap('.info-save', ID);
    expect(saves()[0]!.fields.find((f) => f.name === 'gender')).toEqual({ name: 'gender', value: '1' });
  });

  // The refusal comes with status 200 and shows the server's own message, whereas a 502 has no
  // usable body and shows the general communication error.
  it.each([
    ['a refusal', JSON.stringify({ errnumber: 5, message: '资料不存在' }), 200, '资料不存在'],
    ['another status', '', 502, '与服务器通讯错误'],
  ])('after %s toasts and leaves the form empty', async (_name, body, status, toast) => {
    standIn = createStandIn();
    // Every request gets this same answer, so no stored session or member data is needed.
    host = createTestHost({ fetch: () => new Response(body, { status }) });
    host.windows.open('My/user_information', ID);
    await host.settle();
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(input(host.root(ID), 'realname').value).toBe('');
  });
});

describe('the save', () => {
  it('sends the exact fields (an empty signature and no birthday among them), tells the My tab and closes', async () => {
    const root = await openInfo(1001, { prepare: (s) => (s.store.members[0]!.birthday = '') });
    // Quotes, an apostrophe and a backslash must reach the server, the My tab and the store
    // unchanged, which would fail if the text were escaped on the way.
    const name = `小"明"'\\二`;
    await type(root, 'fname', name);
    await host.tap('.info-save', ID);
    const sent = saves()[0]!;
    expect(sent.query).toMatch(/^time=\d+$/);
    // Compares the names as an ordered list, so an added, missing or moved field fails. The empty
    // birthday and signature must still be sent.
    expect(sent.fields.map((f) => f.name)).toEqual([
      'fname',
      'realname',
      'birthday',
      'gender',
      'enterprise',
      'position',
      'sign',
      'login_token',
      'login_userid',
    ]);
    // A field that carries no `value` becomes null here. The login fields are left out of the
    // match, as only their presence is checked above.
    expect(Object.fromEntries(sent.fields.map((f) => [f.name, 'value' in f ? f.value : null]))).toMatchObject({
      fname: name,
      realname: '张明',
      birthday: '',
      gender: '0',
      enterprise: '明远商贸有限公司',
      position: '总经理',
      sign: '',
    });
    expect(host.dialogs.waiting[0]).toMatchObject({ title: '努力上传中...' });
    // The waiting dialog is opened for the upload and must be closed again once the reply is in.
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    expect(host.dialogs.toasts).toEqual(['保存资料成功']);
    // Keeps only the operations sent to the My tab. The new name comes first, then the refresh.
    expect(host.log.ops.filter((o) => o.id === TAB).map((o) => [o.operation, o.args])).toEqual([
      ['changeUserName', [name]],
      ['refreshMyHome', []],
    ]);
    expect(host.windows.get(ID)).toBeNull();
    expect(standIn.store.members[0]!.username).toBe(name);
  });

  // A nickname of two spaces counts as empty. Each case stops with one toast and sends nothing.
  it.each([
    ['realname', '', '请填写您的真实姓名!'],
    ['fname', '  ', '请填写您的昵称!'],
    ['enterprise', '', '请填写公司名称!'],
    ['position', '', '请填写职务!'],
  ])('with %s %j stops at %s', async (name, value, toast) => {
    const root = await openInfo();
    await type(root, name, value);
    await host.tap('.info-save', ID);
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  // Fixes the order of the checks: the company is tested before the job title, and the first
  // failure ends the save with a single toast.
  it('stops at the company first when company and job title are both empty', async () => {
    const root = await openInfo();
    await type(root, 'enterprise', '');
    await type(root, 'position', '');
    await host.tap('.info-save', ID);
    expect(host.dialogs.toasts).toEqual(['请填写公司名称!']);
  });

  it('a refusal toasts its message and keeps the form as typed', async () => {
    const root = await openInfo();
    await type(root, 'position', '董事');
    // The queued refusal replaces the next save reply only, so the load before it has used real
    // data.
    standIn.store.nextReplies.set('/interface/my/userinfo/save.aspx', [{ errnumber: 7, message: '资料审核中' }]);
    await host.tap('.info-save', ID);
    expect(host.dialogs.toasts).toEqual(['资料审核中']);
    expect(host.windows.get(ID)).not.toBeNull();
    expect(input(root, 'position').value).toBe('董事');
  });

  // Traces one slow save. At 9999 ms the dialog is open and nothing has been said; 1 ms later it
  // closes with the poor network message. The reply 2000 ms after that is still honoured, so both
  // toasts appear and the screen closes.
  it('a reply after 12 s: the watchdog closes the dialog at 10 s, then the save still succeeds and closes the screen', async () => {
    await openInfo();
    let answer!: (r: HttpResult) => void;
    const real = host.rt.http.request;
    // Holds back only the save and passes other requests to the real function. `answer` is
    // assigned when the tap on save sends the request, so it must not be called earlier.
    host.rt.http.request = (request) => (request.url.includes('save.aspx') ? new Promise<HttpResult>((resolve) => (answer = resolve)) : real(request));
    await host.tap('.info-save', ID);
    const dialog = host.dialogs.waiting[0]!.handle;
    await host.advance(9999);
    expect([dialog.isOpen(), host.dialogs.toasts]).toEqual([true, []]);
    await host.advance(1);
    expect([dialog.isOpen(), host.dialogs.toasts]).toEqual([false, [NETWORK_POOR]]);
    await host.advance(2000);
    answer({ status: 200, text: JSON.stringify({ errnumber: 0, message: 'OK' }) });
    await host.settle();
    expect(host.dialogs.toasts).toEqual([NETWORK_POOR, '保存资料成功']);
    expect(host.windows.get(ID)).toBeNull();
  });
});

describe('the birthday', () => {
  it('opens the picker at the field date with today as the latest date and writes the date chosen', async () => {
    const root = await openInfo();
    const asked: unknown[] = [];
    // The real picker is kept and called from the wrapper, so the options are recorded while the
    // queued answer is still used.
    const real = host.rt.dialogs.pickDate;
    host.rt.dialogs.pickDate = (options) => {
      asked.push(options);
      return real(options);
    };
    host.answers.date.push(new Date(1991, 10, 9));
    await host.tap('[name="birthday"]', ID);
    // Months count from 0 in `Date`, so month 4 matches the 05 of the stored 1986-05-20. In the
    // same way month 10, queued above, is written into the field as 11.
    expect(asked).toEqual([{ title: '请选择日期', date: new Date(1986, 4, 20), maxDate: new Date(2027, 0, 1, 10, 0, 0) }]);
    expect(input(root, 'birthday').value).toBe('1991-11-09');
    // Only one date was queued, so this second opening has no answer left and acts as a cancel.
    await host.tap('[name="birthday"]', ID); // cancelled: unchanged
    expect(input(root, 'birthday').value).toBe('1991-11-09');
  });
});

describe('the head photo', () => {
  it('picks from the gallery and opens the crop screen with path and web_id, closing the one opened before', async () => {
    await openInfo();
    host.files.set('_doc/gallery_1.jpg', new Blob(['a'], { type: 'image/jpeg' }));
    // Sheet answers count from 1 in button order: 2 is the gallery and 1, used in the next test,
    // is the camera. Two are queued because the row is tapped twice.
    host.answers.sheet.push(2, 2);
    host.answers.pick.push(fileOf('_doc/gallery_1.jpg', new Blob(['a'])), fileOf('_doc/gallery_2.jpg', new Blob(['b'])));
    await host.tap('.info-head-row', ID);
    expect(host.dialogs.sheets[0]).toEqual({ title: '请选择文件来源', buttons: ['拍照', '从手机相册中选择'] });
    expect(host.log.opened.at(-1)).toMatchObject({
      id: 'photo-cut_html_id',
      page: 'My/photo-cut',
      extras: { path: '_doc/gallery_1.jpg', web_id: ID },
      animation: 'slide-in-right',
    });
    await host.tap('.info-head-row', ID);
    const events = host.log.windows.filter((e) => e.id === 'photo-cut_html_id').map((e) => e.kind);
    // The second pick closes the first crop window before opening its own, as both use the same
    // id; the check below confirms that the new path replaced the old one.
    expect(events).toEqual(['open', 'close', 'open']);
    expect(host.windows.get('photo-cut_html_id')!.extras).toEqual({ path: '_doc/gallery_2.jpg', web_id: ID });
  });

  it('takes a photo into _doc/camera/ and toasts when the file cannot be read', async () => {
    await openInfo();
    host.answers.sheet.push(1, 1);
    const captured: unknown[] = [];
    // Returns a file whose path is not yet in `host.files`, so the first tap gets a photo that
    // cannot be read back.
    host.rt.camera.capture = (options) => {
      captured.push(options);
      return Promise.resolve(fileOf('_doc/camera/x.jpg', new Blob(['x'])));
    };
    await host.tap('.info-head-row', ID);
    expect(captured).toEqual([{ filename: '_doc/camera/' }]);
    expect(host.dialogs.toasts).toEqual(['读取拍照文件错误：文件不存在']);
    // With the file now present, the same tap succeeds and opens the crop screen.
    host.files.set('_doc/camera/x.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    await host.tap('.info-head-row', ID);
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'photo-cut_html_id', extras: { path: '_doc/camera/x.jpg' } });
  });

  it('changeHeadImage shows the picture and passes it on to the My tab with refreshMyHome', async () => {
    const root = await openInfo();
    // Runs the operation directly on the window, so no crop screen is needed to deliver the
    // picture.
    host.windows.get(ID)!.run('changeHeadImage', 'http://server.test/up/head/5_s.jpg');
    await host.settle();
    expect(root.querySelector('.info-head')!.getAttribute('src')).toBe('http://server.test/up/head/5_s.jpg');
    // The My tab must receive the picture's address before it is told to refresh, and each just
    // once.
    expect(host.log.ops.filter((o) => o.id === TAB).map((o) => [o.operation, o.args])).toEqual([
      ['changeHeadImage', ['http://server.test/up/head/5_s.jpg']],
      ['refreshMyHome', []],
    ]);
  });
});
