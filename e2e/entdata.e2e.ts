import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, standInLog, resetStandIn, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const SHOW = 'myEnterpriseShow_html_id';
const FORM = 'my_qyInformation_html_id';
const GALLERY = 'my_upload_html_id';
const CROP = 'printScreen_html_id';
const PICKER = 'enterpriseCategory_html_id';
const INTRO = 'enterpriseSimpleIntro_html_id';
const MAPS = 'qymaps_html_id';
const HOME = 'enterprise_home_html_id';
const LINK = 'affiliated_company_html_id';

/**
 * Ends on the My tab with its signed-in part visible, which is where the callers go on. The last
 * test calls it again on the same page to change to another member.
 */
async function signIn(mobile: string, password: string): Promise<void> {
  await signInAndReload(page, { mobile, password, fresh: true });
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  await win(TAB).locator('.my-in').waitFor({ state: 'visible' });
}

/**
 * Waits for a visible toast that contains the text. waitFor accepts one match only, so two toasts
 * with the same text at the same time would be an error.
 */
const toast = (text: string) => page.locator('.dlg-toast', { hasText: text }).waitFor({ state: 'visible' });
const answerYes = () => page.locator('.dlg-button', { hasText: '是' }).click();
/**
 * Gives the data-index values in the order the tiles stand on the page. A tile keeps its index
 * when it is moved, so ['1', '0'] means that the second tile now comes first.
 */
const tiles = () =>
  win(GALLERY)
    .locator('.upl-tile')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.index));

/** Adds a fixture picture to the gallery through the source sheet, the file chooser and the crop screen. */
async function addPicture(fixture: string): Promise<void> {
  // Counted first so that the helper works for a gallery of any size; at the end exactly one more
  // tile is expected.
  const before = await win(GALLERY).locator('.upl-tile').count();
  await win(GALLERY).locator('.upl-add').click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later,
  // it could miss the event; awaited here, it would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.dlg-sheet-button', { hasText: '从手机相册中选择' }).click();
  // The path is resolved from the working directory, so the run has to start at the project's
  // root.
  await (await chooser).element().setInputFiles(resolve('tests/fixtures', fixture));
  await win(CROP).locator('.bar-title', { hasText: '图片裁剪上传' }).waitFor({ state: 'visible' });
  await win(CROP).locator('.crop-confirm').click();
  await win(CROP).waitFor({ state: 'detached' });
  // Polled, because the crop window may be gone before the gallery shows the new tile.
  await expect.poll(() => win(GALLERY).locator('.upl-tile').count()).toBe(before + 1);
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  // The demo's located position: Shenzhen, where the map picker starts.
  page = await openApp(session, 'pos=114.0604,22.5431');
});

afterAll(async () => {
  await session?.close();
});

describe('the enterprise data, gallery and link by code in the browser', () => {
  it('a member without an enterprise enters and saves its data, which the showcase home then shows', async () => {
    await signIn('15800158003', '333333');
    await win(TAB).locator('[data-row="企业"]').click();
    // "无" is what the showcase gives as the name while the member has no enterprise.
    await expect.poll(() => win(SHOW).locator('.mes-name').textContent()).toBe('无');
    await win(SHOW).locator('[data-row="基本信息"]').click();
    await win(FORM).locator('.bar-title', { hasText: '企业信息' }).waitFor({ state: 'visible' });

    await win(FORM).locator('[data-field="name"]').fill('刘氏茶业有限公司');
    // This code is taken, on purpose: it leads to the refusal below, after which a free code is
    // entered.
    await win(FORM).locator('[data-field="code"]').fill('HY701');
    // The category picker.
    await win(FORM).locator('[data-row="企业分类"]').click();
    // The member picks a name, but the save further down carries the category as '3'.
    await win(PICKER).locator('.cat-item', { hasText: '餐饮服务' }).click();
    await win(PICKER).locator('.cat-confirm').click();
    await win(PICKER).waitFor({ state: 'detached' });
    await expect.poll(() => win(FORM).locator('[data-row="企业分类"] .qyi-choice').textContent()).toBe('餐饮服务');
    // The map picker at the located position.
    await win(FORM).locator('[data-row="企业地址"]').click();
    await expect.poll(() => win(MAPS).locator('.lmap-label').textContent()).toMatch(/^广东省深圳市/);
    // Only the province and city are fixed by the check above. The full text is taken from the map
    // and compared later with the form's row and with the faddr that is sent.
    const address = (await win(MAPS).locator('.lmap-label').textContent())!;
    await page.locator('.dlg-box', { hasText: '长按定位图标' }).locator('.dlg-button').click();
    await win(MAPS).locator('.qymaps-confirm').click();
    await win(MAPS).waitFor({ state: 'detached' });
    expect(await win(FORM).locator('[data-row="企业地址"] .qyi-choice').textContent()).toBe(address);
    await win(FORM).locator('[data-field="phone"]').fill('0755-88886666');
    // The short introduction, two lines.
    await win(FORM).locator('[data-row="企业简介"]').click();
    await win(INTRO).locator('.intro-text').fill('百年 茶业\n诚信经营');
    await win(INTRO).locator('.intro-confirm').click();
    await win(INTRO).waitFor({ state: 'detached' });
    await win(FORM).locator('[data-field="hours2"]').fill('9:00-21:00');

    // The days are still empty here, so the form answers with its message and stays open.
    await win(FORM).locator('.qyi-save').click();
    await toast('请填写营业天数！');
    await win(FORM).locator('[data-field="days"]').fill('每天');
    // A code another enterprise holds: the check refuses it and nothing is saved.
    await win(FORM).locator('.qyi-save').click();
    // A count of exactly 1 also shows that the first tap, stopped by the empty days, sent no code
    // check.
    await expect.poll(async () => (await standInLog()).filter((r) => r.path.endsWith('/existedscc.ashx')).length).toBe(1);
    await page.screenshot({ path: '/tmp/talvora-enterprise-form.png' });
    expect((await standInLog()).some((r) => r.path.endsWith('/save2.0.ashx'))).toBe(false);
    // Waits until the refused attempt is over, so the next save begins without a waiting box on
    // the screen.
    await expect.poll(() => page.locator('.dlg-waiting').count()).toBe(0);

    await win(FORM).locator('[data-field="code"]').fill('LS2027');
    await win(FORM).locator('.qyi-save').click();
    await win(FORM).waitFor({ state: 'detached' });
    await expect.poll(() => win(SHOW).locator('.mes-name').textContent()).toBe('刘氏茶业有限公司');
    // No save was sent for the refused code, so the first match is the one for LS2027.
    const [save] = (await standInLog()).filter((r) => r.path.endsWith('/save2.0.ashx'));
    // Turns the logged fields into an object by name. A logged field need not have a value; such a
    // field becomes an empty string.
    const sent = Object.fromEntries(save!.fields.map((f) => [f.name, 'value' in f ? f.value : '']));
    // Only the listed fields are compared, so others may be sent as well. Of the hours only hours2
    // was filled in, and runtime carries its text after the separator "^$^" with nothing in front.
    expect(sent).toMatchObject({ scc: 'LS2027', catname: '3', province: '广东省', city: '深圳市', faddr: address, runtime: '^$^9:00-21:00', rundays: '每天' });
    // The introduction travels URL-encoded. Once decoded, the blank in "百年 茶业" is a "~" and the
    // line break is a break tag with its angle brackets escaped.
    expect(decodeURIComponent(sent.fprofile!)).toBe('百年~茶业&lt;br/&gt;诚信经营');
    // Saving makes the member the administrator without a new login: the store already holds the
    // new code and the owner flag '1'.
    expect(await page.evaluate(() => [window.__talvora!.storage.getItem('qym'), window.__talvora!.storage.getItem('isOwner')])).toEqual(['LS2027', '1']);
    // A missing entry reads as null and Number(null) is 0, so it fails just like an id of 0; text
    // that isn't a number gives NaN and fails too.
    expect(Number(await page.evaluate(() => window.__talvora!.storage.getItem('enterpriseid')))).toBeGreaterThan(0);
    // The My tab's row for the new administrator.
    expect(await win(TAB).locator('[data-row="关联企业"]').count()).toBe(1);
  });

  it('the administrator adds two gallery pictures, drags the second first, and it becomes the cover on the enterprise home', async () => {
    await win(SHOW).locator('[data-row="基本信息"]').click();
    // Waits until the form has read the saved enterprise back before the gallery is opened from
    // it.
    await expect.poll(() => win(FORM).locator('[data-field="name"]').inputValue()).toBe('刘氏茶业有限公司');
    await win(FORM).locator('.qyi-gallery').click();
    // A gallery without pictures opens in edit mode.
    await expect.poll(() => win(GALLERY).locator('.upl-button').textContent()).toBe('确定');
    await addPicture('plain.jpg');
    await addPicture('head.jpg');
    expect(await tiles()).toEqual(['0', '1']);
    // Read before the upload, while the tile still shows the picture as the crop screen delivered
    // it. It is compared below with the base64 field of the uploads.
    const second = await win(GALLERY).locator('.upl-tile[data-index="1"] img').getAttribute('src');

    // Drag the second tile onto the first.
    const a = (await win(GALLERY).locator('.upl-tile[data-index="0"]').boundingBox())!;
    // Both boxes are measured before the button goes down, while the tiles still stand in their
    // first places.
    const b = (await win(GALLERY).locator('.upl-tile[data-index="1"]').boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The steps give the page a series of move events instead of one jump: 12 up to a third of the
    // first tile's width, then 4 more up to 4 pixels from its left edge.
    await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2, { steps: 12 });
    await page.mouse.move(a.x + 4, a.y + a.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => tiles()).toEqual(['1', '0']);
    await page.screenshot({ path: '/tmp/talvora-enterprise-gallery.png' });

    await win(GALLERY).locator('.upl-button').click();
    await toast('上传成功');
    await win(GALLERY).waitFor({ state: 'detached' });
    const log = await standInLog();
    const uploads = log.filter((r) => r.path.endsWith('/enterprise/uploadimage.ashx'));
    // The names are compared as ordered lists, so a field in another place fails as well as a
    // missing one.
    expect(uploads.map((u) => u.fields.map((f) => f.name))).toEqual([
      ['login_token', 'login_userid', 'ftype', 'orientation', 'base64'],
      ['login_token', 'login_userid', 'ftype', 'orientation', 'base64'],
    ]);
    // Takes the latest order request, should there be more than one. Its images field lists the
    // stored paths separated by commas, with the cover first.
    const order = log
      .filter((r) => r.path.endsWith('/imageorder.aspx'))
      .at(-1)!
      .fields.find((f) => f.name === 'images');
    // A missing field becomes an empty string, and splitting that gives one empty item, so the
    // length check reports 1 instead of 2.
    const images = String(order && 'value' in order ? order.value : '').split(',');
    expect(images).toHaveLength(2);
    // The second picture's upload is the one that came from the second tile.
    const uploadedSecond = uploads.findIndex((u) => u.fields.some((f) => f.name === 'base64' && 'value' in f && f.value === second));
    // findIndex gives -1 when no upload carried the second tile's data. Either place is accepted,
    // so the order of the uploads themselves isn't fixed here.
    expect(uploadedSecond).toBeGreaterThanOrEqual(0);
    // The form shows the new cover.
    await expect.poll(() => win(FORM).locator('.qyi-cover').getAttribute('src')).toBe(`${baseURL()}${images[0]}`);
    await win(FORM).locator('.bar-back').click();
    await win(FORM).waitFor({ state: 'detached' });

    await win(SHOW).locator('.mes-look').click();
    await expect.poll(() => win(HOME).locator('.eh-name').textContent()).toBe('刘氏茶业有限公司');
    await expect.poll(() => win(HOME).locator('.banner-pic').count()).toBe(2);
    // The first banner picture is the first path of the order request, so the dragged order has
    // reached the public home.
    expect(await win(HOME).locator('.banner-pic').first().getAttribute('src')).toContain(images[0]);
    await expect
      .poll(() =>
        win(HOME)
          .locator('.banner-pic')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.screenshot({ path: '/tmp/talvora-enterprise-cover.png' });
  });

  it('another member links by code from the My tab and cancels the link', async () => {
    await signIn('13800138000', '123456');
    // The row changes its label with the state, so the selector takes both names and returns the
    // one present. It is a function so that expect.poll can read it again.
    const row = () => win(TAB).locator('[data-row="关联企业"], [data-row="取消关联企业"]').getAttribute('data-row');
    expect(await row()).toBe('关联企业');
    await win(TAB).locator('[data-row="关联企业"]').click();
    await win(LINK).locator('.bar-title', { hasText: '关联企业' }).waitFor({ state: 'visible' });
    expect(await win(LINK).locator('.afc-button').textContent()).toBe('确认关联');
    await win(LINK).locator('.afc-input').fill('NOPE');
    await win(LINK).locator('.afc-button').click();
    await answerYes();
    await toast('该企业码错误或者不存在！');
    // The refusal leaves the window open, and the right code replaces the wrong one in the same
    // input.
    await win(LINK).locator('.afc-input').fill('LS2027');
    await win(LINK).locator('.afc-button').click();
    await answerYes();
    await toast('绑定企业成功!');
    await win(LINK).waitFor({ state: 'detached' });
    await expect.poll(row).toBe('取消关联企业');

    await win(TAB).locator('[data-row="取消关联企业"]').click();
    await win(LINK).locator('.bar-title', { hasText: '取消关联企业' }).waitFor({ state: 'visible' });
    expect(await win(LINK).locator('.afc-button').textContent()).toBe('确认取消');
    await win(LINK).locator('.afc-input').fill('LS2027');
    await win(LINK).locator('.afc-button').click();
    // The question is checked before answering, because linking is confirmed with a "是" button too
    // and the tap alone wouldn't tell the two apart.
    await page.locator('.dlg-box', { hasText: '确认取消对该企业的关联？' }).waitFor({ state: 'visible' });
    await answerYes();
    await toast('取消关联企业成功!');
    await win(LINK).waitFor({ state: 'detached' });
    await expect.poll(row).toBe('关联企业');
    const links = (await standInLog())
      .filter((r) => r.path.endsWith('/qym.ashx'))
      .map((r) => r.fields.filter((f) => !f.name.startsWith('login_')).map((f) => ('value' in f ? f.value : '')));
    expect(links).toEqual([
      ['NOPE', '0'],
      ['LS2027', '0'],
      ['LS2027', '1'],
    ]);
  });
});
