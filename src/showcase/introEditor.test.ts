// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { readIntroResult } from './editor_rules';
import { SERVER, cropResult, jpegData, makeRig, run, signIn, type, uploadFields, uploadPaths, type Rig } from './editors_test_kit';

const INTRO = 'type_introduction_html_id';
const MERCHANT = 'merchants_introduce_html_id';
const CALLER = 'publishProduct_html_id';
let rig: Rig;

beforeAll(() => preload('My/type_introduction', 'My/merchants_introduce', 'My/publishProduct'));
afterEach(() => rig?.host.dispose());

/** An introduction editor opened for the product editor, as that editor creates it. */
async function openIntro(extras: Record<string, unknown>, options: { os?: 'iOS' | 'Android'; page?: string; id?: string } = {}) {
  // The shared variable is replaced here, so a test that calls this twice has to dispose the first
  // rig itself; the hook after each test sees only the latest.
  rig = makeRig({ os: options.os });
  signIn(rig);
  // The product editor must be open first, because a hand-back is only run in a window that is
  // open under `webID`.
  rig.host.windows.open('My/publishProduct', CALLER, { extras: { fromPub: 2 } });
  await rig.host.settle();
  const id = options.id ?? INTRO;
  // A test's own extras come last and so can override the caller and the type.
  rig.host.windows.open(options.page ?? 'My/type_introduction', id, { extras: { webID: CALLER, type: 'product', ...extras } });
  await rig.host.settle();
  return id;
}

const text = (id: string) => rig.host.root(id).querySelector('.ie-text')!;
/**
 * The hand-backs are read with the same rule the receiving editor can use, so `content` is already
 * decoded markup here.
 */
const handBacks = (operation = 'uploadTypeIntroContent') => rig.host.log.ops.filter((o) => o.operation === operation).map((o) => readIntroResult(o.args[0])!);

describe('the introduction editors', () => {
  it('with an existing record uploads the new pictures last first, a data URL holding "http" too, and hands back server paths', async () => {
    // A non-empty `pid` stands for an existing record, which makes "完成" upload by itself.
    const id = await openIntro({ pid: '801', content: '<p>旧</p><img src="/up/enterprises/701/801a.svg">' });
    // Still a JPEG (its first bytes are kept); the text holds "http" and bytes reading "http:/".
    const withHttp = jpegData(104).replace('base64,/9j/', 'base64,/9j/aHR0cDovhttp');
    await run(rig, id, 'backBase64Img', cropResult(jpegData(1), '6'));
    await run(rig, id, 'backBase64Img', cropResult(withHttp, ''));
    await run(rig, id, 'backBase64Img', cropResult(jpegData(3), '3'));
    await rig.host.tap('.ie-done', id);
    // The introduction editor's waiting dialog leaves the screen usable; the merchant editor's
    // blocks it, as a later test checks.
    expect(rig.host.dialogs.waiting.map((w) => [w.title, w.modal])).toEqual([['努力上传中...', false]]);
    expect(uploadPaths(rig)).toEqual(Array(3).fill('/interface/leadergroup/product/uploadfile.ashx'));
    // All three addresses are identical, time included, because the address is built once when the
    // window starts and not per upload.
    expect(rig.host.log.uploads.every((u) => u.url === rig.host.log.uploads[0]!.url && /\?time=\d+$/.test(u.url))).toBe(true);
    // Upload 0 is the picture inserted last, with its orientation 3, and it carries the record's
    // id.
    expect(uploadFields(rig, 0).map(([k, v]) => (k === 'base64' ? v === jpegData(3) : [k, v]))).toEqual([true, ['orientation', '3'], ['id', '801']]);
    // This picture would be taken for a stored one and left out if the mere presence of "http"
    // decided.
    expect(uploadFields(rig, 1)[0]![1]).toBe(withHttp);
    expect(uploadFields(rig, 2)[1]).toEqual(['orientation', '6']);
    const [result] = handBacks();
    expect(result!.type).toBe('1');
    // One picture stored from the start and three uploaded ones make four, each with a server
    // path.
    expect(result!.content.match(/src="\/up\/enterprises\/701\/[^"]+"/g)).toHaveLength(4);
    expect(result!.content).not.toContain(SERVER);
    expect(rig.host.windows.get(id)?.isOpen() ?? false).toBe(false);
    expect(rig.host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
  });

  it('hands back type 1 at once when every picture is stored; refuses an empty text', async () => {
    const id = await openIntro({ pid: '801', content: '<p>旧</p><img src="/up/enterprises/701/801a.svg">' });
    expect(text(id).querySelectorAll('img')).toHaveLength(1);
    await rig.host.tap('.ie-done', id);
    expect(uploadPaths(rig)).toEqual([]);
    expect(handBacks().map((r) => r.type)).toEqual(['1']);
    // The second half needs its own rig, so the first is disposed before the variable is
    // overwritten.
    rig.host.dispose();
    const empty = await openIntro({}, { page: 'My/merchants_introduce', id: MERCHANT });
    // Blanks alone count as empty, since the check trims the markup first.
    await type(rig, empty, '.ie-text', '   ');
    await rig.host.tap('.ie-done', empty);
    expect(rig.host.dialogs.toasts).toEqual(['请你输入产品介绍内容...']);
  });

  it('a refused upload toasts its message, keeps the pictures stored so far and hands nothing back', async () => {
    const id = await openIntro({ pid: '801' }, { page: 'My/merchants_introduce', id: MERCHANT });
    await run(rig, id, 'backBase64Img', cropResult(jpegData(1), '1'));
    await run(rig, id, 'backBase64Img', cropResult(jpegData(2), '1'));
    // The replies are used in upload order: the first upload goes through and the second is
    // refused.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/product/uploadfile.ashx', [{}, { errnumber: 1, message: '图片太大' }]);
    await rig.host.tap('.ie-done', id);
    expect(rig.host.dialogs.waiting.map((w) => w.modal)).toEqual([true]);
    expect(rig.host.dialogs.toasts).toEqual(['图片太大']);
    expect(handBacks('uploadMerchantsIntroContent')).toEqual([]);
    const srcs = Array.from(text(id).querySelectorAll('img')).map((i) => i.getAttribute('src')!);
    // Uploads run from the end, so the second picture already has its server address while the
    // first is still data.
    expect([srcs[0]!.startsWith('data:'), srcs[1]!.startsWith(SERVER)]).toEqual([true, true]);
    // A later run uploads only the rest.
    await run(rig, id, 'uploadData', '801');
    // Two uploads from the first run and one from this run make three; the stored picture was not
    // sent again.
    expect(uploadPaths(rig)).toHaveLength(3);
    expect(handBacks('uploadMerchantsIntroContent').map((r) => r.type)).toEqual(['1']);
  });

  it.each([
    ['Android', 1],
    ['iOS', 0],
  ] as const)('on %s a picture tap offers %i action sheet', async (os, sheets) => {
    const id = await openIntro({}, { os });
    await run(rig, id, 'backBase64Img', cropResult(jpegData(1), '1'));
    // The queued answer 1 is the delete button. On iOS no sheet appears and the answer is left
    // unused.
    rig.host.answers.sheet.push(1);
    await rig.host.tap(text(id).querySelector('img')!);
    expect(rig.host.dialogs.sheets).toHaveLength(sheets);
    // With one picture to begin with, Android ends at 1 - 1 = 0 and iOS at 1 - 0 = 1.
    expect(text(id).querySelectorAll('img')).toHaveLength(1 - sheets);
  });

  it('replaces a chosen picture with the new crop and its orientation', async () => {
    const id = await openIntro({});
    await run(rig, id, 'backBase64Img', cropResult(jpegData(1), '1'));
    // The first 2 picks "替换图片" in the picture's sheet; the second is there for the picker that
    // this starts.
    rig.host.answers.sheet.push(2, 2);
    rig.host.answers.pick.push({ path: '_doc/r.jpg', name: 'r.jpg', type: 'image/jpeg', size: 1 });
    await rig.host.tap(text(id).querySelector('img')!);
    expect(rig.host.log.opened.at(-1)).toMatchObject({ id: 'printScreen_html_id', extras: { path: '_doc/r.jpg', web_id: INTRO, imgRatio: '2/1' } });
    await run(rig, id, 'backBase64Img', cropResult(jpegData(2), '8'));
    const pictures = text(id).querySelectorAll('img');
    // A single picture shows that the crop's answer went into the chosen element and was not
    // appended.
    expect(pictures).toHaveLength(1);
    // The orientation travels in the picture's title, where the upload reads it later.
    expect([pictures[0]!.getAttribute('src'), pictures[0]!.getAttribute('title')]).toEqual([jpegData(2), '8']);
  });

  it('a second tap on the row after going back shows the same window with the text typed so far', async () => {
    rig = makeRig();
    signIn(rig);
    rig.host.windows.open('My/publishProduct', CALLER, { extras: { fromPub: 2 } });
    await rig.host.settle();
    await rig.host.tap('[data-rich="finfo"]', CALLER);
    await type(rig, INTRO, '.ie-text', '写了一半');
    await rig.host.tap('.bar-back', INTRO);
    // Going back only hides the window, which is what keeps the unfinished text.
    expect(rig.host.windows.get(INTRO)!.isVisible()).toBe(false);
    await rig.host.tap('[data-rich="finfo"]', CALLER);
    expect(rig.host.windows.get(INTRO)!.isVisible()).toBe(true);
    expect(text(INTRO).textContent).toBe('写了一半');
    // The second tap shows the hidden window, so the log holds just one opening.
    expect(rig.host.log.opened.filter((o) => o.id === INTRO)).toHaveLength(1);
  });
});
