import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, standInLog, resetStandIn, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

/**
 * A locator is looked up again on each use, so one made before a window opens, or kept while it
 * closes and opens again, still finds the present one.
 */
const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const SHOW = 'myEnterpriseShow_html_id';
const PRODUCT = 'publishProduct_html_id';
const INTRO = 'type_introduction_html_id';
const MERCHANT = 'merchants_introduce_html_id';
const PRODUCTS = 'my_productManagement_html_id';
const HOME = 'enterprise_home_html_id';
const NEWS = 'publishDynamic_html_id';
const NEWS_LIST = 'dynamicManage_html_id';

/** A real JPEG as the crop screen hands it back: orientation, "VKRPN", the data URL. */
const JPEG = `data:image/jpeg;base64,${readFileSync(join(process.cwd(), 'tests', 'fixtures', 'plain.jpg')).toString('base64')}`;
/**
 * The orientation stands before the marker, so crop('6') begins with "6VKRPN" and crop() with
 * "VKRPN" itself, which plays an answer that carries no orientation.
 */
const crop = (orientation = '') => `${orientation}VKRPN${JPEG}`;

/** Signs a stand-in member in and leaves the stored login state a login would leave, then reloads. */
async function signIn(mobile: string, password: string): Promise<void> {
  await signInAndReload(page, { mobile, password, fresh: true });
}

/** Runs an operation in a window, as the crop screen does when it answers. */
const runIn = (id: string, operation: string, arg: string) =>
  page.evaluate(([i, o, a]) => window.__talvora!.windows.get(i!)!.run(o!, a!), [id, operation, arg]);
/**
 * Reads the texts of the toasts on the page again until one equals the text. toContain on an array
 * compares whole items, so a toast with extra words doesn't match.
 */
const toast = (text: string) => expect.poll(() => page.locator('.dlg-toast').allTextContents()).toContain(text);
/**
 * The length check is needed because every() is true for an empty list, so a selector that finds
 * nothing would pass. A broken image also counts as complete; only a natural width above 0 shows
 * that it was decoded.
 */
const picturesLoaded = (selector: ReturnType<typeof win>) =>
  expect
    .poll(() =>
      selector.evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
/**
 * Keeps the order of the log and drops reads, so "/interface/leadergroup/product/save.ashx" comes
 * out as "product/save.ashx". Nothing is cleared between calls; a later caller has to skip the
 * entries it has already checked.
 */
const savesAndUploads = async () =>
  (await standInLog()).filter((r) => /\/(save|uploadimage|uploadfile)\.ashx$/.test(r.path)).map((r) => r.path.replace('/interface/leadergroup/', ''));

/** Writes a rich text in the editor behind a row and taps "完成". */
async function writeRich(row: 'finfo' | 'shjy', id: string, text: string, picture: boolean) {
  await win(PRODUCT).locator(`[data-rich="${row}"]`).click();
  await win(id).locator('.ie-text').waitFor({ state: 'visible' });
  // fill() replaces the whole content of the editable text, so the picture has to be added after
  // it or it would be wiped out.
  await win(id).locator('.ie-text').fill(text);
  if (picture) {
    await runIn(id, 'backBase64Img', crop('6'));
    await picturesLoaded(win(id).locator('.ie-text img'));
  }
  await page.screenshot({ path: `/tmp/talvora-${row}-editor.png` });
  await win(id).locator('.ie-done').click();
  // Hidden is also met when the element is gone, so this holds whether the editor window is only
  // covered or removed.
  await win(id).waitFor({ state: 'hidden' });
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
});

afterAll(async () => {
  // The session is still undefined when the launch failed; the optional call keeps a second error
  // from being added to that one.
  await session?.close();
});

describe('the showcase editors in the browser', () => {
  it('the administrator publishes a product with two pictures and a rich introduction, edits, features and deletes it', async () => {
    await signIn('13900139000', '654321');
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await win(TAB).locator('[data-row="企业"]').click();
    await expect.poll(() => win(SHOW).locator('.mes-name').textContent()).toBe('恒远机械制造有限公司');

    // A new product: two tiles, title, price and both rich texts.
    await win(SHOW).locator('[data-pub="publishProduct_html_id"]').click();
    await win(PRODUCT).locator('.bar-title', { hasText: '产品发布' }).waitFor({ state: 'visible' });
    // Two answers in a row, one with an orientation and one without. Each fills a tile of its own,
    // which the count of 2 confirms before the form is filled in.
    await runIn(PRODUCT, 'backBase64Img', crop('1'));
    await runIn(PRODUCT, 'backBase64Img', crop());
    await expect.poll(() => win(PRODUCT).locator('.tile.filled').count()).toBe(2);
    await win(PRODUCT).locator('.ed-title').fill('五轴加工中心');
    await win(PRODUCT).locator('.ed-price').fill('368000');
    await writeRich('finfo', INTRO, '高精度五轴联动', true);
    // The comparison is exact, so the row's summary holds the written text alone, although the
    // introduction also contains a picture.
    await expect.poll(() => win(PRODUCT).locator('[data-rich="finfo"] .ed-summary').textContent()).toBe('高精度五轴联动');
    await writeRich('shjy', MERCHANT, '欢迎来厂考察', false);
    await page.screenshot({ path: '/tmp/talvora-product-editor.png' });
    await win(PRODUCT).locator('.ed-publish').click();

    // Saved by the chain, the product list opens and shows it pending.
    await toast('上传成功');
    await win(PRODUCT).waitFor({ state: 'detached' });
    // The product is saved first, then come the uploads, then a second save. The one uploadfile
    // matches the picture inside the introduction and the two uploadimage calls match the two
    // tiles.
    expect(await savesAndUploads()).toEqual([
      'product/save.ashx',
      'product/uploadfile.ashx',
      'product/uploadimage.ashx',
      'product/uploadimage.ashx',
      'product/save.ashx',
    ]);
    const row = win(PRODUCTS).locator('.il-row', { hasText: '五轴加工中心' });
    await row.waitFor({ state: 'visible' });
    expect(await row.locator('.il-audit').textContent()).toBe('审核中');
    await picturesLoaded(row.locator('.il-picture'));
    await page.screenshot({ path: '/tmp/talvora-product-list.png' });

    // Its detail shows both pictures and the introduction with its picture.
    await row.locator('.il-picture-box').click();
    const detail = win('product_detail_html_id');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.textContent()).toContain('五轴加工中心');
    await detail.locator('.bar-back').click();
    await detail.waitFor({ state: 'detached' });

    // Edited: the title changes, the pictures stay as they were stored.
    await row.locator('.il-edit').click();
    // Title, tile count and loaded pictures are awaited before the change, so the stored product
    // is fully in the editor when it is published again.
    await expect.poll(() => win(PRODUCT).locator('.ed-title').inputValue()).toBe('五轴加工中心');
    await expect.poll(() => win(PRODUCT).locator('.tile.filled').count()).toBe(2);
    await picturesLoaded(win(PRODUCT).locator('.tile-picture'));
    await win(PRODUCT).locator('.ed-title').fill('五轴加工中心（新款）');
    await win(PRODUCT).locator('.ed-publish').click();
    await win(PRODUCT).waitFor({ state: 'detached' });
    // hasText matches part of a text, so the old title would also find the renamed row. Only the
    // longer title proves that the new one is shown.
    const edited = win(PRODUCTS).locator('.il-row', { hasText: '五轴加工中心（新款）' });
    await edited.waitFor({ state: 'visible' });
    // The first five entries belong to the publishing above. What remains is one save and no
    // upload, so the unchanged pictures aren't sent again.
    expect((await savesAndUploads()).slice(5)).toEqual(['product/save.ashx']);

    // Featured: it joins the two on the enterprise home.
    await edited.locator('.il-switch').click();
    await toast('设置成功！');
    await win(PRODUCTS).locator('.bar-back').click();
    await win(SHOW).locator('.mes-look').click();
    await expect.poll(() => win(HOME).locator('.eh-area-product .eh-strip-name').allTextContents()).toContain('五轴加工中心（新款）');
    await page.screenshot({ path: '/tmp/talvora-home-featured.png' });
    await win(HOME).locator('.bar-back').click();
    await win(HOME).waitFor({ state: 'detached' });

    // Deleted after the confirm.
    await win(SHOW).locator('[data-row="产品管理"]').click();
    const again = win(PRODUCTS).locator('.il-row', { hasText: '五轴加工中心（新款）' });
    await again.locator('.il-delete').click();
    await page.locator('.dlg-button', { hasText: '确认' }).click();
    await toast('删除成功!');
    await again.waitFor({ state: 'detached' });
    // Goes back to the showcase window, where the next test begins.
    await win(PRODUCTS).locator('.bar-back').click();
    await win(PRODUCTS).waitFor({ state: 'detached' });
  });

  it('the administrator publishes a news item that the news list shows', async () => {
    await win(SHOW).locator('[data-pub="publishDynamic_html_id"]').click();
    await win(NEWS).locator('.bar-title', { hasText: '动态发布' }).waitFor({ state: 'visible' });
    await win(NEWS).locator('.dy-title').fill('新车间投产');
    await win(NEWS).locator('.dy-text').fill('产能提升一倍');
    // "添加图片" creates the placeholder while the member chooses a source (the crop screen's answer is played below).
    await win(NEWS).locator('.ie-add').click();
    // Tapping the mask closes the source sheet without a choice, so no file chooser opens and the
    // answer can be played into the window.
    await page.locator('.dlg-sheet-mask').click();
    await runIn(NEWS, 'backBase64Img', crop('1'));
    // The picture is stored at once under the placeholder's id.
    await expect.poll(() => win(NEWS).locator('.dy-text img').getAttribute('src')).toMatch(new RegExp(`^${baseURL()}/up/enterprises/701/`));
    await picturesLoaded(win(NEWS).locator('.dy-text img'));
    await page.screenshot({ path: '/tmp/talvora-news-editor.png' });
    await win(NEWS).locator('.ie-done').click();
    await toast('发布成功');
    const row = win(NEWS_LIST).locator('.il-row', { hasText: '新车间投产' });
    await row.waitFor({ state: 'visible' });
    await picturesLoaded(row.locator('.il-picture'));
    await page.screenshot({ path: '/tmp/talvora-news-list.png' });
    const news = (await standInLog()).filter((r) => r.path.includes('/action/')).map((r) => r.path.split('/').pop());
    // The list is exact: a picture sent a second time on "完成", or one more save, would fail here.
    expect(news).toEqual(['save.ashx', 'uploadfile.ashx', 'save.ashx']);
  });
});
