import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, standInLog, resetStandIn, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const HOME = 'Home/home.html';

/** Signs member 1002 in (a post member: the boss of an enterprise) and reloads. */
async function signIn(): Promise<void> {
  await signInAndReload(page, { mobile: '13900139000', password: '654321', extra: { ISBOSSID: '1', month: '0' }, fresh: true });
}

/** Goes back from the top window with its header's back arrow. */
async function back(id: string): Promise<void> {
  // Waiting for the window to be detached, not just for the click, keeps the next step from
  // meeting a window that is still closing.
  await win(id).locator('.bar-back').first().click();
  await win(id).waitFor({ state: 'detached' });
}

/** A logged request's fields by name, as sent. */
const fieldsOf = (request: { fields: ({ name: string; value: string } | { name: string })[] }) =>
  Object.fromEntries(request.fields.flatMap((f) => ('value' in f ? [[f.name, f.value]] : [])));

/**
 * Index of the lit dot under `root`, or -1 when none is lit. The selector is passed as an argument
 * because the callback runs in the page.
 */
const shownDot = (root: string) =>
  page.evaluate((sel) => Array.from(document.querySelectorAll(`${sel} .banner-dot`)).findIndex((d) => d.classList.contains('banner-dot-on')), root);

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  await signIn();
});

afterAll(async () => {
  await session?.close();
});

describe('the directory in the browser', () => {
  it('the Home carousel turns by itself and a web slide opens the activity page', async () => {
    // Scoped to the Home window, since other windows, such as the directory home, have banner
    // slides of their own.
    const swiper = `[data-win="${HOME}"] .home-swiper`;
    await page.locator(`${swiper} .banner-dot`).first().waitFor({ state: 'visible' });
    const first = await shownDot(swiper);
    await page.waitForFunction(
      (sel) => Array.from(document.querySelectorAll(`${sel} .banner-dot`)).findIndex((d) => d.classList.contains('banner-dot-on')) !== 0,
      swiper,
      {
        timeout: 5000,
      },
    );
    // `first` was read before the wait. Had the carousel already moved on by then, the wait could
    // have passed without a turn being seen, so it must have started at 0.
    expect(first).toBe(0);
    // The dot brings slide 1 to the front wherever the automatic turning has got to, so the click
    // on the slide finds it in view.
    await page.locator(`${swiper} .banner-dot`).nth(1).click();
    await page.locator(`${swiper} .banner-slide[data-index="1"]`).click();
    await win('activity_html_id').locator('.bar-title', { hasText: '最新活动' }).waitFor({ state: 'visible' });
    expect(await win('activity_sub_html_id').locator('iframe').getAttribute('src')).toBe('https://example.com/activity/2027.html');
    await back('activity_html_id');
  });

  it('a slide under a window laid over Home stops where it was going, drawing no more frames', async () => {
    const swiper = `[data-win="${HOME}"] .home-swiper`;
    await page.locator(`${swiper} .banner-dot`).first().waitFor({ state: 'visible' });
    // The whole measurement runs inside the page, so the 60 ms and 800 ms timers are not stretched
    // by round trips between the test and the browser.
    const moves = await page.evaluate(
      (sel) =>
        new Promise<{ before: number; after: number; at: string; width: number }>((done) => {
          const track = document.querySelector<HTMLElement>(`${sel} .banner-track`)!;
          let changes = 0;
          const watch = new MutationObserver(() => changes++);
          watch.observe(track, { attributes: true, attributeFilter: ['style'] });
          const dots = [...document.querySelectorAll<HTMLElement>(`${sel} .banner-dot`)];
          const shown = dots.findIndex((dot) => dot.classList.contains('banner-dot-on'));
          // The modulo wraps from the last dot to the first: with two dots and the second lit, (1
          // + 1) % 2 gives dot 0.
          dots[(shown + 1) % dots.length]!.click();
          setTimeout(() => {
            // Taken before the window opens, so that the later difference counts just the style
            // changes made while Home is covered.
            const before = changes;
            window.__talvora!.windows.open('Home/activity', 'activity_html_id', { extras: { activeImg: '', webviewURL: 'about:blank' }, animation: 'none' });
            setTimeout(() => {
              watch.disconnect();
              const target = (shown + 1) % dots.length;
              // The resting place is the target index times one slide's width: slide 1 at 375 px
              // gives translate3d(-375px, 0px, 0px). For target 0 the negated width is -0, which
              // prints as 0 and still matches.
              done({ before, after: changes - before, at: track.style.transform, width: target * track.children[0]!.getBoundingClientRect().width });
            }, 800);
          }, 60);
        }),
      swiper,
    );
    await back('activity_html_id');
    // Proves that the slide was under way when the window covered it; without this the next check
    // would pass on a carousel that had not moved.
    expect(moves.before).toBeGreaterThan(0);
    // A few changes are allowed for the step to the end position, but not a running animation.
    expect(moves.after).toBeLessThanOrEqual(3);
    expect(moves.at).toBe(`translate3d(${-moves.width}px, 0px, 0px)`);
  });

  it('the directory home shows its banner, categories, recommended companies and featured items', async () => {
    // This window is left open on purpose of the next test, which begins by tapping a category in
    // it.
    await win(HOME).locator('.home-shortcut', { hasText: '领袖部落' }).click();
    const tribe = win('leaderTribe_html_id');
    await tribe.locator('.tribe-category').first().waitFor({ state: 'visible' });
    expect(await tribe.locator('.tribe-category span').allTextContents()).toEqual(['全部', '制造业', '互联网', '餐饮服务', '教育培训']);
    expect(await tribe.locator('.tribe-company-name').allTextContents()).toEqual(['恒远机械制造有限公司', '云帆网络科技有限公司']);
    expect(await tribe.locator('.tribe-tile-name').allTextContents()).toEqual(['数控车床', '智慧园区改造']);
    expect(await tribe.locator('.tribe-item-name').allTextContents()).toEqual(['工业机器人']);
    expect(await tribe.locator('.tribe-banner .banner-slide').count()).toBe(2);
    await tribe.locator('.tribe-cover').waitFor({ state: 'hidden' });
  });

  it('the enterprise list pages by industry and a row leads to the enterprise card', async () => {
    await win('leaderTribe_html_id').locator('.tribe-category', { hasText: '互联网' }).click();
    const list = win('qy_all_html_id');
    await list.locator('.qy-title-on', { hasText: '互联网' }).waitFor({ state: 'visible' });
    await list.locator('.qy-row').first().waitFor({ state: 'visible' });
    const log = await standInLog();
    const pages = log.filter((r) => r.path === '/interface/leadergroup/enterprise/list.ashx').map((r) => [fieldsOf(r).startid, fieldsOf(r).industryid]);
    // Covers the run since the reset: one load without an industry and one for industry 2, both
    // from the start. The log was read before the tabs and the pull-up below are tapped, so their
    // loads are not in it.
    expect(pages).toEqual([
      ['0', ''],
      ['0', '2'],
    ]);
    await list.locator('.qy-title', { hasText: '全部' }).click();
    // Index 15 is the sixteenth row, so the first page has arrived before the pull-up is tapped;
    // the rest brings the total to 20.
    await list.locator('.qy-row').nth(15).waitFor({ state: 'visible' });
    await list.locator('.qy-row').nth(15).scrollIntoViewIfNeeded();
    await list.locator('.qy-pullup').click();
    await list.locator('.qy-pullup', { hasText: '暂无更多数据' }).waitFor({ state: 'visible' });
    expect(await list.locator('.qy-row').count()).toBe(20);
    await list.locator('.qy-row[data-id="702"]').click();
    const home = win('enterprise_home_html_id');
    await home.locator('.eh-card').waitFor({ state: 'visible' });
    await home.locator('.eh-card').click();
    const card = win('qy_content_html_id');
    await card.locator('.card-name', { hasText: '云帆网络科技有限公司' }).waitFor({ state: 'visible' });
    expect(await card.locator('.card-cat').textContent()).toBe('互联网');
    await back('qy_content_html_id');
    await back('enterprise_home_html_id');
    // This window is closed by its own bar rather than by a back arrow, so the helper does not
    // fit. The directory home underneath is closed next, which leaves Home on top for the
    // following test.
    await list.locator('.qy-bar').click();
    await list.waitFor({ state: 'detached' });
    await back('leaderTribe_html_id');
  });

  it('a leader profile opens from the Home strip and follows the leader', async () => {
    await win(HOME).locator('.home-leader', { hasText: '李建国' }).click();
    const profile = win('leaderDetail_html_id');
    await profile.locator('.ld-enterprise-name', { hasText: '恒远机械制造有限公司' }).waitFor({ state: 'visible' });
    expect(await profile.locator('.ld-pill').textContent()).toBe('认证');
    await profile.locator('.ld-follow').click();
    await page.locator('.dlg-toast', { hasText: '关注成功' }).waitFor({ state: 'visible' });
    expect(await profile.locator('.ld-follow').getAttribute('data-follow')).toBe('1');
    const follows = (await standInLog()).filter((r) => r.path === '/interface/my/favorite/set.aspx');
    // Logged values are strings, even for ids and flags. toMatchObject lets the request carry
    // further fields, such as the login.
    expect(fieldsOf(follows.at(-1)!)).toMatchObject({ ftype: '6', keyid: '301', isfavorite: '1' });
    await back('leaderDetail_html_id');
  });

  it('the map shows the posts of the fallback region and a marker opens the enterprise home', async () => {
    await win(HOME).locator('.home-shortcut', { hasText: 'duvo' }).click();
    const map = win('leaderpost_html_id');
    // The dialog belongs to the page, not to the map window. Its "否" is tapped before markers are
    // waited for, and the request checked below then names a city with an empty province.
    await page.locator('.dlg-button', { hasText: '否' }).click();
    await map.locator('.lmap-marker').first().waitFor({ state: 'visible' });
    expect(await map.locator('.lmap-marker').count()).toBe(3);
    const posts = (await standInLog()).filter((r) => r.path === '/interface/my/enterprise/info/list.ashx');
    expect(fieldsOf(posts.at(-1)!)).toMatchObject({ province: '', city: '深圳市', enterpriseid: '0', pageno: '1', pagesize: '101' });
    await map.locator('.lp-mode').click();
    // The list has at least four posts while the map draws three markers, so the two counts are
    // not meant to agree.
    await win('postlist_html_id').locator('.post-row').nth(3).waitFor({ state: 'visible' });
    await map.locator('.lp-mode').click();
    // The list window is waited for as hidden, which does not require it to be removed from the
    // page.
    await win('postlist_html_id').waitFor({ state: 'hidden' });
    const name = (await map.locator('.lmap-label').first().textContent())!.trim();
    await map.locator('.lmap-marker').first().click();
    // The card is drawn at once and named when the enterprise's data comes.
    await win('enterprise_home_html_id').locator('.eh-card').waitFor({ state: 'visible' });
    await expect.poll(() => win('enterprise_home_html_id').locator('.eh-name').textContent()).toBe(name);
  });
});
