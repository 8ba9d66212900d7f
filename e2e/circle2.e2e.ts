import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, standInLog, resetStandIn, standIn, loginFields, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

const TAB = 'Circle/circle.html';
const PAGE = 'circleDetail_html_id';
const DETAIL = 'topicDetail_html_id';
const CENTRE = 'circle_information_html_id';
const SUB = 'circle_information_sub_html_id';
const MEMBERS = 'cMemberList_html_id';
const PROFILE = 'memberDetail_html_id';
const win = (id: string) => page.locator(`[data-win="${id}"]`);
const texts = async (id: string, selector: string) => (await win(id).locator(selector).allTextContents()).map((t) => t.trim());
const replyIds = () =>
  win(DETAIL)
    .locator('.td-reply')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));
const centreKeys = () =>
  win(SUB)
    .locator('.ci-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key));
const centreDots = () =>
  win(SUB)
    .locator('.ci-row')
    .evaluateAll((rows) => rows.filter((r) => !(r.querySelector('.ci-dot') as HTMLElement).hidden).map((r) => (r as HTMLElement).dataset.key));
const badges = () =>
  win(CENTRE)
    .locator('.ci-badge')
    .evaluateAll((els) => els.map((e) => !(e as HTMLElement).hidden));

async function waitClosed(id: string) {
  await expect.poll(() => page.evaluate((i) => window.__talvora!.windows.get(i) === null, id), { timeout: 5000 }).toBe(true);
}
async function back(id: string) {
  await win(id).locator('.bar-back').first().click();
  await waitClosed(id);
}
/** Signs a member in as the app would have left him, and registers the page's push client for him. */
async function signInAs(mobile: string, password: string) {
  const stored = await signInAndReload(page, { mobile, password, fresh: true });
  const clientid = await page.evaluate(() => window.__talvora!.push.clientId());
  expect(
    await standIn('/interface/apiex/getui/clientid/Default.aspx', { clientid, devicetoken: '', login_token: stored.token, login_userid: stored.userid }),
  ).toMatchObject({ errnumber: 0 });
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
});

afterAll(async () => {
  await session?.close();
});

describe('topics, the message centre and members in the browser', () => {
  it("reads a topic's replies, replies with a picture shown at once and deletes it; the member list opens profiles", async () => {
    await signInAs('13800138000', '123456');
    await page.locator('.tab-cell', { hasText: '圈子' }).click();
    await win(TAB).locator('.c-mine-list .c-circle-row', { hasText: '总裁班第十二期' }).click();
    await win(PAGE).locator('.t-row[data-id="7102"] .t-main').click();
    await expect.poll(() => replyIds()).toEqual(['8103', '8102', '8101']);
    expect(await win(DETAIL).locator('.td-title').textContent()).toBe('分享一下这次课堂笔记');
    expect(await win(DETAIL).locator('.td-count').textContent()).toBe('评论(3)');

    // A reply picture in the viewer, then back to the list.
    await win(DETAIL).locator('.td-reply[data-id="8102"] .td-reply-pic').first().click();
    await expect.poll(() => win(DETAIL).locator('.pv-count').textContent()).toBe('1/2');
    await win(DETAIL).locator('.pv-next').click();
    await expect.poll(() => win(DETAIL).locator('.pv-count').textContent()).toBe('2/2');
    await win(DETAIL).locator('.pv-picture').click();
    await expect.poll(() => win(DETAIL).locator('.pv').count()).toBe(0);

    // A reply with a picture from the gallery.
    await win(DETAIL).locator('.td-bar').click();
    await win(DETAIL).locator('.td-text').fill('周四课后见👍');
    await win(DETAIL).locator('.td-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.dlg-sheet-button', { hasText: '从手机相册中选择' }).click();
    await (await chooser).setFiles(resolve('tests/fixtures/orient6.jpg'));
    await expect.poll(() => win(DETAIL).locator('.td-chosen .picker-item').count()).toBe(1);
    await page.screenshot({ path: '/tmp/talvora-reply-box.png' });
    await win(DETAIL).locator('.td-send').click();
    await expect.poll(() => replyIds().then((ids) => ids.length)).toBe(4);
    const mine = win(DETAIL).locator('.td-reply').first();
    expect(await mine.locator('.td-reply-text').textContent()).toBe('周四课后见👍');
    expect((await mine.locator('.td-reply-time').textContent())!.startsWith('今天  ')).toBe(true);
    expect(await mine.locator('.td-reply-pic').count()).toBe(1);
    expect(await win(DETAIL).locator('.td-count').textContent()).toBe('评论(4)');
    expect(await win(DETAIL).locator('.td-box').isVisible()).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/talvora-topic-detail.png' });
    const sent = (await standInLog()).filter((r) => /\/topics\/(reply|upreplyimage)\.aspx$/.test(r.path));
    expect(sent.map((r) => [r.path, r.fields.map((f) => f.name)])).toEqual([
      ['/interface/sns/topics/reply.aspx', ['login_token', 'login_userid', 'topicid', 'fcontent']],
      ['/interface/sns/topics/upreplyimage.aspx', ['login_token', 'login_userid', 'id', 'orientation', 'topicid', 'topicReplayImg']],
    ]);
    expect(sent[0]!.fields.find((f) => f.name === 'fcontent')).toEqual({ name: 'fcontent', value: '周四课后见&#128077;' });
    expect(sent[1]!.fields.find((f) => f.name === 'orientation')).toEqual({ name: 'orientation', value: '6' });
    // The picture is on the server, under the new reply.
    const newId = (await replyIds())[0]!;
    const stored = (await standIn('/interface/sns/topics/detail.aspx', { id: 7102 })).reply as { id: number; fimages: string }[];
    expect(stored.find((r) => String(r.id) === newId)!.fimages).toMatch(/^\/up\/reply\/.+/);

    // A swipe to the left shows "删除"; it removes the reply without a confirm.
    const box = (await mine.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, box.y + 32, { steps: 5 });
    await page.mouse.move(box.x + box.width - 140, box.y + 34, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => mine.getAttribute('class')).toContain('c-swiped');
    await page.waitForTimeout(300);
    await mine.locator('.td-delete').click();
    await expect.poll(() => replyIds()).toEqual(['8103', '8102', '8101']);
    expect(await win(DETAIL).locator('.td-count').textContent()).toBe('评论(3)');
    await back(DETAIL);

    // The member list from the circle's head, and two profiles.
    await win(PAGE).locator('.cd-head').click();
    await expect.poll(() => win(MEMBERS).locator('.ml-row').count()).toBe(38);
    const admin = win(MEMBERS).locator('.ml-row[data-id="2101"]');
    expect([await admin.locator('.ml-admin').textContent(), await admin.locator('.ml-cert').count()]).toEqual(['管理员', 1]);
    await page.screenshot({ path: '/tmp/talvora-members.png' });
    await admin.click();
    await expect.poll(() => win(PROFILE).locator('.md-name').textContent()).toBe('王建国');
    expect(await texts(PROFILE, '.md-circle')).toEqual(['总裁班第十二期', '营销精英训练营']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/talvora-profile.png' });
    await back(PROFILE);
    await win(MEMBERS).locator('.ml-row[data-id="1001"]').click();
    await expect.poll(() => win(PROFILE).locator('.md-enterprise').textContent()).toBe('明远商贸有限公司');
    await win(PROFILE).locator('.md-message').click();
    await expect.poll(() => page.locator('.dlg-toast', { hasText: '亲，不能给自己私信哦' }).count()).toBeGreaterThan(0);
    await back(PROFILE);
    await back(MEMBERS);
    await back(PAGE);
  });

  it('the message centre lists dialogues and replies with unread marks after a push, and opens a dialogue and a topic', async () => {
    await signInAs('13900139000', '654321');
    const zhang = await loginFields('13800138000', '123456');
    await page.locator('.tab-cell', { hasText: '圈子' }).click();
    await win(TAB).locator('.c-bell').click();
    await expect.poll(() => win(SUB).count()).toBe(1);
    expect([await badges(), await texts(CENTRE, '.ci-tab.active'), await centreKeys()]).toEqual([[false, false], ['私信'], []]);

    // 张明 writes to 李华 from his phone: the push lights "私信" and brings the row with its dot.
    expect(
      await standIn('/interface/apiex/getui/chat/private.aspx', { ...zhang, userid: 1002, content: encodeURIComponent('下午的会改到三点') }),
    ).toMatchObject({ errnumber: 0 });
    await expect.poll(() => centreDots()).toEqual(['1001']);
    expect(await badges()).toEqual([true, false]);
    expect(await win(SUB).locator('.ci-row[data-key="1001"] .ci-text').textContent()).toBe('下午的会改到三点');

    // 张明 replies to 李华's topic: "回复" lights and shows the topic with its dot.
    expect(await standIn('/interface/sns/topics/reply.aspx', { ...zhang, topicid: 7104, fcontent: '我报名读书会' })).toMatchObject({ errnumber: 0 });
    await expect.poll(() => centreKeys()).toEqual(['7104']);
    expect([await badges(), await texts(CENTRE, '.ci-tab.active'), await centreDots()]).toEqual([[true, true], ['回复'], ['7104']]);
    expect(await win(SUB).locator('.ci-topic').textContent()).toBe('在话题“周末读书会”中回复了你');
    await page.screenshot({ path: '/tmp/talvora-centre.png' });

    // The topic opens from its row; back from it, the replies show again without the mark.
    await win(SUB).locator('.ci-row[data-key="7104"]').click();
    await expect.poll(() => replyIds()).toHaveLength(1);
    expect(await win(DETAIL).locator('.td-reply-text').textContent()).toBe('我报名读书会');
    await back(DETAIL);
    await expect.poll(() => badges()).toEqual([true, false]);
    await expect.poll(() => centreKeys()).toEqual(['7104']);
    expect(await centreDots()).toEqual([]);

    // The dialogue opens from "私信"; back from it, the private messages show again without the mark.
    await win(CENTRE).locator('.ci-tab[data-tab="0"]').click();
    await expect.poll(() => centreKeys()).toEqual(['1001']);
    await win(SUB).locator('.ci-row[data-key="1001"]').click();
    await expect.poll(() => win('messages_html_id').locator('.msg-bubble').allInnerTexts()).toContain('下午的会改到三点');
    await back('messages_html_id');
    await expect.poll(() => badges()).toEqual([false, false]);
    await expect.poll(() => centreKeys()).toEqual(['1001']);
    expect([await texts(CENTRE, '.ci-tab.active'), await centreDots()]).toEqual([['私信'], []]);
    expect(await page.evaluate(() => [window.__talvora!.storage.getItem('sx'), window.__talvora!.storage.getItem('hf')])).toEqual([
      JSON.stringify({ indexIdArr: [] }),
      JSON.stringify({ indexIdArr: [] }),
    ]);
  });

  it('"清除缓存" leaves the picture of a topic being written, which then goes up with the topic', async () => {
    await signInAs('13800138000', '123456');
    await page.locator('.tab-cell', { hasText: '圈子' }).click();
    await win(TAB).locator('.c-mine-list .c-circle-row', { hasText: '总裁班第十二期' }).click();
    await win(PAGE).locator('.cd-edit').click();
    const form = win('cPublishTopic_html_id');
    await form.locator('.pub-title').fill('清理缓存之后');
    await form.locator('.pub-text').fill('图片还在');
    await form.locator('.picker-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.dlg-sheet-button', { hasText: '从手机相册中选择' }).click();
    await (await chooser).setFiles(resolve('tests/fixtures/orient6.jpg'));
    await expect.poll(() => form.locator('.picker-item').count()).toBe(1);
    // A download that nothing holds any more is cache that may go.
    await page.evaluate(() => window.__talvora!.files.write('_downloads/image/old.jpg', new Blob([new Uint8Array(4096)], { type: 'image/jpeg' })));

    await page.evaluate(() => window.__talvora!.windows.open('My/set', 'set_html_id', {}));
    const set = win('set_html_id');
    await expect.poll(() => set.locator('[data-value="cache"]').textContent()).toMatch(/KB$/);
    await set.locator('[data-row="cache"]').click();
    await page.locator('.dlg-button', { hasText: '确定' }).click();
    // What is left is the chosen picture (469 bytes).
    await expect.poll(() => set.locator('[data-value="cache"]').textContent()).toBe('469.0B');
    expect(await page.evaluate(async () => (await window.__talvora!.files.read('_downloads/image/old.jpg')) === null)).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-set-cache.png' });
    await back('set_html_id');

    // The picture still shows, and goes up with the topic.
    await expect.poll(() => form.locator('.picker-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await form.locator('.pub-send').click();
    await waitClosed('cPublishTopic_html_id');
    const upload = (await standInLog()).filter((r) => r.path === '/interface/sns/topics/uptopicimage.aspx').at(-1)!;
    expect(upload.fields.find((f) => f.name === 'topicPubImg')).toMatchObject({ file: { size: 469 } });
    await expect.poll(() => win(PAGE).locator('.t-row').nth(1).locator('.t-title').textContent()).toBe('清理缓存之后');
    expect(await win(PAGE).locator('.t-row').nth(1).locator('.t-pic').count()).toBe(1);
    await back(PAGE);
  });
});
