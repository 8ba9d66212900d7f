// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { consultState } from '../../server/routes/consult';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';

const ASK = 'ask_html_id';
const LIST = 'qbwt_html_id';
const SUB = 'qbwt_sub_html_id';
const MY = 'My/my.html';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/my', 'Home/qbwt', 'Home/qbwt_sub', 'Home/ask', 'My/enterpriseCategory'));
// The optional call covers a test that fails before its host was made.
afterEach(() => host?.dispose());

/** The My tab and the question list open, then the form; `prepare` runs before the form opens. */
async function openForm(prepare: () => void = () => undefined) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
  signInStored(host, standIn);
  // Both windows have to be open before the form, because a successful question runs operations on
  // them and the tests read the results from their pages.
  host.windows.open('My/my', MY);
  host.windows.open('Home/qbwt', LIST);
  await host.settle();
  // Runs after the two windows have settled, so a changed setting or a planned reply meets the
  // form's own requests and not those of the windows behind it.
  prepare();
  await host.tap('.consult-write', LIST);
  return host.root(ASK);
}

/**
 * Looked up on each use, since closing and reopening the form gives a new text area.
 */
const area = () => host.root(ASK).querySelector<HTMLTextAreaElement>('.ask-text')!;
const type = (text: string) => {
  // No input event is needed: the form reads the text area's value only when it publishes or goes
  // back.
  area().value = text;
};
const uploads = () => host.log.uploads.filter((u) => u.url.includes('/consult/ask.aspx'));
/**
 * Flattens an upload to key and value pairs in sending order; a file entry shows its path in place
 * of a value.
 */
const fieldsOf = (i: number) => uploads()[i]!.fields.map((f) => [f.key, f.kind === 'data' ? f.value : f.path]);
const balanceShown = () => host.root(MY).querySelector('.my-balance')!.textContent;

describe('the question form', () => {
  it('shows the cost hint from block 10 and the unsent question; publishes with the fields in order and charges cost plus reward', async () => {
    await openForm(() => host.storage.setItem('pubTW_draft', JSON.stringify({ askText: '上次没发的问题' })));
    // Block 10, which holds the cost, is asked for exactly once and after block 6.
    expect(host.log.requests.filter((r) => r.url.includes('infosettings')).map((r) => (r.body as { id: string }).id)).toEqual(['6', '10']);
    expect(area().placeholder).toBe('每次提问需10积分（不包括悬赏积分）');
    expect(area().value).toBe('上次没发的问题');
    expect(host.root(ASK).querySelector('.ask-category-text')!.textContent).toBe('学习');
    expect(host.root(ASK).querySelector<HTMLInputElement>('.ask-reward-value')!.value).toBe('5');
    // The list has loaded a page, so its reload shows.
    await host.tap('.consult-foot', SUB);
    await host.advance(500);
    // Exactly the cost of 10, though cost and reward together come to 15. The form's own check
    // compares the balance with the cost alone, so the question still goes out.
    host.storage.setItem('myjf', '10');
    // Holds markup, a line break and a character outside the basic plane, so one text exercises
    // each step of the encoding. The expected value shows the line break turned into a br tag
    // whose brackets are escaped as well, and U+1F600 written as 128512.
    type('第一行 <b>\n第二行😀');
    await host.tap('.ask-publish', ASK);
    expect(fieldsOf(0)).toEqual([
      ['login_token', host.storage.getItem('login_token')],
      ['login_userid', '1001'],
      ['catname', '学习'],
      ['fquestion', '第一行 &lt;b&gt;&lt;br&gt;第二行&#128512;'],
      ['rewardintegral', '5'],
    ]);
    expect(uploads()[0]).toMatchObject({ url: 'http://server.test/interface/infomations/consult/ask.aspx', method: 'POST', blocksize: 204800, priority: 100 });
    // The draft is overwritten with the text "null", not removed from storage.
    expect(host.storage.getItem('pubTW_draft')).toBe('null');
    // Cost 10 plus reward 5 gives 15, which takes the balance from 120 to 105. The My tab also
    // writes 105 to storage, replacing the 10 set above.
    expect(host.log.ops.filter((o) => o.id === MY).map((o) => [o.operation, o.args])).toEqual([['consumptionIntegral', [15]]]);
    expect(balanceShown()).toBe('105');
    expect(host.storage.getItem('myjf')).toBe('105');
    expect(standIn.store.members.find((m) => m.id === 1001)!.integral).toBe(105);
    expect(host.root(LIST).querySelector('.consult-title-text')!.textContent).toBe('全部问题');
    // The page loaded earlier is gone after the reload, while the window itself is still a child
    // of the list.
    expect(host.root(SUB).querySelectorAll('.consult-row')).toHaveLength(0);
    expect(host.windows.get(SUB)!.parent()!.id).toBe(LIST);
    expect(host.windows.get(ASK)).toBeNull();
    const asked = consultState(standIn.store).questions.at(-1)!;
    expect(asked).toMatchObject({ memberId: 1001, catname: '学习', rewardIntegral: 5 });
  });

  // The first row guards against joining text: "10" and 5 must add up to 15, not read as 105. The
  // second shows that a cost other than the default is used and that a reward of 0 adds nothing.
  it.each([
    ['the text "10"', '10', 5, 15],
    ['a higher cost', 30, 0, 30],
  ])('a back-office cost given as %s with reward %i charges %i', async (_name, cost, reward, charged) => {
    await openForm(() => {
      // Changed before the form opens, because the form reads its cost when it starts.
      (standIn.store.settings['10'] as { integral: unknown }[])[1]!.integral = cost;
    });
    host.root(ASK).querySelector<HTMLInputElement>('.ask-reward-value')!.value = String(reward);
    // Setting the value from code fires no event, and the form takes a typed reward only from a
    // change event.
    host.root(ASK).querySelector<HTMLInputElement>('.ask-reward-value')!.dispatchEvent(new Event('change'));
    await host.settle();
    type('问题');
    await host.tap('.ask-publish', ASK);
    expect(host.log.ops.find((o) => o.operation === 'consumptionIntegral')!.args).toEqual([charged]);
    expect(balanceShown()).toBe(String(120 - charged));
  });

  it('while the settings fail the cost stays 10 and there is no hint: a balance of 9 is refused whatever the reward', async () => {
    // One planned failure is enough: the windows behind have finished loading, so the form's
    // settings request is the one that takes it.
    await openForm(() => standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [{ status: 500 }]));
    expect(area().placeholder).toBe('');
    host.storage.setItem('myjf', '9');
    await host.tap('.ask-minus', ASK);
    // With the tap above this makes six. Five bring the reward from 5 to 0, and the sixth finds
    // the button disabled, so the reward does not go below zero.
    for (let i = 0; i < 5; i++) await host.tap('.ask-minus', ASK);
    expect(host.root(ASK).querySelector<HTMLInputElement>('.ask-reward-value')!.value).toBe('0');
    type('问题');
    await host.tap('.ask-publish', ASK);
    // 9 is below the default cost of 10, so the form refuses by itself and no upload is made, even
    // with a reward of 0.
    expect(host.dialogs.toasts).toEqual(['您的积分不足！']);
    expect(uploads()).toEqual([]);
  });

  it('an empty text toasts "请输入问题！" and sends nothing', async () => {
    await openForm();
    await host.tap('.ask-publish', ASK);
    expect(host.dialogs.toasts).toEqual(['请输入问题！']);
    expect(uploads()).toEqual([]);
  });

  it("the category row opens the picker with its text; the picker's answer is sent; nothing marked empties it", async () => {
    await openForm();
    const PICKER = 'enterpriseCategory_html_id';
    // A function rather than a fixed list, because the picker is opened twice and each opening has
    // its own elements.
    const items = () => Array.from(host.root(PICKER).querySelectorAll<HTMLElement>('.cat-item'));
    await host.tap('.ask-category', ASK);
    expect(host.log.opened.at(-1)).toMatchObject({ id: PICKER, page: 'My/enterpriseCategory', query: 'params=%E5%AD%A6%E4%B9%A0&isQtype=1' });
    // "学习" is no category of block 6: nothing is marked, and "确定" empties the form's categories.
    expect(items().filter((i) => i.classList.contains('chosen'))).toEqual([]);
    await host.tap('.cat-confirm', PICKER);
    expect(host.windows.get(PICKER)).toBeNull();
    expect(host.root(ASK).querySelector('.ask-category-text')!.textContent).toBe('');
    await host.tap('.ask-category', ASK);
    // With no category the parameter stays in the query but is empty.
    expect(host.log.opened.at(-1)!.query).toBe('params=&isQtype=1');
    await host.tap(items().find((i) => i.textContent === '财务税务')!);
    await host.tap(items().find((i) => i.textContent === '企业管理')!);
    await host.tap('.cat-confirm', PICKER);
    expect(host.root(ASK).querySelector('.ask-category-text')!.textContent).toBe('财务税务,企业管理');
    type('怎样控制成本？');
    await host.tap('.ask-publish', ASK);
    // Index 2 is the first field of the form's own, after the two login fields.
    expect(fieldsOf(0)[2]).toEqual(['catname', '财务税务,企业管理']);
    expect(consultState(standIn.store).questions.at(-1)!.catname).toBe('财务税务,企业管理');
  });

  it('a refusal toasts its message and keeps the form and the stored values; a second tap while out sends once', async () => {
    await openForm(() => host.storage.setItem('pubTW_draft', JSON.stringify({ askText: '旧' })));
    for (let i = 0; i < 20; i++) await host.tap('.ask-plus', ASK);
    expect(host.root(ASK).querySelector<HTMLInputElement>('.ask-reward-value')!.value).toBe('25');
    standIn.store.members.find((m) => m.id === 1001)!.integral = 30;
    type('悬赏太高的问题');
    // Plain clicks with no settling between them, so the second arrives while the first upload is
    // still out.
    host.root(ASK).querySelector<HTMLButtonElement>('.ask-publish')!.click();
    host.root(ASK).querySelector<HTMLButtonElement>('.ask-publish')!.click();
    await host.settle();
    expect(uploads()).toHaveLength(1);
    expect(host.dialogs.toasts).toEqual(['您的积分不足！']);
    expect(area().value).toBe('悬赏太高的问题');
    // The older draft survives a refusal: it is cleared only after success, and the newly typed
    // text is stored only by the back arrow.
    expect(host.storage.getItem('pubTW_draft')).toBe('{"askText":"旧"}');
    expect(host.log.ops.filter((o) => o.operation === 'consumptionIntegral')).toEqual([]);
    expect(standIn.store.members.find((m) => m.id === 1001)!.integral).toBe(30);
  });

  it('the back arrow keeps typed text for the next form; an emptied text area keeps the earlier text', async () => {
    await openForm();
    type('还没想好的问题');
    await host.tap('.bar-back', ASK);
    expect(host.storage.getItem('pubTW_draft')).toBe('{"askText":"还没想好的问题"}');
    await host.tap('.consult-write', LIST);
    expect(area().value).toBe('还没想好的问题');
    // An empty text area on the way back leaves the stored draft alone, so the next form shows the
    // earlier text again.
    type('');
    await host.tap('.bar-back', ASK);
    expect(host.storage.getItem('pubTW_draft')).toBe('{"askText":"还没想好的问题"}');
    await host.tap('.consult-write', LIST);
    expect(area().value).toBe('还没想好的问题');
    // The system back key closes without storing.
    type('不会存下');
    host.back();
    await host.settle();
    expect(host.windows.get(ASK)).toBeNull();
    expect(host.storage.getItem('pubTW_draft')).toBe('{"askText":"还没想好的问题"}');
  });
});
