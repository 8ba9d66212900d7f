import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, standInLog, storeLogin, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);

beforeAll(async () => {
  // Enterprise 701's owner lists get a second page in this scenario.
  await resetStandIn('long-lists');
  session = await launch();
  page = await openApp(session);
});

afterAll(async () => {
  await session?.close();
  await resetStandIn();
});

type Drive = 'wheel' | 'keys' | 'drag';

interface PullList {
  name: string;
  page: string;
  id: string;
  /** The touch area and the rows. */
  wrapper: string;
  row: string;
  firstPage: number;
  path: string;
  /** The paging field, 0 or 1 on the first page's request and more on the next page's. */
  next: string;
  drive: Drive;
}

// 李华 administers enterprise 701 and has eighteen course orders; every list shows a first page and has a second.
const LISTS: PullList[] = [
  {
    name: 'the course orders',
    page: 'My/my_classOrder',
    id: 'my_classOrder_html_id',
    wrapper: '#order_wrap',
    row: '.class-order',
    firstPage: 16,
    path: '/interface/shop/order/listclass.aspx',
    next: 'startid',
    drive: 'drag',
  },
  {
    name: 'the points shop',
    page: 'My/jfsc',
    id: 'jfsc_html_id',
    wrapper: '#jfsc_wrapper',
    row: '.shop-item',
    firstPage: 16,
    path: '/interface/shop/products/list.aspx',
    next: 'startid',
    drive: 'wheel',
  },
  {
    name: 'the products',
    page: 'My/my_productManagement',
    id: 'my_productManagement_html_id',
    wrapper: '#il_wrap',
    row: '.il-row',
    firstPage: 10,
    path: '/interface/leadergroup/product/list.ashx',
    next: 'pageno',
    drive: 'keys',
  },
  {
    name: 'the projects',
    page: 'My/projectManage',
    id: 'projectManage_html_id',
    wrapper: '#il_wrap',
    row: '.il-row',
    firstPage: 10,
    path: '/interface/leadergroup/project/list.ashx',
    next: 'pageno',
    drive: 'wheel',
  },
  {
    name: 'the news',
    page: 'My/dynamicManage',
    id: 'dynamicManage_html_id',
    wrapper: '#il_wrap',
    row: '.il-row',
    firstPage: 10,
    path: '/interface/v3/my/actions/list.ashx',
    next: 'pageno',
    drive: 'drag',
  },
];

/** How many requests of `path` asked for a page after the first. */
const asked = async (path: string, field: string) =>
  (await standInLog()).filter((r) => r.path === path && r.fields.some((f) => f.name === field && 'value' in f && Number(f.value) > 1)).length;

/** One step towards the end of the list, as a member would take it. */
async function step(area: Locator, drive: Drive): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  if (drive === 'wheel') {
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
  } else if (drive === 'keys') {
    await area.focus();
    await page.keyboard.press('PageDown');
  } else {
    const from = box.y + box.height - 60;
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let y = from; y > from - 360; y -= 40) await page.mouse.move(x, y);
    await page.mouse.up();
  }
  await page.waitForTimeout(120);
}

describe('the pull-to-refresh lists at 375×667', () => {
  it('each can be driven to its end, shows its last row and asks for the next page', async () => {
    await storeLogin(page, { mobile: '13900139000', password: '654321' });
    for (const list of LISTS) {
      await page.evaluate(([p, i]) => window.__talvora!.windows.open(p!, i!), [list.page, list.id]);
      const rows = win(list.id).locator(list.row);
      await expect.poll(() => rows.count(), { message: list.name, timeout: 5000 }).toBe(list.firstPage);
      expect(await asked(list.path, list.next), list.name).toBe(0);
      const area = win(list.id).locator(list.wrapper);
      for (let n = 0; n < 30 && (await asked(list.path, list.next)) === 0; n++) await step(area, list.drive);
      expect(await asked(list.path, list.next), `${list.name}: the next page`).toBe(1);
      await expect.poll(() => rows.count(), { message: list.name, timeout: 5000 }).toBeGreaterThan(list.firstPage);
      // The row that was last on the first page came into sight on the way.
      const view = (await area.boundingBox())!;
      const last = (await rows.nth(list.firstPage - 1).boundingBox())!;
      expect(last.y + last.height, list.name).toBeLessThanOrEqual(view.y + view.height);
      await page.screenshot({ path: `/tmp/talvora-pull-${list.id}.png` });
      await win(list.id).locator('.bar-back').first().click();
      await win(list.id).waitFor({ state: 'detached' });
    }
  });
});
