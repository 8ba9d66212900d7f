// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDialogs, formatDateInput, parseDateInput, type DialogHost } from './dialogs';

let layer: HTMLElement;
let dialogs: DialogHost;
let timers: { task: () => void; ms: number }[];

beforeEach(() => {
  layer = document.createElement('div');
  document.body.appendChild(layer);
  timers = [];
  dialogs = createDialogs(layer, {
    // Nothing runs by itself: tasks are only recorded, and a test calls them when it wants the
    // time to have passed. The new array length that push returns serves as the timer id.
    setTimeout: (task, ms) => timers.push({ task, ms }),
    // Cancelled timers stay in the list, so the indexes used by the toast test don't shift.
    clearTimeout: () => undefined,
  });
});
afterEach(() => layer.remove());

const tapButton = (selector: string, text: string) => {
  // The match is on the exact text and takes the first hit in document order, so with two dialogs
  // open it would tap the older one.
  const button = [...layer.querySelectorAll<HTMLButtonElement>(selector)].find((b) => b.textContent === text);
  if (!button) throw new Error(`no ${selector} "${text}"`);
  button.click();
};

describe('confirm and alert', () => {
  it.each([
    [['取消', '删除'], '取消', 0],
    [['取消', '删除'], '删除', 1],
    [['稍后', '查看', '不再提示'], '不再提示', 2],
    [undefined, '确定', 0],
    [undefined, '取消', 1],
  ])('with buttons %j resolves a tap on %s with %i', async (buttons, tapped, index) => {
    // Passing undefined selects the default pair, so 确定 is 0 and 取消 is 1, the reverse of the first
    // two rows, where 取消 comes first.
    const answer = dialogs.confirm('要删除吗？', '提示', buttons);
    tapButton('.dlg-button', tapped);
    await expect(answer).resolves.toBe(index);
    // Answering must also take the mask off the layer, or it would go on covering the screen.
    expect(layer.children).toHaveLength(0);
  });

  it('resolves -1 when the back key dismisses it, and then lets the key through', async () => {
    const answer = dialogs.confirm('退出登录？');
    expect(dialogs.beforeBack()).toBe(true);
    await expect(answer).resolves.toBe(-1);
    // The stack is empty once the dialog has been answered, so the key is left to the caller.
    expect(dialogs.beforeBack()).toBe(false);
  });

  it('shows message and title as text, never as mark-up', async () => {
    const message = '<img src=x onerror=alert(1)>\n第二行 & "引号"';
    void dialogs.alert(message, '<b>标题</b>');
    expect(layer.querySelector('img, b')).toBeNull();
    // The line break and quotes come back unchanged, which shows that the message was set as text
    // and not parsed.
    expect(layer.querySelector('.dlg-message')!.textContent).toBe(message);
    expect(layer.querySelector('.dlg-title')!.textContent).toBe('<b>标题</b>');
  });

  it('answers the back key from the top dialog first', async () => {
    const first = dialogs.confirm('first');
    const second = dialogs.confirm('second');
    dialogs.beforeBack();
    await expect(second).resolves.toBe(-1);
    // Only the top entry was removed; the first confirm is still pending and can still be answered
    // by its button.
    expect(dialogs.openCount()).toBe(1);
    tapButton('.dlg-button', '确定');
    await expect(first).resolves.toBe(0);
  });
});

describe('action sheet', () => {
  // Buttons count from 1 in the order given, because 0 is kept for cancel, whether by its button,
  // a tap beside the sheet or the back key.
  const options = { title: '选择', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] };
  it.each([
    ['拍照', 1],
    ['从相册选择', 2],
    ['取消', 0],
  ])('resolves a tap on %s with %i', async (tapped, index) => {
    const answer = dialogs.actionSheet(options);
    tapButton('.dlg-sheet-button', tapped);
    await expect(answer).resolves.toBe(index);
  });

  it('resolves 0 on a tap beside the sheet and on the back key', async () => {
    const beside = dialogs.actionSheet(options);
    // The click is sent to the mask itself. One that bubbles up from the sheet has another target
    // and is ignored.
    (layer.querySelector('.dlg-sheet-mask') as HTMLElement).click();
    await expect(beside).resolves.toBe(0);
    const back = dialogs.actionSheet(options);
    dialogs.beforeBack();
    await expect(back).resolves.toBe(0);
  });
});

describe('waiting dialog', () => {
  it.each([
    ['a tap', () => (layer.querySelector('.dlg-waiting-mask') as HTMLElement).click()],
    ['the back key', () => expect(dialogs.beforeBack()).toBe(true)],
  ])('closes on %s when closable and tells its listeners once', (_name, act) => {
    const waiting = dialogs.waiting('保存中...', { closable: true });
    let closed = 0;
    waiting.onClose(() => closed++);
    act();
    // A second close on a dialog that is already shut must do nothing, so the count below stays at
    // 1.
    waiting.close();
    expect(waiting.isOpen()).toBe(false);
    expect(closed).toBe(1);
    expect(layer.children).toHaveLength(0);
  });

  it('stays on a tap and holds the back key when not closable, until the screen closes it', () => {
    const waiting = dialogs.waiting('提交中...');
    // Without `closable` no click listener is attached at all, so this tap has no effect.
    (layer.querySelector('.dlg-waiting-mask') as HTMLElement).click();
    // The key is reported as taken although the dialog stays open; otherwise the caller would
    // handle it while the work is still going on.
    expect(dialogs.beforeBack()).toBe(true);
    expect(waiting.isOpen()).toBe(true);
    waiting.close();
    expect(dialogs.beforeBack()).toBe(false);
  });

  it('when not modal lets the screen take taps and closes only on a tap on itself', () => {
    const waiting = dialogs.waiting('登录中...', { closable: true, modal: false });
    const mask = layer.querySelector('.dlg-waiting-mask') as HTMLElement;
    expect(mask.classList.contains('dlg-nonmodal')).toBe(true);
    // For a non-modal dialog the listener sits on the panel. An event sent to the mask, its
    // parent, never travels down to it.
    mask.click();
    expect(waiting.isOpen()).toBe(true);
    (layer.querySelector('.dlg-waiting') as HTMLElement).click();
    expect(waiting.isOpen()).toBe(false);
  });
});

describe('toast', () => {
  it('shows the text and hides after about 2 s (3.5 s when long); a new toast replaces the old', () => {
    dialogs.toast('登录成功');
    expect(timers.map((t) => t.ms)).toEqual([2000]);
    dialogs.toast('<i>second</i>', { duration: 'long' });
    // The first toast has left the layer at once, without its timer having run, and the tags of
    // the second are plain text.
    expect([...layer.querySelectorAll('.dlg-toast')].map((t) => t.textContent)).toEqual(['<i>second</i>']);
    expect(timers[1]!.ms).toBe(3500);
    // Index 1 is the timer of the second toast; the first one's entry is still at index 0.
    timers[1]!.task();
    expect(layer.querySelector('.dlg-toast')).toBeNull();
  });
});

describe('date picker', () => {
  it('offers a date field within the bounds and resolves the chosen date', async () => {
    // The date carries a time of 15:30, which the field drops; it lies within the bounds, so it is
    // shown as 2027-01-05.
    const answer = dialogs.pickDate({ title: '出生日期', date: new Date(2027, 0, 5, 15, 30), minDate: new Date(1950, 0, 1), maxDate: new Date(2027, 0, 10) });
    const input = layer.querySelector<HTMLInputElement>('input[type=date]')!;
    expect([input.min, input.max, input.value]).toEqual(['1950-01-01', '2027-01-10', '2027-01-05']);
    expect(layer.querySelector('.dlg-title')!.textContent).toBe('出生日期');
    // 1988 is a leap year, so this day exists and passes the check that refuses dates which roll
    // over.
    input.value = '1988-02-29';
    tapButton('.dlg-button', '确定');
    await expect(answer).resolves.toEqual(new Date(1988, 1, 29));
  });

  it.each([
    ['取消', () => tapButton('.dlg-button', '取消')],
    ['the back key', () => dialogs.beforeBack()],
  ])('resolves null on %s', async (_name, act) => {
    // Called without options, so the default title and today's date are used.
    const answer = dialogs.pickDate();
    act();
    await expect(answer).resolves.toBeNull();
  });

  // 2027-02-30 has the right form but rolls over to 2 March, so its month no longer matches and
  // the result is null. Dates outside the bounds are moved to the nearer one: 1949-12-31 becomes
  // 1950-01-01.
  it.each([
    ['2000-03-09', new Date(2000, 2, 9)],
    ['2027-02-30', null],
    ['', null],
    ['09/03/2027', null],
    ['1949-12-31', new Date(1950, 0, 1)],
    ['2030-01-01', new Date(2027, 0, 10)],
  ])('reads %j within 1950-01-01..2027-01-10 as %s', (value, date) => {
    // The bounds carry hours (8 and 23) to show that only their day counts; results are at local
    // midnight.
    expect(parseDateInput(value, new Date(1950, 0, 1, 8), new Date(2027, 0, 10, 23))).toEqual(date);
  });

  it('writes local dates with padding', () => {
    // One minute before midnight: a conversion to UTC could yield the next day in zones west of
    // Greenwich, while the local parts stay on the 5th.
    expect(formatDateInput(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('names of dialogs for assistive technology', () => {
  /** The text a screen reader announces as the open dialog's name, and its description. */
  const announced = () => {
    // This takes the first dialog on the layer, so a test should have just one open when it calls
    // the helper.
    const panel = layer.querySelector('[role="dialog"]')!;
    // Follows the ids in the attribute to the text of their elements, through the whole document.
    // That works only because the layer is attached to the body.
    const text = (attribute: string) =>
      (panel.getAttribute(attribute) ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent)
        .join(' ');
    return {
      modal: panel.getAttribute('aria-modal'),
      name: text('aria-labelledby') || panel.getAttribute('aria-label'),
      description: text('aria-describedby'),
    };
  };

  // Without a title the message becomes the name, so the description is empty rather than a
  // repeat. A sheet without a title has no text to point to and gets a fixed label instead.
  it.each([
    ['a confirm with a title', () => dialogs.confirm('是否清理缓存？', '清理缓存'), { name: '清理缓存', description: '是否清理缓存？' }],
    ['an alert without a title', () => dialogs.alert('内容不能为空！'), { name: '内容不能为空！', description: '' }],
    ['an action sheet with a title', () => dialogs.actionSheet({ title: '分享到', buttons: [{ title: '微信' }] }), { name: '分享到', description: '' }],
    [
      'an action sheet without a title',
      () => dialogs.actionSheet({ buttons: [{ title: '拍照' }, { title: '从相册选择' }] }),
      { name: '请选择', description: '' },
    ],
    ['the date picker', () => dialogs.pickDate({ title: '出生日期' }), { name: '出生日期', description: '' }],
  ])('%s is a named modal dialog', (_what, open, expected) => {
    // The promise is left pending on purpose, since the names can only be read while the dialog is
    // open.
    void open();
    expect(announced()).toEqual({ modal: 'true', ...expected });
  });

  it('gives two open dialogs ids of their own', () => {
    void dialogs.alert('第一个', '甲');
    void dialogs.alert('第二个', '乙');
    // The ids come from one counter: the first alert gets dlg-1 for its title and dlg-2 for its
    // message, the second dlg-3 and dlg-4. With repeated ids the lookup would find the first title
    // for both.
    const names = [...layer.querySelectorAll('[role="dialog"]')].map((p) => document.getElementById(p.getAttribute('aria-labelledby')!)?.textContent);
    expect(names).toEqual(['甲', '乙']);
  });
});
