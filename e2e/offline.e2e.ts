import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixClocks, launch, openApp, standInLog, resetStandIn, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const HEADER = 'Study/study.html';
const BODY = 'study_sub_html_id';
const COURSE = 'course_html_id';
const DETAIL = 'kcdetail_html_id';
const FORM = 'courseregistration_html_id';
const PAY = 'pay_html_id';
const ORDERS = 'my_classOrder_html_id';
const MAP = 'signMap_html_id';
/** Inside the sign-in area of course 201 (Futian, Shenzhen). */
const FUTIAN = '114.0615,22.5485';

const toast = (text: string) => page.locator('.dlg-toast', { hasText: text }).waitFor({ state: 'visible' });
const gone = (id: string) => win(id).waitFor({ state: 'detached' });

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session, `pos=${FUTIAN}`);
  await signInAndReload(page);
});

afterAll(async () => {
  await session?.close();
});

describe('offline courses in the browser', () => {
  it('enrols in a course through the payment sheet, then signs in on site once a day', async () => {
    await page.locator('.tab-cell', { hasText: '学习' }).click();
    await win(HEADER).locator('.study-head-tab[data-id="1"]').click();
    await win(COURSE).waitFor({ state: 'visible' });
    await expect.poll(() => win(COURSE).locator('.course-cat').allTextContents()).toEqual(['全部', '总裁班', '专题研修']);
    await expect.poll(() => win(COURSE).locator('.course-page[data-cat="全部"] .course-row').count()).toBe(16);
    await page.screenshot({ path: '/tmp/talvora-courses.png' });

    await win(COURSE).locator('.course-row[data-id="202"]').click();
    await expect.poll(() => win(DETAIL).locator('.kc-title').textContent()).toBe('营销精英训练营');
    expect(await win(DETAIL).locator('.kc-price').textContent()).toBe('680');
    await win(DETAIL).locator('.kc-enrol').click();

    await win(FORM).locator('input[name="vname"]').fill('张明');
    await win(FORM).locator('input[name="vcompany"]').fill('明远商贸有限公司');
    await win(FORM).locator('input[name="vcount"]').fill('2');
    expect(await win(FORM).locator('input[name="vphone"]').inputValue()).toBe('13800138000');
    await win(FORM).locator('.reg-submit').click();

    await expect.poll(() => win(PAY).locator('.pay-fee').textContent()).toBe('1360 元');
    await expect.poll(() => win(PAY).locator('#pay_coupon_text').textContent()).toBe('2张可用');
    await win(PAY).locator('.pay-submit').click();
    const sheet = page.locator('.pay-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe('¥1360.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await sheet.waitFor({ state: 'detached' });

    await win(ORDERS).waitFor({ state: 'visible' });
    await expect.poll(() => win(ORDERS).locator('.class-order').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/talvora-course-orders.png' });
    const saves = (await standInLog()).filter((r) => r.path === '/interface/shop/order/save.aspx');
    expect(saves).toHaveLength(1);

    for (const id of [ORDERS, PAY, FORM, DETAIL]) {
      await win(id).locator('.bar-back').first().click();
      await gone(id);
    }
    // On-site sign-in takes 08:00 to 18:00 only: both clocks stand at 10:00 of today from here on.
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    await fixClocks(page, morning);
    await win(HEADER).locator('.study-head-tab[data-id="2"]').click();
    const titles = win(BODY).locator('.sign-row-title');
    await expect.poll(() => titles.allTextContents()).toEqual(['营销精英训练营', '新一期线下总裁班']);

    await win(BODY).locator('.sign-row[data-id="201"] .sign-btn').click();
    await expect.poll(() => win(MAP).locator('.sign-address').textContent()).toContain('广东省深圳市福田区');
    await page.screenshot({ path: '/tmp/talvora-sign-map.png' });
    await win(MAP).locator('.sign-ok').click();
    await toast('签到成功');
    await gone(MAP);
    const signs = (await standInLog()).filter((r) => r.path === '/interface/sns/sign/default.aspx');
    expect(
      signs.map((r) => Object.fromEntries(r.fields.filter((f) => !f.name.startsWith('login_')).map((f) => [f.name, 'value' in f ? f.value : '']))),
    ).toEqual([expect.objectContaining({ classid: '201', latitude: '22.5485', longtitude: '114.0615' })]);

    // A second time the same day: the stored record refuses it, and so does the server once the record is gone.
    await win(BODY).locator('.sign-row[data-id="201"] .sign-btn').click();
    await toast('您今天已经签到过了');
    expect(await win(MAP).count()).toBe(0);
    await page.evaluate(() => window.__talvora!.storage.removeItem('signDic'));
    await win(BODY).locator('.sign-row[data-id="201"] .sign-btn').click();
    await expect.poll(() => win(MAP).locator('.sign-address').textContent()).toContain('福田区');
    await win(MAP).locator('.sign-ok').click();
    await toast('您已经签到过了');
    expect(await win(MAP).isVisible()).toBe(true);
  });
});
