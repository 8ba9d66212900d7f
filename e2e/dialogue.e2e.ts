import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, standInLog, resetStandIn, standIn, type Session } from './helpers';

let session: Session;
let page: Page;

const DIALOGUE = 'messages_html_id';
const win = (id: string) => page.locator(`[data-win="${id}"]`);
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Signs a member in with the stand-in: the login a phone of his would hold. */
async function login(mobile: string, password: string) {
  const reply = (await standIn('/interface/login/login.aspx', { username: mobile, password: md5(password) })) as {
    token: string;
    userid: number;
    sessionInfo: Record<string, unknown>;
  };
  return { login_token: reply.token, login_userid: String(reply.userid), sessionInfo: reply.sessionInfo };
}

const rowIds = () =>
  win(DIALOGUE)
    .locator('.msg-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id') ?? ''));
const bubbles = () => win(DIALOGUE).locator('.msg-bubble').allInnerTexts();
/**
 * Reads the list's vertical shift from its inline transform: translate3d(0px, -640px, 0px) gives
 * -640. Below 0 the list is scrolled away from its top, and 0 is the top itself; a transform that
 * does not match also reads as 0.
 */
const offset = () =>
  win(DIALOGUE)
    .locator('.msg-target')
    .evaluate((el) => Number(/translate3d\(0(?:px)?, (-?[\d.]+)px/.exec((el as HTMLElement).style.transform)?.[1] ?? 0));

/** A finger drag down the dialogue's list by `dy` px, in steps. */
async function dragDown(dy: number) {
  const box = (await win(DIALOGUE).locator('.msg-wrapper').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  const zhang = await login('13800138000', '123456');
  const keys = {
    login_token: zhang.login_token,
    login_userid: zhang.login_userid,
    user_mobile: String(zhang.sessionInfo.mobile),
    userNickname: String(zhang.sessionInfo.username),
    ISVIP: '0',
  };
  // The callback runs in the page and cannot see this scope, so the keys are passed as an
  // argument. The reload after it makes the app start up with the login already stored.
  await page.evaluate((k) => {
    for (const [key, value] of Object.entries(k)) window.__talvora!.storage.setItem(key, value);
  }, keys);
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  // The push client id a login registers.
  const clientid = await page.evaluate(() => window.__talvora!.push.clientId());
  expect(
    await standIn('/interface/apiex/getui/clientid/Default.aspx', {
      clientid,
      devicetoken: '',
      login_token: zhang.login_token,
      login_userid: zhang.login_userid,
    }),
  ).toMatchObject({ errnumber: 0 });
});

afterAll(async () => {
  // If launch failed, session is still undefined; the optional call then skips the close instead
  // of adding a second error.
  await session?.close();
});

describe('the private-message dialogue in the browser', () => {
  it('shows the latest messages, pages back by pulling, sends with emoji at once and shows a pushed reply', async () => {
    await page.evaluate(() => window.__talvora!.windows.open('Circle/messages?member_id=1101', 'messages_html_id'));
    await expect.poll(rowIds).toHaveLength(16);
    expect((await rowIds())[0]).toBe('2006');
    expect((await bubbles()).at(-1)).toBe('周四见！');
    expect(await win(DIALOGUE).locator('.msg-row').nth(0).getAttribute('class')).toBe('msg-row msg-own');
    // The end of the list is in sight: the last row's bottom lies inside the window.
    const wrapper = (await win(DIALOGUE).locator('.msg-wrapper').boundingBox())!;
    const last = (await win(DIALOGUE).locator('.msg-row').last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(wrapper.y + wrapper.height);
    expect(last.y).toBeGreaterThan(wrapper.y);
    await page.screenshot({ path: '/tmp/talvora-dialogue.png' });

    // Drag to the top, then pull beyond it: the older messages come in above.
    for (let i = 0; i < 6 && (await offset()) < 0; i++) {
      // Drags by what is left to the top, at most 400 px a time: from -650 that is 400, then 250.
      // Going no further than the top keeps the older page from being asked for before the pull
      // below.
      await dragDown(Math.min(-(await offset()), 400));
      await expect.poll(offset).toBeGreaterThanOrEqual(Math.min(0, await offset()));
    }
    expect(await offset()).toBe(0);
    // From offset 0 the whole 90 px go beyond the top, which brings in five older messages: 16 + 5
    // = 21 rows.
    await dragDown(90);
    await expect.poll(rowIds).toHaveLength(21);
    expect((await rowIds()).slice(0, 2)).toEqual(['2001', '2002']);
    expect((await bubbles())[0]).toBe('张总您好，我是同班的赵磊，做建材的。');
    const pages = (await standInLog()).filter((r) => r.path === '/interface/apiex/getui/chat/list.aspx');
    // A startid of 0 asks for the newest page; 2006 is the oldest row shown so far and asks for
    // what came before it. The comparison is exact, so a further list request would fail here.
    expect(pages.map((r) => r.fields.find((f) => f.name === 'startid')).map((f) => (f && 'value' in f ? f.value : ''))).toEqual(['0', '2006']);
    await page.screenshot({ path: '/tmp/talvora-dialogue-older.png' });

    // Send with an emoji: the bubble shows at once, the stand-in holds the entity text.
    await win(DIALOGUE).locator('.msg-box').fill('周四见😀 不见不散');
    await expect.poll(() => win(DIALOGUE).locator('.msg-send').getAttribute('class')).toBe('msg-send msg-send-active');
    await win(DIALOGUE).locator('.msg-send').click();
    // Read once, without polling: the bubble has to be there straight after the click, whether or
    // not the server has answered.
    expect((await bubbles()).at(-1)).toBe('周四见😀 不见不散');
    expect(await win(DIALOGUE).locator('.msg-box').inputValue()).toBe('');
    // The other side of the chat reads the message back: 1001 is the sender's user id, and startid
    // 0 with pagesize 1 gives the newest message.
    const zhao = await login('15900159011', '112233');
    await expect
      .poll(
        async () =>
          ((await standIn('/interface/apiex/getui/chat/list.aspx', { ...zhao, userid: 1001, startid: 0, pagesize: 1 })).data as { fmessage: string }[])[0]!
            .fmessage,
      )
      .toBe('周四见&#128512; 不见不散');
    const sent = (await standInLog()).find((r) => r.path === '/interface/apiex/getui/chat/private.aspx')!;
    // The order of the fields counts too. The emoji is U+1F600, 128512 in decimal; the entity is
    // made before the percent-encoding, so its & appears as %26 and its # as %23.
    expect(sent.fields.map((f) => [f.name, 'value' in f ? f.value : ''])).toEqual([
      ['userid', '1101'],
      ['content', encodeURIComponent('周四见&#128512; 不见不散')],
      ['login_token', expect.stringMatching(/^…/)],
      ['login_userid', '1001'],
    ]);

    // 赵磊 answers from his phone: the push brings it into the open dialogue, not into the unread list.
    expect(
      await standIn('/interface/apiex/getui/chat/private.aspx', { ...zhao, userid: 1001, content: encodeURIComponent('好的，我带茶 &#127861;') }),
    ).toMatchObject({ errnumber: 0 });
    await expect.poll(async () => (await bubbles()).slice(-2), { timeout: 10_000 }).toEqual(['周四见😀 不见不散', '好的，我带茶 🍵']);
    expect(await win(DIALOGUE).locator('.msg-row').last().getAttribute('class')).toBe('msg-row msg-other');
    // The row sent from here must carry a digits-only id as well; a missing id reads as an empty
    // string and fails the pattern.
    expect((await rowIds()).slice(-2).every((id) => /^\d+$/.test(id))).toBe(true);
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('sx'))).toBeNull();
    expect(await page.locator('.dlg-box').count()).toBe(0);
    await page.screenshot({ path: '/tmp/talvora-dialogue-reply.png' });

    await win(DIALOGUE).locator('.bar-back').click();
    // The next test opens a window under the same id, so this one has to be gone first.
    await win(DIALOGUE).waitFor({ state: 'detached' });
  });

  it('marks a message that did not get through as not sent, and a tap on the mark sends it again', async () => {
    await page.evaluate(() => window.__talvora!.windows.open('Circle/messages?member_id=1101', 'messages_html_id'));
    // The chat holds 23 messages by now, yet a reopened dialogue starts again with the newest 16.
    await expect.poll(rowIds).toHaveLength(16);
    const unsent = win(DIALOGUE).locator('.msg-row.msg-failed');
    const sendText = async (text: string) => {
      await win(DIALOGUE).locator('.msg-box').fill(text);
      await win(DIALOGUE).locator('.msg-send').click();
      expect((await bubbles()).at(-1)).toBe(text);
    };
    // A refusal.
    await fetch(`${baseURL()}/__standin/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/interface/apiex/getui/chat/private.aspx', errnumber: 1, message: '发送失败' }),
    });
    await sendText('第一条');
    await expect.poll(() => unsent.count()).toBe(1);
    // A transport failure.
    await page.route('**/interface/apiex/getui/chat/private.aspx*', (route) => route.abort());
    await sendText('第二条');
    await expect.poll(() => unsent.count()).toBe(2);
    // Offline: nothing can be sent.
    await page.unroute('**/interface/apiex/getui/chat/private.aspx*');
    // The route is lifted before this, so the app's own network state is what stops the third
    // send.
    await page.evaluate(() => window.__talvora!.setNetwork('none'));
    await sendText('第三条');
    await expect.poll(() => unsent.count()).toBe(3);
    const mark = unsent.last().locator('.msg-unsent');
    expect(await mark.getAttribute('aria-label')).toBe('发送失败，点击重新发送');
    // The mark sits beside its bubble, in sight.
    const [markBox, bubbleBox] = [(await mark.boundingBox())!, (await unsent.last().locator('.msg-bubble').boundingBox())!];
    expect(markBox.x + markBox.width).toBeLessThanOrEqual(bubbleBox.x);
    expect(markBox.width).toBeGreaterThanOrEqual(16);
    await page.screenshot({ path: '/tmp/talvora-dialogue-unsent.png' });

    await page.evaluate(() => window.__talvora!.setNetwork(null));
    // The locator is looked up afresh for each click: once a tapped row loses msg-failed, first()
    // means the next unsent one, and three clicks reach the three messages.
    for (let i = 0; i < 3; i++) await unsent.first().locator('.msg-unsent').click();
    await expect.poll(() => unsent.count()).toBe(0);
    const zhao = await login('15900159011', '112233');
    const stored = (
      (await standIn('/interface/apiex/getui/chat/list.aspx', { ...zhao, userid: 1001, startid: 0, pagesize: 3 })).data as { fmessage: string }[]
    ).map((m) => m.fmessage);
    // The resends do not wait for one another, so their order of arrival is not fixed; sorting
    // both sides compares the contents alone.
    expect([...stored].sort()).toEqual(['第一条', '第三条', '第二条'].sort());
    await win(DIALOGUE).locator('.bar-back').click();
    await win(DIALOGUE).waitFor({ state: 'detached' });
  });
});
