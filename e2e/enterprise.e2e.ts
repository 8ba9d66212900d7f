import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, standInLog, resetStandIn, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const SHOW = 'myEnterpriseShow_html_id';
const HOME = 'enterprise_home_html_id';
const NEWS = 'dynamic_detail_html_id';

/** Signs a stand-in member in and leaves the stored login state a login would leave, then reloads. */
async function signIn(mobile: string, password: string): Promise<void> {
  // Both stores emptied first: the tabs copy the login between them at start-up.
  await signInAndReload(page, { mobile, password, fresh: true });
}

/**
 * Needs a signed-in member, since it waits for the signed-in part of the My tab. It returns once
 * the title bar shows; the enterprise's name can come later, so callers poll for it.
 */
async function openShowcase(): Promise<void> {
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  await win(TAB).locator('.my-in').waitFor({ state: 'visible' });
  await win(TAB).locator('[data-row="企业"]').click();
  await win(SHOW).locator('.bar-title', { hasText: '我的企业秀' }).waitFor({ state: 'visible' });
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
});

afterAll(async () => {
  await session?.close();
});

describe('the enterprise home and the showcase in the browser', () => {
  it('an administrator goes from the showcase to the enterprise home, its tabs and a news item, and the publish buttons open the editors', async () => {
    await signIn('13900139000', '654321');
    await openShowcase();
    await expect.poll(() => win(SHOW).locator('.mes-name').textContent()).toBe('恒远机械制造有限公司');
    // A broken image counts as complete as well, so the natural width is what shows that the logo
    // was really loaded.
    await expect
      .poll(() =>
        win(SHOW)
          .locator('.mes-logo')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // With the showcase open, the store holds the enterprise id and the owner flag, both as
    // strings. For the member without rights below, the flag is '0'.
    expect(await page.evaluate(() => [window.__talvora!.storage.getItem('enterpriseid'), window.__talvora!.storage.getItem('isOwner')])).toEqual(['701', '1']);
    await page.screenshot({ path: '/tmp/talvora-showcase.png' });

    // The public home through "在商城中查看".
    await win(SHOW).locator('.mes-look').click();
    await win(HOME).locator('.bar-title', { hasText: '企业首页' }).waitFor({ state: 'visible' });
    await expect.poll(() => win(HOME).locator('.eh-name').textContent()).toBe('恒远机械制造有限公司');
    // Address and phone are read once, without polling, so the cover has to be gone before that.
    await win(HOME).locator('.eh-cover').waitFor({ state: 'hidden' });
    expect(await win(HOME).locator('.eh-addr').textContent()).toBe('苏州市工业园区星湖街328号');
    expect(await win(HOME).locator('.eh-tel').textContent()).toBe('0512-62556888');
    // The banner: three gallery pictures that load, with page dots.
    await expect.poll(() => win(HOME).locator('.banner-pic').count()).toBe(3);
    // every() is true for an empty list; the count of 3 above has to come first for this check to
    // mean something.
    await expect
      .poll(() =>
        win(HOME)
          .locator('.banner-pic')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(await win(HOME).locator('.banner-dot').count()).toBe(3);
    expect(await win(HOME).locator('.eh-area-product .eh-strip-name').allTextContents()).toEqual(['数控车床', '工业机器人']);
    await page.screenshot({ path: '/tmp/talvora-enterprise-home.png' });

    // The phone confirm.
    await win(HOME).locator('.eh-phone').click();
    await expect.poll(() => page.locator('.dlg-box').textContent()).toContain('请拨打客服电话0512-62556888');
    // Cancelling closes the box before the tabs behind it are tapped.
    await page.locator('.dlg-button', { hasText: '取消' }).click();

    // The tabs: products read once more (3 of them), then news.
    await win(HOME).locator('[data-tab="product"]').click();
    // The strip showed two names before, so the third one shows that the tab brought its own,
    // fuller list.
    await expect.poll(() => win(HOME).locator('.eh-area-product .eh-strip-name').count()).toBe(3);
    await win(HOME).locator('[data-tab="project"]').click();
    await expect.poll(() => win(HOME).locator('.eh-area-project .eh-strip-name').allTextContents()).toEqual(['智慧工厂联合建设', '零部件加工承接']);
    // The project names are already there at this point, so the switch is over and the product
    // area must have been emptied.
    expect(await win(HOME).locator('.eh-area-product li').count()).toBe(0);
    await win(HOME).locator('[data-tab="action"]').click();
    await expect.poll(() => win(HOME).locator('.eh-area-action .eh-news-title').count()).toBe(3);
    const reads = (await standInLog()).filter((r) => r.path.startsWith('/interface/leadergroup/ent')).map((r) => r.path.split('/').pop());
    // The first four reads come from opening the home. The product tab then reads its list again,
    // the project tab reads nothing new, and the news tab reads the news once more.
    expect(reads).toEqual(['entfirstpage.ashx', 'entproducts.ashx', 'entprojects.ashx', 'entactions.ashx', 'entproducts.ashx', 'entactions.ashx']);

    // A news item in full.
    await win(HOME).locator('.eh-area-action .eh-news', { hasText: '新品发布会圆满落幕' }).click();
    await win(NEWS).locator('.bar-title', { hasText: '动态详情' }).waitFor({ state: 'visible' });
    await expect.poll(() => win(NEWS).locator('.dd-title').textContent()).toBe('新品发布会圆满落幕');
    // The title was polled; date and body are read once, so they have to arrive together with it.
    expect(await win(NEWS).locator('.dd-date').textContent()).toBe('2026-12-22');
    expect(await win(NEWS).locator('.dd-body').textContent()).toContain('更多详情请致电咨询。');
    const picture = win(NEWS).locator('.dd-body img');
    expect(await picture.getAttribute('src')).toBe(`${baseURL()}/up/enterprises/701/7302a.svg`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-news-item.png' });
    await win(NEWS).locator('.bar-back').click();
    await win(NEWS).waitFor({ state: 'detached' });
    await win(HOME).locator('.bar-back').click();
    await win(HOME).waitFor({ state: 'detached' });

    // The publish buttons open the editors.
    for (const id of ['publishDynamic_html_id', 'publishProduct_html_id', 'publishProject_html_id']) {
      // Each editor is opened and fully closed before the next button is tapped, because the
      // buttons belong to the showcase window underneath.
      await win(SHOW).locator(`[data-pub="${id}"]`).click();
      await win(id).locator('.bar-title').waitFor({ state: 'visible' });
      await win(id).locator('.bar-back').click();
      await win(id).waitFor({ state: 'detached' });
    }
    // flatMap flattens one level: an entry that fits gives [[page, id, extras]] and ends up as one
    // triple, while the others give [] and vanish. The three triples must appear in the order of
    // the taps, with fromPub set to 1.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__talvora!.log.windows.flatMap((e) => (e.kind === 'open' && e.page.startsWith('My/publish') ? [[e.page, e.id, e.extras]] : [])),
        ),
      )
      .toEqual([
        ['My/publishDynamic', 'publishDynamic_html_id', { fromPub: 1 }],
        ['My/publishProduct', 'publishProduct_html_id', { fromPub: 1 }],
        ['My/publishProject', 'publishProject_html_id', { fromPub: 1 }],
      ]);
    expect(await page.locator('.dlg-toast').count()).toBe(0);
  });

  it('a linked member who is not the administrator is told why not and no editor opens', async () => {
    // A second login on the same page; the showcase is opened again from the My tab and now shows
    // the same enterprise without the right to publish.
    await signIn('15800158001', '111111');
    await openShowcase();
    await expect.poll(() => win(SHOW).locator('.mes-name').textContent()).toBe('恒远机械制造有限公司');
    // Only growth matters, so the number is kept first and entries from earlier steps don't
    // disturb the comparison.
    const before = await page.evaluate(() => window.__talvora!.log.missing.length);
    await win(SHOW).locator('[data-pub="publishProduct_html_id"]').click();
    await expect.poll(() => page.locator('.dlg-toast').textContent()).toBe('您不是管理员，只有管理员才能发布企业相关信息');
    await page.screenshot({ path: '/tmp/talvora-showcase-not-admin.png' });
    expect(await page.evaluate(() => window.__talvora!.log.missing.length)).toBe(before);
    // count() doesn't wait, so it comes after the toast, when the tap has already been answered.
    expect(await win('publishProduct_html_id').count()).toBe(0);
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('isOwner'))).toBe('0');
  });

  it('opens an enterprise home directly by its window id', async () => {
    // Opens the window from inside the page with an id of its own, 703. The name that follows
    // shows that the home goes by the id passed in and not by the member's enterprise.
    await page.evaluate(() =>
      window.__talvora!.windows.open('Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { extras: { enterpriseid: '703' } }),
    );
    await expect.poll(() => win(HOME).locator('.eh-name').textContent()).toBe('青禾餐饮管理有限公司');
    expect(await win(HOME).locator('.eh-area-product .eh-notice').textContent()).toBe('该企业暂无数据');
  });

  it('opens a product from the enterprise home, switches its favourite and shows its full introduction', async () => {
    // The home of 703 is still open and the next one uses the same window id, so it has to be gone
    // or the locators could find the wrong one.
    await win(HOME).locator('.bar-back').click();
    await win(HOME).waitFor({ state: 'detached' });
    await page.evaluate(() =>
      window.__talvora!.windows.open('Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { extras: { enterpriseid: '701' } }),
    );
    await win(HOME).locator('.eh-area-product .eh-item', { hasText: '数控车床' }).click();
    const DETAIL = 'product_detail_html_id';
    await expect.poll(() => win(DETAIL).locator('.id-title').textContent()).toBe('数控车床');
    // A price in words is treated like a number: "面议" stands between the label and "元".
    expect(await win(DETAIL).locator('.id-cat-first').textContent()).toBe('价格:面议元');
    expect(await win(DETAIL).locator('.banner-pic').count()).toBe(2);
    expect(await win(DETAIL).locator('.id-hours').textContent()).toBe('周一至周五 9:00 18:00');
    await page.screenshot({ path: '/tmp/talvora-product-detail.png' });

    // The favourite switch belongs to another family: the stand-in plays its reply.
    await fetch(`${baseURL()}/__standin/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/interface/my/favorite/set.aspx', body: JSON.stringify({ errnumber: 0, message: 'OK', isfavorite: 1 }) }),
    });
    // The reply has to be queued before this tap, because the tap sends the request that it
    // answers.
    await win(DETAIL).locator('.id-favorite').click();
    await expect.poll(() => win(DETAIL).locator('.id-count').textContent()).toBe('2');
    // Earlier toasts may still be on the page, so the last one is read.
    expect(await page.locator('.dlg-toast').last().textContent()).toBe('收藏成功');
    const set = (await standInLog()).find((r) => r.path === '/interface/my/favorite/set.aspx')!;
    // Three fields remain without the login: ftype 8 for a product, the product's id and the
    // wanted state, 1 for a favourite.
    expect(set.fields.filter((f) => !f.name.startsWith('login_')).map((f) => [f.name, 'value' in f ? f.value : ''])).toEqual([
      ['ftype', '8'],
      ['keyid', '801'],
      ['isfavorite', '1'],
    ]);

    // The detail can have more than one such button; the first one leads to the product's
    // introduction, as the title below confirms.
    await win(DETAIL).locator('.id-more').first().click();
    const FULL = 'product_introduce_html_id';
    await expect.poll(() => win(FULL).locator('.bar-title').textContent()).toBe('产品介绍');
    const picture = win(FULL).locator('.id-full img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
