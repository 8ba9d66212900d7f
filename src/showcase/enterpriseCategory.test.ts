// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import { defineScreen } from '../screen';
import { preload } from '../../tests/helpers';

const PICKER = 'enterpriseCategory_html_id';
const INTRO = 'enterpriseSimpleIntro_html_id';
const FORM = 'my_qyInformation_html_id';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/enterpriseCategory', 'My/enterpriseSimpleIntro'));
afterEach(() => host?.dispose());

/** The enterprise data form stands in as a window that takes both answers. */
const dataForm = async () => ({
  default: defineScreen({
    page: 'My/my_qyInformation',
    id: FORM,
    // Both operations do nothing; the tests read the answers from the host's log of operations,
    // which also keeps the arguments.
    create: ({ win }) => {
      win.expose({ getCategoryType: () => undefined, getEIntroype: () => undefined });
      return {};
    },
  }),
});

async function start(before: () => void = () => undefined) {
  standIn = createStandIn();
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: { ...appPages, 'My/my_qyInformation': dataForm } });
  before();
  host.windows.open('My/my_qyInformation', FORM);
  await host.settle();
}

/**
 * Passes the query as part of the page address, the way the picker reads it, so callers have to
 * percent-encode names themselves.
 */
async function openPicker(query: string) {
  host.windows.open(`My/enterpriseCategory.html?${query}`, PICKER);
  await host.settle();
  return host.root(PICKER);
}

/**
 * Looks the buttons up afresh on each call, so an assertion after a tap sees the list as it is
 * drawn then.
 */
const items = () => Array.from(host.root(PICKER).querySelectorAll<HTMLElement>('.cat-item'));
const chosen = () =>
  items()
    .filter((i) => i.classList.contains('chosen'))
    .map((i) => i.textContent);
/**
 * The first argument of each run of this operation in the form's window, in order; an empty list
 * means that the form was never answered.
 */
const answered = (operation: string) => host.log.ops.filter((o) => o.id === FORM && o.operation === operation).map((o) => o.args[0]);

describe('the category picker in enterprise mode', () => {
  it('asks block 21 with the time query, titles "企业分类", shows the block in order with the current category chosen', async () => {
    await start();
    // The current category is given by its name alone, and the picker has to find it in the block
    // once the reply is there.
    const root = await openPicker(`params=${encodeURIComponent('互联网')}`);
    const call = host.log.requests.at(-1)!;
    expect(call.url).toMatch(/^http:\/\/server\.test\/interface\/common\/infosettings\.aspx\?time=\d+$/);
    expect(call.body).toEqual({ id: 21 });
    expect(root.querySelector('.bar-title')!.textContent).toBe('企业分类');
    expect(items().map((i) => i.textContent)).toEqual(['制造业', '互联网', '餐饮服务', '教育培训', '全部']);
    expect(chosen()).toEqual(['互联网']);
    await host.tap('.cat-confirm', PICKER);
    // The answer joins the name, an underscore and the category's id, here 互联网 and 2.
    expect(answered('getCategoryType')).toEqual(['互联网_2']);
    expect(host.windows.get(PICKER)).toBeNull();
  });

  it('a tap on another category moves the choice; a second tap clears it and "确定" stays with a toast', async () => {
    await start();
    await openPicker(`params=${encodeURIComponent('制造业')}`);
    // Index 3 is 教育培训, while 制造业 at index 0 was chosen on opening; that only one name is left
    // afterwards shows that enterprise mode moves the choice instead of adding to it.
    await host.tap(items()[3]!);
    expect(chosen()).toEqual(['教育培训']);
    await host.tap(items()[3]!);
    expect(chosen()).toEqual([]);
    // With nothing chosen the outcome is a toast and the picker stays open, which lets the same
    // window go on to a valid answer below.
    await host.tap('.cat-confirm', PICKER);
    expect(host.dialogs.toasts).toEqual(['请设置企业类别！']);
    expect(host.windows.get(PICKER)).not.toBeNull();
    await host.tap(items()[0]!);
    await host.tap('.cat-confirm', PICKER);
    expect(answered('getCategoryType')).toEqual(['制造业_1']);
  });

  it('hands a name with quotes, slashes and blanks over whole', async () => {
    await start(() => {
      // The extra category goes in at the end of block 21 before the picker asks for it, so the
      // last item on screen is this one. Its name has a slash, both kinds of quotes and a line
      // break, which an answer pasted into a script text would not survive unescaped.
      (standIn.store.settings['21'] as { data: unknown[] }).data.push({ id: 9, fname: `餐饮 / "老字号"\n'店'` });
    });
    await openPicker('params=');
    await host.tap(items().at(-1)!);
    await host.tap('.cat-confirm', PICKER);
    expect(answered('getCategoryType')).toEqual([`餐饮 / "老字号"\n'店'_9`]);
  });

  it.each([
    ['a status other than 200', { status: 500 }, '与服务器通讯错误'],
    ['a refusal', { errnumber: 3, message: '参数错误' }, '参数错误'],
  ])('%s toasts, shows no items, and "确定" then toasts "请设置企业类别！"', async (_name, next, toast) => {
    // The queued reply is used up by the picker's only request, so each row of the table sees
    // exactly one failure.
    await start(() => standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [next]));
    await openPicker(`params=${encodeURIComponent('互联网')}`);
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(items()).toEqual([]);
    await host.tap('.cat-confirm', PICKER);
    // The failure's toast is still first in the list, so only the last entry belongs to the tap on
    // "确定".
    expect(host.dialogs.toasts.at(-1)).toBe('请设置企业类别！');
  });

  it('the back arrow leaves without an answer; with the form gone "确定" answers nobody and closes', async () => {
    await start();
    await openPicker('params=');
    await host.tap('.bar-back', PICKER);
    expect(host.windows.get(PICKER)).toBeNull();
    await openPicker('params=');
    // The form closes while the picker is open, so the picker finds no window to answer and still
    // has to close itself.
    host.windows.get(FORM)!.close();
    await host.tap(items()[1]!);
    await host.tap('.cat-confirm', PICKER);
    expect(host.windows.get(PICKER)).toBeNull();
    // This looks at operations in every window, not just the form's, to show that the answer did
    // not land elsewhere.
    expect(host.log.ops.filter((o) => o.operation === 'getCategoryType')).toEqual([]);
  });
});

describe('the category picker in question mode', () => {
  it('asks block 6 and titles "问题类别"; after a failed load "确定" still answers and goes back', async () => {
    await start(() => standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [{ status: 502 }]));
    // Question mode takes several current names in one parameter, separated by commas, and is
    // switched on by `isQtype=1`.
    const root = await openPicker(`params=${encodeURIComponent('企业管理,财务税务')}&isQtype=1`);
    expect(host.log.requests.at(-1)!.body).toEqual({ id: 6 });
    expect(root.querySelector('.bar-title')!.textContent).toBe('问题类别');
    expect(host.dialogs.toasts).toEqual(['与服务器通讯错误']);
    await host.tap('.cat-confirm', PICKER);
    // In enterprise mode a failed load leaves "确定" with a toast and an open picker; in question
    // mode the picker closes. No question form is open here, so the closing is what can be
    // observed.
    expect(host.windows.get(PICKER)).toBeNull();
  });
});

describe('the short-introduction editor', () => {
  it('opens two lines as two lines and answers them with one "<br/>" between; the text goes over whole', async () => {
    await start();
    // This editor gets its text through the window's extras, not through the address as the picker
    // does.
    host.windows.open('My/enterpriseSimpleIntro', INTRO, { extras: { params: '第一行<br>第二行' } });
    await host.settle();
    const box = host.root(INTRO).querySelector<HTMLTextAreaElement>('.intro-text')!;
    expect(host.root(INTRO).querySelector('.bar-title')!.textContent).toBe('企业简介');
    expect([box.getAttribute('rows'), box.placeholder, box.value]).toEqual(['19', '请填写公司简介', '第一行\n第二行']);
    // The line break typed here must become "<br/>", while the quotes, the "<b>" and the "&amp;"
    // must arrive exactly as typed, neither escaped nor decoded.
    box.value = `第一行\n"第二行" <b>&amp;`;
    await host.tap('.intro-confirm', INTRO);
    expect(answered('getEIntroype')).toEqual([`第一行<br/>"第二行" <b>&amp;`]);
    expect(host.windows.get(INTRO)).toBeNull();
  });

  it('without params starts empty and answers an empty text; the back arrow answers nothing', async () => {
    await start();
    host.windows.open('My/enterpriseSimpleIntro', INTRO);
    await host.settle();
    expect(host.root(INTRO).querySelector<HTMLTextAreaElement>('.intro-text')!.value).toBe('');
    await host.tap('.bar-back', INTRO);
    expect(answered('getEIntroype')).toEqual([]);
    // Going back closed the first window, so this is a new one, and it too starts empty.
    host.windows.open('My/enterpriseSimpleIntro', INTRO);
    await host.settle();
    await host.tap('.intro-confirm', INTRO);
    // One empty string is an answer, unlike the empty list above: confirming a blank box clears
    // the form's introduction text, and going back leaves it alone.
    expect(answered('getEIntroype')).toEqual(['']);
  });
});
