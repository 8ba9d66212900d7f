// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enterpriseState } from '../../server/routes/leadergroup';
import { preload } from '../../tests/helpers';
import { SERVER, cropResult, jpegData, makeRig, run, signIn, type, uploadFields, uploadPaths, type Rig } from './editors_test_kit';

const NEWS = 'publishDynamic_html_id';
const LIST = 'dynamicManage_html_id';
let rig: Rig;

beforeAll(() => preload('My/publishDynamic', 'My/dynamicManage'));
afterEach(() => rig?.host.dispose());

async function openNews(extras: Record<string, unknown>, os: 'iOS' | 'Android' = 'Android') {
  // The sign-in comes before the window opens, so the screen already starts as a signed-in user.
  rig = makeRig({ os });
  signIn(rig);
  rig.host.windows.open('My/publishDynamic', NEWS, { extras });
  await rig.host.settle();
}

const root = () => rig.host.root(NEWS);
/**
 * `getAttribute` gives the source as written, so data URLs and server addresses can be compared
 * without the browser resolving them.
 */
const pictures = () => Array.from(root().querySelectorAll('.dy-text img')).map((i) => i.getAttribute('src')!);
const items = () => enterpriseState(rig.standIn.store).items.filter((i) => i.kind === 'action');
/**
 * Cuts the shared route so that a sequence of uploads reads as bare endpoint names. An upload to
 * another route would keep its full path and fail the comparison.
 */
const ends = () => uploadPaths(rig).map((p) => p.replace('/interface/leadergroup/action/', ''));
const isOpen = (id: string) => rig.host.windows.get(id)?.isOpen() ?? false;

/** "添加图片" through the gallery, then the crop screen's answer. */
async function addPicture(picture: string, orientation = '') {
  // The answers are queued before the tap that uses them up: first the choice on the sheet, then
  // the file picked.
  rig.host.answers.sheet.push(2);
  rig.host.answers.pick.push({ path: '_doc/p.jpg', name: 'p.jpg', type: 'image/jpeg', size: 10 });
  await rig.host.tap('.ie-add', NEWS);
  // The crop result is handed straight to the window, so picture and orientation come from the
  // arguments and not from the picked file.
  await run(rig, NEWS, 'backBase64Img', cropResult(picture, orientation));
}

describe('a new news item', () => {
  it('gets a placeholder record for its first picture, stores each picture at once and publishes with server paths', async () => {
    await openNews({ fromPub: 2 });
    // The store already holds items, so the tests compare with a count taken beforehand.
    const before = items().length;
    // The list has to be open during the publish for its reload to be seen. The editor is then
    // shown again to carry on.
    rig.host.windows.open('My/dynamicManage', LIST);
    await rig.host.advance(1100);
    rig.host.windows.get(NEWS)!.show();
    await addPicture(jpegData(1), '6');
    // "添加图片" sent the placeholder; its reply came before the crop answer, so the picture went up at once.
    expect(ends()).toEqual(['save.ashx', 'uploadfile.ashx']);
    expect(uploadFields(rig, 0)).toEqual([
      ['fcontent', ''],
      ['fname', '&nbsp'],
    ]);
    // The id that went up with the picture is kept to show below that the publish saves the same
    // record and does not create a second one.
    const id = uploadFields(rig, 1).find(([k]) => k === 'id')![1];
    // The long picture data is masked, which leaves the field order to check: picture,
    // orientation, record id.
    expect(uploadFields(rig, 1).map(([k, v]) => (k === 'base64' ? 'data' : v))).toEqual(['data', '6', id]);
    expect(pictures()[0]).toMatch(new RegExp(`^${SERVER}/up/enterprises/701/\\d+\\.jpg$`));
    expect(items()).toHaveLength(before + 1);

    await type(rig, NEWS, '.dy-title', '新厂房落成');
    root().querySelector('.dy-text')!.insertBefore(document.createTextNode('欢迎参观'), root().querySelector('.dy-text img'));
    await rig.host.tap('.ie-done', NEWS);
    expect(ends()).toEqual(['save.ashx', 'uploadfile.ashx', 'save.ashx']);
    const publish = Object.fromEntries(uploadFields(rig, 2));
    expect(publish.fname).toBe('新厂房落成');
    expect(publish.id).toBe(id);
    // The content travels URL-encoded, and its picture address has lost the server part, so it
    // starts at `/up/`.
    expect(decodeURIComponent(publish.fcontent!)).toMatch(/^欢迎参观<img src="\/up\/enterprises\/701\/\d+\.jpg">$/);
    expect(rig.host.dialogs.toasts).toEqual(['发布成功']);
    expect(isOpen(NEWS)).toBe(false);
    expect(rig.host.log.ops.filter((o) => o.id === LIST).map((o) => o.operation)).toEqual(['reloadData']);
    // The item reads back with its picture as its first picture, and the list shows it.
    const saved = items().find((i) => String(i.id) === id)!;
    expect([saved.fname, saved.pictures.length]).toEqual(['新厂房落成', 1]);
    await rig.host.advance(100);
    expect(rig.host.root(LIST).querySelector('.il-news-title')!.textContent).toBe('新厂房落成');
  });

  it('with fromPub 1 opens the news list after the publish and closes', async () => {
    await openNews({ fromPub: 1 });
    await addPicture(jpegData(1));
    await type(rig, NEWS, '.dy-title', '标题');
    await rig.host.tap('.ie-done', NEWS);
    expect(rig.host.log.opened.filter((o) => o.id === LIST).map((o) => [o.page, o.extras])).toEqual([['My/dynamicManage', {}]]);
    expect(isOpen(NEWS)).toBe(false);
  });

  it('left with the back arrow after a first picture leaves no record on the server', async () => {
    await openNews({ fromPub: 2 });
    const before = items().length;
    await addPicture(jpegData(1));
    expect(items()).toHaveLength(before + 1);
    await rig.host.tap('.bar-back', NEWS);
    // Leaving with a placeholder is not immediate: the window is still open after the tap and
    // closes once the clock has moved on. Compare the edited item below, which closes at once.
    expect(isOpen(NEWS)).toBe(true);
    await rig.host.advance(100);
    expect(isOpen(NEWS)).toBe(false);
    expect(items()).toHaveLength(before);
  });

  it('left by the back key while its placeholder save is under way, deletes the placeholder once it is answered', async () => {
    await openNews({ fromPub: 2 });
    const before = items().length;
    // Holds back the reply to the placeholder save, so that the back key is pressed while the
    // record's id is still unknown to the screen.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/action/save.ashx', [{ delayMs: 30 }]);
    rig.host.answers.sheet.push(0);
    // The tap sends the placeholder; the back key comes before its reply.
    (root().querySelector('.ie-add') as HTMLElement).click();
    rig.host.back();
    await rig.host.settle();
    // This waits in real time, 60 ms against the reply's 30, whereas `advance` below moves the
    // host's own clock, on which the window closes.
    await new Promise((r) => setTimeout(r, 60));
    await rig.host.settle();
    await rig.host.advance(100);
    expect(isOpen(NEWS)).toBe(false);
    // Exactly one delete shows that the late reply was still handled and the placeholder was not
    // deleted twice.
    expect(rig.host.log.requests.filter((r) => r.url.endsWith('/v3/my/actions/delete.ashx'))).toHaveLength(1);
    expect(items()).toHaveLength(before);
  });

  it('stops at the checks in order; a title of blanks passes', async () => {
    // Each tap on "完成" gets one check further: no title, then blanks as title but no content, then
    // text but no picture. Hence the three toasts in this order.
    await openNews({ fromPub: 2 });
    await rig.host.tap('.ie-done', NEWS);
    await type(rig, NEWS, '.dy-title', '  ');
    await rig.host.tap('.ie-done', NEWS);
    await type(rig, NEWS, '.dy-text', '只有文字');
    await rig.host.tap('.ie-done', NEWS);
    expect(rig.host.dialogs.toasts).toEqual(['请输入动态标题', '请输入动态内容', '请至少上传一张图！']);
    // None of the stopped attempts may send anything, not even a placeholder record.
    expect(rig.host.log.uploads).toHaveLength(0);
  });

  it('a refused publish-time picture upload stops with its message and keeps the text for another "完成"', async () => {
    await openNews({ fromPub: 2 });
    // The first picture's own upload is refused silently; the publish sends it again.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/action/uploadfile.ashx', [
      { errnumber: 1, message: '图片上传失败' },
      { errnumber: 1, message: '图片上传失败' },
    ]);
    await addPicture(jpegData(1));
    expect(rig.host.dialogs.toasts).toEqual([]);
    await type(rig, NEWS, '.dy-title', '标题');
    await rig.host.tap('.ie-done', NEWS);
    expect(rig.host.dialogs.toasts).toEqual(['图片上传失败']);
    expect(rig.host.dialogs.waiting.map((w) => w.handle.isOpen())).toEqual([false]);
    // The refused picture is still a data URL in the text, which is how the next "完成" has it to
    // send again.
    expect(pictures()[0]).toBe(jpegData(1));
    await rig.host.tap('.ie-done', NEWS);
    // Placeholder, the silent refusal, the refusal at the first "完成", then the second "完成" with
    // its accepted upload and the final save. The two queued refusals are used up by then.
    expect(ends()).toEqual(['save.ashx', 'uploadfile.ashx', 'uploadfile.ashx', 'uploadfile.ashx', 'save.ashx']);
    expect(rig.host.dialogs.toasts).toEqual(['图片上传失败', '发布成功']);
  });
});

describe('editing a news item', () => {
  it('loads the stored text with full addresses, sends no stored picture again, and deletes nothing on leaving', async () => {
    await openNews({ fromPub: 0, dynamicID: '7302' });
    expect((root().querySelector('.dy-title') as HTMLInputElement).value).toBe('新品发布会圆满落幕');
    expect(pictures()).toEqual([`${SERVER}/up/enterprises/701/7302a.svg`]);
    // A replaced picture keeps the orientation of its crop and goes up at the publish.
    await addPicture(jpegData(3), '8');
    // Two sheets follow one another: the first 2 chooses "替换图片", the second chooses the gallery as
    // the source.
    rig.host.answers.sheet.push(2);
    rig.host.answers.sheet.push(2);
    rig.host.answers.pick.push({ path: '_doc/r.jpg', name: 'r.jpg', type: 'image/jpeg', size: 10 });
    await rig.host.tap(root().querySelectorAll('.dy-text img')[0]!);
    // The sheet for the source came last, so the one with the picture's actions is the last but
    // one.
    expect(rig.host.dialogs.sheets.at(-2)).toEqual({ title: '选择图片操作', buttons: ['删除图片', '替换图片'] });
    await run(rig, NEWS, 'backBase64Img', cropResult(jpegData(4), '3'));
    expect(pictures()[0]).toBe(jpegData(4));
    expect(ends()).toEqual(['uploadfile.ashx']);
    await rig.host.tap('.ie-done', NEWS);
    expect(ends()).toEqual(['uploadfile.ashx', 'uploadfile.ashx', 'save.ashx']);
    // Upload 0 was the added picture with orientation 8. Upload 1 is the replacement sent at the
    // publish, and it must carry its own 3.
    expect(uploadFields(rig, 1).find(([k]) => k === 'orientation')).toEqual(['orientation', '3']);
    const content = decodeURIComponent(Object.fromEntries(uploadFields(rig, 2)).fcontent!);
    // Stored and new pictures alike must be saved as paths without the server's address, and no
    // picture data may remain in the text.
    expect(content).not.toContain(SERVER);
    expect(content).not.toContain('data:');
    expect(Object.fromEntries(uploadFields(rig, 2)).id).toBe('7302');
  });

  it('deletes a picture through its sheet; the back arrow leaves at once and keeps the item', async () => {
    await openNews({ fromPub: 0, dynamicID: '7302' });
    // Buttons count from 1, so this chooses "删除图片".
    rig.host.answers.sheet.push(1);
    await rig.host.tap(root().querySelector('.dy-text img')!);
    expect(pictures()).toEqual([]);
    const before = items().length;
    await rig.host.tap('.bar-back', NEWS);
    // The clock is not advanced here, so this holds only if the window closes without waiting.
    expect(isOpen(NEWS)).toBe(false);
    expect(items()).toHaveLength(before);
    expect(rig.host.log.requests.filter((r) => r.url.includes('delete'))).toEqual([]);
  });
});
