// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enterpriseState } from '../../server/routes/leadergroup';
import { preload } from '../../tests/helpers';
import { holdsInlinePicture, publishCheck, readIntroResult, saveLists, splitCropResult, withoutServer } from './editor_rules';
import { ADMIN, SERVER, cropResult, jpegData, makeRig, run, signIn, type, uploadFields, uploadPaths, type Rig } from './editors_test_kit';

/**
 * These are window ids, not page names. Taps, root lookups and window lookups in the tests take
 * them, while openEditor needs the page name as well to open an editor.
 */
const PRODUCT = 'publishProduct_html_id';
const PROJECT = 'publishProject_html_id';
const INTRO = 'type_introduction_html_id';
const MERCHANT = 'merchants_introduce_html_id';
/**
 * The helpers below read this shared variable instead of taking a rig, so they act on whichever
 * editor was opened last.
 */
let rig: Rig;

beforeAll(() => preload('My/publishProduct', 'My/publishProject', 'My/type_introduction', 'My/merchants_introduce'));
// The optional call matters for the pure rule tests at the top: they open no editor, so rig is
// still undefined when this hook runs after them.
afterEach(() => rig?.host.dispose());

/**
 * Signs in before the window opens and settles afterwards, so a record asked for through
 * extras.pid is already in the form when the id comes back. Without a pid in the extras the editor
 * starts on a new record.
 */
async function openEditor(page: 'My/publishProduct' | 'My/publishProject', extras: Record<string, unknown>, member = ADMIN) {
  rig = makeRig();
  signIn(rig, member);
  const id = page === 'My/publishProduct' ? PRODUCT : PROJECT;
  rig.host.windows.open(page, id, { extras });
  await rig.host.settle();
  return id;
}

const root = (id: string) => rig.host.root(id);
/**
 * Addresses of the filled tiles in document order: a full server address for a stored picture, the
 * picture data itself for a new one.
 */
const tiles = (id: string) => Array.from(root(id).querySelectorAll('.tile.filled img')).map((i) => i.getAttribute('src'));
/**
 * The summary is the plain text of the markup, so a rich text made of pictures alone reads as an
 * empty string here.
 */
const summary = (id: string, field: 'finfo' | 'shjy') => root(id).querySelector(`[data-rich="${field}"] .ed-summary`)!.textContent;
const isOpen = (id: string) => rig.host.windows.get(id)?.isOpen() ?? false;
/**
 * Asks the test server directly, past the editor's own state, so what comes back is what was
 * really stored.
 */
const readItem = async (kind: string, id: string) => {
  const res = await rig.standIn.app.request(`${SERVER}/interface/leadergroup/${kind}/xiangqing.ashx`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  return ((await res.json()) as { data: Record<string, unknown>[] }).data[0]!;
};

/** Writes a rich text in an introduction editor (opened from its row) and taps "完成". */
async function writeRich(editor: string, field: 'finfo' | 'shjy', words: string, pictures: [string, string][] = []) {
  // The tap opens the introduction editor, or shows it again if it is still open. Pictures are
  // then handed straight to backBase64Img, the call that takes a crop answer, so no crop window is
  // involved. Each pair is picture data and orientation, where an empty orientation stands for a
  // picture without one.
  await rig.host.tap(`[data-rich="${field}"]`, editor);
  const id = field === 'finfo' ? INTRO : MERCHANT;
  await type(rig, id, '.ie-text', words);
  for (const [picture, orientation] of pictures) await run(rig, id, 'backBase64Img', cropResult(picture, orientation));
  await rig.host.tap('.ie-done', id);
}

/**
 * The crop answers carry orientation 3, which the tile uploads are later shown not to send. The
 * project editor has no price input, so the price is typed for the product window alone.
 */
async function fillProduct(editor: string, pictures: string[]) {
  for (const picture of pictures) await run(rig, editor, 'backBase64Img', cropResult(picture, '3'));
  await type(rig, editor, '.ed-title', '精密数控车床');
  if (editor === PRODUCT) await type(rig, editor, '.ed-price', '128000');
}

describe('the editor rules', () => {
  it('splits a crop answer at its first separator only', () => {
    // The picture part may contain the separator's letters again. Here the second VKRPN, before
    // abc, has to stay in the picture, which a plain split on every separator would cut.
    expect(splitCropResult('6VKRPNdata:image/jpeg;base64,VKRPNabc')).toEqual({ orientation: '6', picture: 'data:image/jpeg;base64,VKRPNabc' });
    // With nothing before the separator the orientation is an empty string and the rest is still
    // taken as the picture.
    expect(splitCropResult('VKRPN_doc/a.jpg')).toEqual({ orientation: '', picture: '_doc/a.jpg' });
  });

  it('builds the save lists from the tiles: stored pictures as server paths, new ones by place', () => {
    const lists = saveLists([`${SERVER}/up/a.jpg`, 'data:image/jpeg;base64,aHR0cA==', 'https://cdn.test/b.jpg'], SERVER);
    // The server's own address is cut from the first entry, while an address on another host stays
    // whole. The new picture keeps its data until an upload replaces it.
    expect(lists.all).toEqual(['/up/a.jpg', 'data:image/jpeg;base64,aHR0cA==', 'https://cdn.test/b.jpg']);
    // Index 1 is the picture's place in the full list, which is where its server path has to be
    // written after the upload.
    expect(lists.fresh).toEqual([{ at: 1, data: 'data:image/jpeg;base64,aHR0cA==' }]);
  });

  // The rows fix the order title, price, introduction, message. A title of one blank passes the
  // title check, so the second row is refused for its price; the third row has no price either but
  // passes because the price is not asked for.
  it.each([
    [{ title: '', price: '1', intro: 'a', message: 'b' }, true, '请填写标题！'],
    [{ title: ' ', price: '', intro: 'a', message: 'b' }, true, '请填写产品价格！'],
    [{ title: 't', price: '', intro: 'a', message: 'b' }, false, null],
    [{ title: 't', price: '1', intro: '', message: 'b' }, true, '请填写产品介绍！'],
    [{ title: 't', price: '1', intro: 'a', message: '' }, false, '请填写商户寄语！'],
  ])('checks %j (price %s)', (fields, withPrice, refusal) => {
    expect(publishCheck(fields, withPrice)).toBe(refusal);
  });

  it('reads hand-backs and strips every server address', () => {
    // The content travels URI-encoded inside the JSON, and quotes and line breaks must come back
    // unchanged.
    expect(readIntroResult(JSON.stringify({ type: '1', content: encodeURIComponent('<p>"引号"\n</p>') }))).toEqual({ type: '1', content: '<p>"引号"\n</p>' });
    // An unreadable hand-back gives null, which the editor answers by ignoring the call.
    expect(readIntroResult('not json')).toBeNull();
    // Two pictures in one text prove that the address is removed at each occurrence, not just at
    // the first.
    expect(withoutServer(`<img src="${SERVER}/up/a.jpg"><img src="${SERVER}/up/b.jpg">`, SERVER)).toBe('<img src="/up/a.jpg"><img src="/up/b.jpg">');
  });
});

describe('pictures not on the server yet', () => {
  // What counts is an img whose src begins with data:, whatever the letter case, quote style,
  // attribute order or leading blank. The same words in a paragraph do not count, and neither does
  // a stored picture with a title.
  it.each([
    ['<p>字</p>', false],
    ['<img src="/up/a.jpg" title="1">', false],
    ['<img src="http://server.test/up/a.jpg">', false],
    ['<img title="6" src="data:image/jpeg;base64,/9j/">', true],
    ["<IMG style='x' SRC=' data:image/png;base64,iV'>", true],
    ['<p>data:image/jpeg</p>', false],
  ])('%j holds one: %s', (markup, held) => {
    expect(holdsInlinePicture(markup)).toBe(held);
  });
});

describe('publishing a new product', () => {
  // Follows a publish from the empty form to the stored record. The upload indexes used below are
  // positions in the chain: 0 creates the record, 1 and 2 carry introduction pictures, 3 to 5 the
  // tiles, and 6 is the closing save.
  it('creates it, has the editors upload their pictures last first, uploads the tiles in order and saves every path', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 2 });
    expect(root(editor).querySelector('.bar-title')!.textContent).toBe('产品发布');
    await fillProduct(editor, [jpegData(1), jpegData(2), jpegData(3)]);
    expect(tiles(editor)).toHaveLength(3);
    await writeRich(editor, 'finfo', '五轴联动', [
      [jpegData(7), '6'],
      [jpegData(8), ''],
    ]);
    const introOpen = rig.host.log.opened.find((o) => o.id === INTRO)!;
    // The exact comparison also shows what is left out: no pid, because the record does not exist
    // yet, and no content, because nothing was written before.
    expect(introOpen.extras).toEqual({ webID: PRODUCT, type: 'product' });
    // A new record: "完成" hands the text back as edited and only hides the editor.
    expect(isOpen(INTRO)).toBe(true);
    expect(rig.host.windows.get(INTRO)!.isVisible()).toBe(false);
    expect(summary(editor, 'finfo')).toBe('五轴联动');
    await writeRich(editor, 'shjy', '欢迎垂询');
    // Pictures are already in the introduction, yet nothing has been sent. Their upload needs a
    // record id, and that comes from the first save.
    expect(rig.host.log.uploads).toHaveLength(0);

    await rig.host.tap('.ed-publish', editor);
    // The order is fixed by what each step needs: the id from the first save before any picture,
    // and the server paths of the pictures before the last save.
    expect(uploadPaths(rig)).toEqual([
      '/interface/leadergroup/product/save.ashx',
      '/interface/leadergroup/product/uploadfile.ashx',
      '/interface/leadergroup/product/uploadfile.ashx',
      '/interface/leadergroup/product/uploadimage.ashx',
      '/interface/leadergroup/product/uploadimage.ashx',
      '/interface/leadergroup/product/uploadimage.ashx',
      '/interface/leadergroup/product/save.ashx',
    ]);
    // The request address carries a time query, which the path list above does not show, so it is
    // matched here on the raw upload entries.
    expect(rig.host.log.uploads.every((u) => u.blocksize === 204800 && u.priority === 100 && /\?time=\d+$/.test(u.url))).toBe(true);
    const first = uploadFields(rig, 0);
    // The creating save has neither id nor fimages: there is no id yet and the tiles have no
    // server paths.
    expect(first.map(([k]) => k)).toEqual(['fname', 'price', 'finfo', 'shjy']);
    // The server assigns the id, so it is read from a tile upload and then compared with the other
    // requests.
    const id = String(uploadFields(rig, 3).find(([k]) => k === 'id')![1]);
    // The introduction's pictures go up last first, each with its own orientation ("1" for a picture without one).
    expect(uploadFields(rig, 1).map(([k, v]) => (k === 'base64' ? v === jpegData(8) : v))).toEqual([true, '1', id]);
    expect(uploadFields(rig, 2).map(([k, v]) => (k === 'base64' ? v === jpegData(7) : v))).toEqual([true, '6', id]);
    // Tile uploads name the id first and have no orientation field, unlike the introduction
    // pictures above.
    expect(uploadFields(rig, 3)).toEqual([
      ['id', id],
      ['base64', jpegData(1)],
    ]);
    // Upload 5 is the third tile, so it must hold the third picture: tiles go up in the order
    // shown.
    expect(uploadFields(rig, 5)[1]![1]).toBe(jpegData(3));
    const last = Object.fromEntries(uploadFields(rig, 6));
    const paths = String(last.fimages).split(',');
    expect(paths).toHaveLength(3);
    expect(paths.every((p) => p.startsWith('/up/enterprises/701/'))).toBe(true);
    expect(decodeURIComponent(String(last.finfo))).not.toContain(SERVER);
    expect(last.id).toBe(id);

    expect(rig.host.dialogs.toasts).toEqual(['上传成功']);
    // A single waiting dialog serves the whole chain. For a product it does not block the form,
    // and it must be closed by the time the success toast is there.
    expect(rig.host.dialogs.waiting.map((w) => [w.title, w.modal, w.handle.isOpen()])).toEqual([['努力上传中...', false, false]]);
    expect([isOpen(PRODUCT), isOpen(INTRO), isOpen(MERCHANT)]).toEqual([false, false, false]);

    // The record reads back with the pictures in tile order and the introduction's pictures as server paths.
    const saved = await readItem('product', id);
    // The server splits the saved list: the first path becomes fimage and the remaining two stay
    // in fimages. Tile order therefore decides the leading picture.
    expect(saved).toMatchObject({ fname: '精密数控车床', price: '128000', fimage: paths[0], fimages: `${paths[1]},${paths[2]}`, shjy: '欢迎垂询' });
    const finfo = String(saved.finfo);
    expect(finfo.startsWith('五轴联动')).toBe(true);
    // Matching on a src that starts with /up/ proves that both pictures were stored without the
    // server address and without leftover picture data.
    expect(finfo.match(/src="\/up\/enterprises\/701\/\d+\.jpg"/g)).toHaveLength(2);
    // The orientation lives in the picture's title attribute and has to survive the exchange of
    // its address.
    expect(finfo).toContain('title="6"');
  });

  it('opens the product list after a publish from the showcase home, and goes back alone without an open list', async () => {
    // Both ways of entry run through the same steps, so the list window is the only difference
    // under test.
    for (const fromPub of [1, 2]) {
      const editor = await openEditor('My/publishProduct', { fromPub });
      await fillProduct(editor, [jpegData(1)]);
      await writeRich(editor, 'finfo', '介绍');
      await writeRich(editor, 'shjy', '寄语');
      await rig.host.tap('.ed-publish', editor);
      expect(rig.host.dialogs.toasts).toEqual(['上传成功']);
      expect(isOpen(PRODUCT)).toBe(false);
      const list = rig.host.log.opened.filter((o) => o.id === 'my_productManagement_html_id');
      // With 1 the list is opened anew. With 2 an open list would be refreshed, but none is open
      // here, so no window is opened for it.
      expect(list.map((o) => [o.page, o.extras])).toEqual(fromPub === 1 ? [['My/my_productManagement', {}]] : []);
      // The next round replaces rig, and afterEach reaches the last one alone, so this round's
      // host is disposed here.
      rig.host.dispose();
    }
  });

  // Each publish gets one check further than the one before, so the toast list at the end is the
  // order of the checks.
  it('stops at the checks in order, also for an introduction of pictures alone, and without tiles', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 1 });
    const publish = () => rig.host.tap('.ed-publish', editor);
    await publish();
    await type(rig, editor, '.ed-title', '机床');
    await publish();
    // The price is free text: a word in place of a number passes the check.
    await type(rig, editor, '.ed-price', '面议');
    // The markup is not empty, but its plain text is, and the check looks at the plain text.
    await writeRich(editor, 'finfo', '', [[jpegData(1), '']]);
    expect(summary(editor, 'finfo')).toBe('');
    await publish();
    // A hand-back of type 0 stores the text and continues nothing, so it can fill in the
    // introduction without the introduction editor.
    await run(rig, editor, 'uploadTypeIntroContent', JSON.stringify({ type: '0', content: encodeURIComponent('<p>介绍</p>') }));
    await publish();
    await writeRich(editor, 'shjy', '寄语');
    await publish();
    // The picture check comes last because it is made after the field checks, when the lists are
    // built from the tiles.
    expect(rig.host.dialogs.toasts).toEqual(['请填写标题！', '请填写产品价格！', '请填写产品介绍！', '请填写商户寄语！', '请选择产品图片！']);
    expect(rig.host.log.uploads).toHaveLength(0);
  });

  it('after a refused picture upload, a second publish takes the existing record and sends each picture once', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 2 });
    await fillProduct(editor, [jpegData(1), jpegData(2)]);
    await writeRich(editor, 'finfo', '介绍');
    await writeRich(editor, 'shjy', '寄语');
    // One prepared reply answers the next request to this path; the requests after it get the
    // server's normal answer.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/product/uploadimage.ashx', [{ errnumber: 1, message: '图片上传失败' }]);
    await rig.host.tap('.ed-publish', editor);
    expect(rig.host.dialogs.toasts).toEqual(['图片上传失败']);
    // The dialog has to be closed here, because the editor ignores a publish while it is open and
    // the second tap below would do nothing.
    expect(rig.host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual(['save.ashx', 'uploadimage.ashx']);
    expect(isOpen(PRODUCT)).toBe(true);

    await rig.host.tap('.ed-publish', editor);
    // The list covers both publishes. There is no second creating save, since the id from the
    // first one was kept, and the refused picture is sent again along with the one that was never
    // reached.
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual(['save.ashx', 'uploadimage.ashx', 'uploadimage.ashx', 'uploadimage.ashx', 'save.ashx']);
    const last = Object.fromEntries(uploadFields(rig, 4));
    expect(String(last.fimages).split(',')).toHaveLength(2);
    // Two different paths show that neither picture was written over the other's place.
    expect(new Set(String(last.fimages).split(',')).size).toBe(2);
    expect(rig.host.dialogs.toasts).toEqual(['图片上传失败', '上传成功']);
  });

  // The two rows take different routes to the same result: an open editor uploads its own
  // pictures, while for a closed one the item editor uploads them from the text it holds.
  it.each([
    ['its editor still open', false],
    ['its editor closed meanwhile', true],
  ])('after a refused introduction picture, a second publish (with %s) uploads every introduction picture before the save', async (_name, closeIntro) => {
    const editor = await openEditor('My/publishProduct', { fromPub: 2 });
    await fillProduct(editor, [jpegData(1)]);
    await writeRich(editor, 'finfo', '五轴联动', [
      [jpegData(7), '6'],
      [jpegData(8), '1'],
    ]);
    await writeRich(editor, 'shjy', '寄语');
    rig.standIn.store.nextReplies.set('/interface/leadergroup/product/uploadfile.ashx', [{ errnumber: 1, message: '图片上传失败' }]);
    await rig.host.tap('.ed-publish', editor);
    expect(rig.host.dialogs.toasts).toEqual(['图片上传失败']);
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual(['save.ashx', 'uploadfile.ashx']);
    if (closeIntro) rig.host.windows.get(INTRO)!.close();
    // The member closes the waiting dialog and taps again.
    for (const w of rig.host.dialogs.waiting) w.handle.close();

    await rig.host.tap('.ed-publish', editor);
    // Entries 0 and 1 belong to the stopped publish. The second one sends both introduction
    // pictures, then the tile, then a single save.
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual([
      'save.ashx',
      'uploadfile.ashx',
      'uploadfile.ashx',
      'uploadfile.ashx',
      'uploadimage.ashx',
      'save.ashx',
    ]);
    const id = String(Object.fromEntries(uploadFields(rig, 5)).id);
    const sentPictures = [2, 3].map((n) => Object.fromEntries(uploadFields(rig, n)));
    // Pictures are reduced to 7 or 8, with 0 for anything unexpected. The result is sorted because
    // an open editor sends last first and the item editor first to last, and this test accepts
    // either order.
    expect(sentPictures.map((f) => [f.base64 === jpegData(7) ? 7 : f.base64 === jpegData(8) ? 8 : 0, f.orientation, f.id]).sort()).toEqual([
      [7, '6', id],
      [8, '1', id],
    ]);
    const saved = decodeURIComponent(String(Object.fromEntries(uploadFields(rig, 5)).finfo));
    // The save must not carry picture data, since by then the address of each picture has been
    // replaced by its server path.
    expect(saved).not.toContain('data:');
    expect(saved.match(/src="\/up\/enterprises\/701\/[^"]+"/g)).toHaveLength(2);
    expect(String((await readItem('product', id)).finfo)).not.toContain('base64');
    expect(rig.host.dialogs.toasts).toEqual(['图片上传失败', '上传成功']);
  });

  it("with only the merchant's message editor open, that editor still uploads its pictures in the chain", async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 2 });
    await fillProduct(editor, [jpegData(1)]);
    // The introduction arrives by a direct hand-back, so its editor is never opened and the chain
    // has to turn to the merchant's message editor right after the first save.
    await run(rig, editor, 'uploadTypeIntroContent', JSON.stringify({ type: '0', content: encodeURIComponent('<p>介绍</p>') }));
    await writeRich(editor, 'shjy', '寄语', [[jpegData(2), '1']]);
    await rig.host.tap('.ed-publish', editor);
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual(['save.ashx', 'uploadfile.ashx', 'uploadimage.ashx', 'save.ashx']);
    expect(decodeURIComponent(Object.fromEntries(uploadFields(rig, 3)).shjy!)).toMatch(/^寄语<img [^>]*src="\/up\/enterprises\/701\/\d+\.jpg"/);
  });

  it('ignores "发布" while its chain is under way', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 2 });
    await fillProduct(editor, [jpegData(1)]);
    await writeRich(editor, 'finfo', '介绍');
    await writeRich(editor, 'shjy', '寄语');
    // The delay keeps the creating save unanswered while the second click arrives. Both clicks are
    // made directly, with no wait between them.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/product/save.ashx', [{ delayMs: 30 }]);
    (root(editor).querySelector('.ed-publish') as HTMLElement).click();
    (root(editor).querySelector('.ed-publish') as HTMLElement).click();
    await rig.host.settle();
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual(['save.ashx', 'uploadimage.ashx', 'save.ashx']);
    // Counting in the store catches a duplicate record that the request list alone might not make
    // obvious.
    expect(enterpriseState(rig.standIn.store).items.filter((i) => i.fname === '精密数控车床')).toHaveLength(1);
  });

  it('a member who does not administer the enterprise is refused by the server and the form keeps its content', async () => {
    // Member 1003 may open and fill in the form; the refusal comes from the server on the first
    // save.
    const editor = await openEditor('My/publishProduct', { fromPub: 1 }, 1003);
    await fillProduct(editor, [jpegData(1)]);
    await writeRich(editor, 'finfo', '介绍');
    await writeRich(editor, 'shjy', '寄语');
    await rig.host.tap('.ed-publish', editor);
    expect(rig.host.dialogs.toasts).toEqual(['只有企业管理员才能操作']);
    expect(tiles(editor)).toHaveLength(1);
    expect((root(editor).querySelector('.ed-title') as HTMLInputElement).value).toBe('精密数控车床');
  });
});

describe('editing a product', () => {
  // The removed tile is the first one, so the second picture moves up and becomes the leading one.
  it('loads the record, and after only removing a picture saves the remaining paths without any upload', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 0, pid: '801' });
    // The record holds bare paths; the tiles show them with the server address in front, and the
    // save cuts it off again.
    expect(tiles(editor)).toEqual([`${SERVER}/up/enterprises/701/801a.svg`, `${SERVER}/up/enterprises/701/801b.svg`]);
    expect((root(editor).querySelector('.ed-title') as HTMLInputElement).value).toBe('数控车床');
    expect((root(editor).querySelector('.ed-price') as HTMLInputElement).value).toBe('面议');
    expect(summary(editor, 'finfo')).not.toContain('<');
    await rig.host.tap('.tile.filled .tile-remove', editor);
    await rig.host.tap('.ed-publish', editor);
    // An existing record needs no creating save, and no remaining tile is new, so the chain goes
    // straight to its final save.
    expect(uploadPaths(rig)).toEqual(['/interface/leadergroup/product/save.ashx']);
    const fields = uploadFields(rig, 0);
    // Compared with the creating save of a new product, id and fimages are added at the end.
    expect(fields.map(([k]) => k)).toEqual(['fname', 'price', 'finfo', 'shjy', 'id', 'fimages']);
    expect(Object.fromEntries(fields)).toMatchObject({ id: '801', fimages: '/up/enterprises/701/801b.svg' });
    expect((await readItem('product', '801')).fimage).toBe('/up/enterprises/701/801b.svg');
  });

  it("uploads a replaced stored picture as new and puts its path in the old one's place", async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 0, pid: '801' });
    // The answers to the action sheet and the picture picker are queued before the tap that asks
    // for them.
    rig.host.answers.sheet.push(2);
    rig.host.answers.pick.push({ path: '_doc/new.jpg', name: 'new.jpg', type: 'image/jpeg', size: 10 });
    await rig.host.tap('.tile.filled', editor);
    const crop = rig.host.log.opened.find((o) => o.id === 'printScreen_html_id')!;
    // The editor passes its own window id to the crop page as web_id. The crop answer is then
    // delivered by hand in the next step.
    expect([crop.page, crop.extras]).toEqual(['My/printScreen', { path: '_doc/new.jpg', web_id: PRODUCT, imgRatio: '2/1' }]);
    await run(rig, editor, 'backBase64Img', cropResult(jpegData(5), '1'));
    expect(tiles(editor)).toEqual([jpegData(5), `${SERVER}/up/enterprises/701/801b.svg`]);
    await rig.host.tap('.ed-publish', editor);
    expect(uploadPaths(rig).map((p) => p.split('/').pop())).toEqual(['uploadimage.ashx', 'save.ashx']);
    // The replaced tile is at index 0, so its new path belongs there; appending it would change
    // the leading picture of the record.
    const fimages = String(Object.fromEntries(uploadFields(rig, 1)).fimages).split(',');
    expect(fimages[0]).toMatch(/^\/up\/enterprises\/701\/\d+\.jpg$/);
    expect(fimages[1]).toBe('/up/enterprises/701/801b.svg');
  });

  // Contrast with a new record: here the id is known from the start, so the editor uploads on
  // completion and closes itself instead of staying hidden.
  it('an introduction editor of an existing record uploads its pictures on "完成" and hands back server paths', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 0, pid: '801' });
    await rig.host.tap('[data-rich="finfo"]', editor);
    expect(rig.host.log.opened.find((o) => o.id === INTRO)!.extras).toMatchObject({ pid: '801', webID: PRODUCT, type: 'product' });
    // The stored text is loaded with full addresses, its stored pictures are not sent again.
    const loaded = Array.from(root(INTRO).querySelectorAll('.ie-text img')).map((i) => i.getAttribute('src'));
    expect(loaded.every((src) => src!.startsWith(`${SERVER}/`))).toBe(true);
    await run(rig, INTRO, 'backBase64Img', cropResult(jpegData(9), '8'));
    await rig.host.tap('.ie-done', INTRO);
    // One upload for one added picture shows that the pictures already stored in the text were
    // left alone.
    expect(uploadPaths(rig)).toEqual(['/interface/leadergroup/product/uploadfile.ashx']);
    expect(isOpen(INTRO)).toBe(false);
    const handBack = rig.host.log.ops.find((o) => o.operation === 'uploadTypeIntroContent')!;
    const result = readIntroResult(handBack.args[0])!;
    // Type 1 is handed back here although no publish is running. The item editor therefore cannot
    // take it as proof that its chain is waiting.
    expect(result.type).toBe('1');
    expect(result.content).not.toContain(SERVER);
    expect(result.content).not.toContain('data:');
  });

  it('a hand-back after a stopped chain starts no save of its own', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 0, pid: '801' });
    // The refused save ends the chain, after which nothing may resume it except a new publish.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/product/save.ashx', [{ errnumber: 3, message: '保存失败' }]);
    await rig.host.tap('.ed-publish', editor);
    expect(rig.host.dialogs.toasts).toEqual(['保存失败']);
    await rig.host.tap('[data-rich="finfo"]', editor);
    await rig.host.tap('.ie-done', INTRO);
    // Makes sure the hand-back really arrived; otherwise the unchanged upload list below would
    // prove nothing.
    expect(rig.host.log.ops.filter((o) => o.operation === 'uploadTypeIntroContent')).toHaveLength(1);
    expect(uploadPaths(rig)).toEqual(['/interface/leadergroup/product/save.ashx']);
    expect(isOpen(PRODUCT)).toBe(true);
  });

  it('a read without a record leaves the form empty', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 0, pid: '999999' });
    expect(tiles(editor)).toEqual([]);
    expect((root(editor).querySelector('.ed-title') as HTMLInputElement).value).toBe('');
    // The missing record leaves a console line and no toast.
    expect(rig.host.log.console).toContain('leadergroup.product.xiangqing接口无数据');
  });

  it('going back closes both introduction editors first', async () => {
    const editor = await openEditor('My/publishProduct', { fromPub: 0, pid: '801' });
    await rig.host.tap('[data-rich="finfo"]', editor);
    // Leaves the introduction editor through its own back button before the second editor is
    // opened.
    await rig.host.tap('.bar-back', INTRO);
    await rig.host.tap('[data-rich="shjy"]', editor);
    rig.host.back();
    await rig.host.settle();
    rig.host.back();
    await rig.host.settle();
    // Whichever introduction editors are still around when the item editor goes back, none of the
    // three windows may remain.
    expect([isOpen(PRODUCT), isOpen(INTRO), isOpen(MERCHANT)]).toEqual([false, false, false]);
  });
});

describe('the project editor', () => {
  it('sends way 1 untouched and needs no price', async () => {
    const editor = await openEditor('My/publishProject', { fromPub: 2 });
    expect(root(editor).querySelector('.bar-title')!.textContent).toBe('项目发布');
    expect(root(editor).querySelector('.ed-price')).toBeNull();
    expect((root(editor).querySelector('.ed-title') as HTMLInputElement).placeholder).toBe('请填写商品名称');
    // The id is not the product's, so the helper skips the price here.
    await fillProduct(editor, [jpegData(1)]);
    await writeRich(editor, 'finfo', '项目介绍');
    expect(rig.host.log.opened.find((o) => o.id === INTRO)!.extras).toMatchObject({ type: 'project' });
    await writeRich(editor, 'shjy', '寄语');
    await rig.host.tap('.ed-publish', editor);
    expect(uploadPaths(rig).map((p) => p.replace('/interface/leadergroup/', ''))).toEqual([
      'project/save.ashx',
      'project/uploadimage.ashx',
      'project/save.ashx',
    ]);
    // The way takes the place the price has in a product save. Nothing was tapped, so the starting
    // value 1 is sent, as text.
    expect(uploadFields(rig, 0).slice(0, 2)).toEqual([
      ['fname', '精密数控车床'],
      ['ftype', '1'],
    ]);
    expect(rig.host.dialogs.waiting[0]!.modal).toBe(true);
    expect(rig.host.dialogs.toasts).toEqual(['上传成功']);
  });

  // The middle row covers a stored value outside 1 to 3: 0 is shown as the first way and saved as
  // 1.
  it.each([
    [3, '外包', '3'],
    [0, '合作', '1'],
    [2, '承接', '2'],
  ])('edits a project of stored way %s as %s and sends %s unless changed', async (stored, way, code) => {
    rig = makeRig();
    // The stored value is set before the window opens, because the editor reads its record once,
    // at the start.
    enterpriseState(rig.standIn.store).items.find((i) => i.id === 7202)!.ftype = stored;
    signIn(rig);
    rig.host.windows.open('My/publishProject', PROJECT, { extras: { fromPub: 0, pid: '7202' } });
    await rig.host.settle();
    const chosen = () => root(PROJECT).querySelector('.ed-way.on')!.textContent!.trim();
    expect(chosen()).toBe(way);
    // Another option moves the dot; a tap on the chosen one changes nothing.
    await rig.host.tap('[data-way="1"]', PROJECT);
    expect(chosen()).toBe('合作');
    // The first tap returns to the way of the record, the second hits the option already chosen
    // and must leave it chosen.
    await rig.host.tap(`[data-way="${code}"]`, PROJECT);
    await rig.host.tap(`[data-way="${code}"]`, PROJECT);
    expect(chosen()).toBe(way);
    await rig.host.tap('.ed-publish', PROJECT);
    expect(Object.fromEntries(uploadFields(rig, 0)).ftype).toBe(code);
    expect(rig.host.dialogs.toasts).toEqual(['上传成功']);
  });
});
