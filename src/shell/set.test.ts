// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { accountHost, type AccountHost } from '../../tests/account_test_kit';

const SET = 'set_html_id';
let t: AccountHost;
afterEach(() => t?.host.dispose());

/**
 * Cache size and version record are put in place before the window opens, so its first reading
 * finds them. `version: null` stores an explicit null record, while leaving it out keeps the
 * default one. The login is written straight to the store, so no login operation enters the log.
 */
async function open(options: Parameters<typeof accountHost>[0] & { cache?: number; signedIn?: boolean; version?: Record<string, unknown> | null } = {}) {
  t = accountHost(options);
  if (options.cache !== undefined) t.host.cacheBytes = options.cache;
  if (options.version !== undefined) t.standIn.store.settings['1'] = options.version;
  // These windows have to be open because `logout` skips those it cannot find.
  await t.openStubs('My/my.html', 'Home/home.html', 'Circle/circle.html', 'study_sub_html_id');
  if (options.signedIn ?? true) {
    t.host.storage.setItem('login_token', 'tok');
    t.host.storage.setItem('login_userid', '1001');
    t.host.storage.setItem('user_mobile', '13800138000');
  }
  await t.open('My/set', SET);
}

const root = () => t.host.root(SET);
/**
 * Runs of white space from the template are folded into one space, so the markup's line breaks do
 * not matter.
 */
const text = (selector: string) => root().querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim();
const tapRow = (name: string) => t.host.tap(`[data-row="${name}"]`, SET);

describe('settings rows', () => {
  it('lists the rows in order with the version and the cache size', async () => {
    await open({ cache: 2048 });
    expect([...root().querySelectorAll('.row .row-title')].map((e) => e.textContent!.trim())).toEqual([
      '修改密码',
      '更改绑定手机',
      '黑名单',
      '允许非WiFi条件下播放视频',
      '清除缓存',
      '关于我们',
      '当前版本',
    ]);
    expect(text('[data-value="version"]')).toBe('2.1.8');
    expect(text('[data-value="cache"]')).toBe('2.0KB');
    expect(text('[data-action="logout"]')).toBe('退出登录');
  });

  // The unit changes at half of the next one, and the value is shown rounded to a whole number. So
  // 512 bytes, half a kilobyte, reads 1.0KB. 524287 bytes are 511.999 kilobytes and read 512.0KB,
  // while one byte more is half a megabyte and reads 1.0M.
  it.each([
    [0, '0.0B'],
    [511, '511.0B'],
    [512, '1.0KB'],
    [524287, '512.0KB'],
    [524288, '1.0M'],
  ])('shows a cache of %i bytes as %s', async (bytes, shown) => {
    await open({ cache: bytes });
    expect(text('[data-value="cache"]')).toBe(shown);
  });

  it('clears the cache after the confirm and shows what is left; "取消" changes nothing', async () => {
    await open({ cache: 3 * 1024 * 1024 });
    // Answers are button indexes queued ahead of the tap: 1 is "取消", 0 is "确定". Cancelling goes
    // first, while there is still a cache to be left alone.
    t.host.answers.confirm.push(1);
    await tapRow('cache');
    expect(t.host.dialogs.confirms).toEqual([{ message: '是否清理缓存？', title: '清理缓存', buttons: ['确定', '取消'] }]);
    expect([t.host.cacheBytes, text('[data-value="cache"]')]).toEqual([3 * 1024 * 1024, '3.0M']);
    t.host.answers.confirm.push(0);
    await tapRow('cache');
    expect([t.host.cacheBytes, text('[data-value="cache"]')]).toEqual([0, '0.0B']);
  });

  it('keeps the video switch in allow4GPlay, shown from the store at the next opening', async () => {
    await open();
    const box = root().querySelector<HTMLInputElement>('#allow4GPlay')!;
    expect(box.checked).toBe(false);
    box.checked = true;
    // Setting `checked` from script fires no event, so the change has to be dispatched by hand.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await t.host.settle();
    expect(t.host.storage.getItem('allow4GPlay')).toBe('true');
    box.checked = false;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await t.host.settle();
    expect(t.host.storage.getItem('allow4GPlay')).toBe('false');
    // The store is changed behind the open screen, whose box is off, so the checked box after
    // reopening can only come from the store.
    t.host.storage.setItem('allow4GPlay', 'true');
    t.host.windows.get(SET)!.close();
    await t.open('My/set', SET);
    expect(root().querySelector<HTMLInputElement>('#allow4GPlay')!.checked).toBe(true);
  });

  // Only the password row passes `iphone`, and that is what makes the shared change screen choose
  // its password mode.
  it.each([
    ['password', 'revise_password_html_id', 'My/revise_password', 'iphone=13800138000&wTitle=%E4%BF%AE%E6%94%B9%E5%AF%86%E7%A0%81'],
    ['phone', 'revise_password_html_id', 'My/revise_password', 'wTitle=%E4%BF%AE%E6%94%B9%E6%89%8B%E6%9C%BA'],
    ['blacklist', 'blackList_html_id', 'My/blackList', ''],
    ['about', 'aboutUs_html_id', 'My/aboutUs', ''],
  ])('row %s opens %s when signed in', async (name, id, page, query) => {
    await open();
    await tapRow(name);
    expect(t.host.log.opened.at(-1)).toMatchObject({ id, page, query });
  });

  // The "about" row is absent from this list, since these cases cover the rows that ask for a
  // login first.
  it.each([['password'], ['phone'], ['blacklist']])('row %s opens the login window from the bottom without a login', async (name) => {
    await open({ signedIn: false });
    await tapRow(name);
    expect(t.host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', page: 'My/login', query: '', animation: 'slide-in-bottom' });
  });

  it('tests the login at each tap', async () => {
    await open();
    // The token goes away after the screen was drawn, so a login state remembered at opening would
    // open the wrong window here.
    t.host.storage.removeItem('login_token');
    await tapRow('password');
    expect(t.host.log.opened.at(-1)!.id).toBe('login_html_id');
  });
});

describe('update check', () => {
  // The two addresses differ in kind: the Android one is a path on the server, the iOS one is
  // complete.
  const record = (android: string, ios: string) => ({
    changedContent: '',
    android: { version: android, filename: '/pemzo_share/download.html' },
    ios: { version: ios, filename: 'https://dl.example.test/ios' },
  });

  it('asks settings block 1 with the time query', async () => {
    await open();
    const [sent] = t.sent('/interface/common/infosettings.aspx');
    expect(sent!.url).toMatch(/\?time=\d+$/);
    expect(sent!.body).toMatchObject({ id: 1 });
  });

  // Versions compare part by part as numbers: 2.1.10 is newer than 2.1.8, though as text it would
  // sort lower, and 2.2 beats 2.1.8 with fewer parts. In each case the other system's version is
  // not newer, so reading the wrong one would offer nothing. The last case shows that character
  // entities in the version are decoded.
  it.each([
    ['Android', record('2.1.10', '2.1.8'), '2.1.10', 'http://server.test/pemzo_share/download.html'],
    ['iOS', record('2.1.8', '2.2'), '2.2', 'https://dl.example.test/ios'],
    ['Android', record('2.2&lt;测试版&gt; &amp; &#26032;', '2.1.8'), '2.2<测试版> & 新', 'http://server.test/pemzo_share/download.html'],
  ] as const)('on %s offers the newer version and opens its address', async (os, version, shown, url) => {
    await open({ os, version });
    expect(text('[data-row="version"] .row-title')).toBe('有最新版本');
    expect(root().querySelector('[data-row="version"] .badge-dot')).not.toBeNull();
    expect(text('[data-value="version"]')).toBe(shown);
    await tapRow('version');
    expect(t.host.log.urls).toEqual([url]);
    expect(t.host.dialogs.toasts).toEqual([]);
  });

  it('toasts "您已经是最新版本了！" when the record is not newer', async () => {
    // "2.1.08" equals 2.1.8 once its parts are read as numbers, so the leading zero offers no
    // update.
    await open({ version: record('2.1.08', '2.1.7'), os: 'iOS' });
    expect(text('[data-row="version"] .row-title')).toBe('当前版本');
    await tapRow('version');
    expect(t.host.dialogs.toasts).toEqual(['您已经是最新版本了！']);
  });

  // Without a usable record the row can claim neither a newer version nor an up-to-date one, so a
  // tap shows no toast and opens no address.
  it.each([
    ['no record', null],
    ['a failed request', 'fail'],
  ])('leaves the row without an action after %s', async (_name, version) => {
    if (version === 'fail') await open({ fetch: () => new Response('<html>', { status: 500 }) });
    else await open({ version: null });
    await tapRow('version');
    expect(text('[data-value="version"]')).toBe('2.1.8');
    expect(t.host.dialogs.toasts).toEqual([]);
    expect(t.host.log.urls).toEqual([]);
  });
});

describe('logout', () => {
  it('empties both stores, then tells My, the Study body, Circle and Home, without a server call, and closes', async () => {
    await open();
    // Keys unrelated to the login are stored too, because logout empties the stores as a whole
    // instead of removing chosen keys.
    for (const [key, value] of Object.entries({
      ORDERDATA: '{"type":"VIP"}',
      hf: '{"indexIdArr":[1]}',
      sx: '{}',
      c_hf: '{}',
      t_hf: '{}',
      allow4GPlay: 'true',
      studyTag: '1',
      signDic: '{}',
      ISVIP: '1',
      myjf: '5',
    })) {
      t.host.storage.setItem(key, value);
    }
    t.host.persistent.setItem('login_token', 'tok');
    t.host.persistent.setItem('myjf', '5');
    // Opening the screen has already sent requests, so the check compares with this count and not
    // with zero.
    const requests = t.host.log.requests.length;
    const seen: number[] = [];
    // Wraps the host's runner to count the keys left in both stores at the moment each operation
    // starts. `bind` keeps the runner attached to its `windows` object.
    t.host.windows.runOperation = ((run) => (record, operation, args) => {
      seen.push(t.host.storage.keys().length + t.host.persistent.keys().length);
      run(record, operation, args);
    })(t.host.windows.runOperation.bind(t.host.windows));
    await t.host.tap('[data-action="logout"]', SET);
    expect(t.host.storage.keys()).toEqual([]);
    expect(t.host.persistent.keys()).toEqual([]);
    // Five operations each found 0 keys, which proves that both stores are emptied before the
    // first window is told. A window that reads its login state on being told depends on this
    // order.
    expect(seen).toEqual([0, 0, 0, 0, 0]);
    expect(t.host.log.ops.map((o) => `${o.id} ${o.operation}`)).toEqual([
      'My/my.html outLogin',
      'My/my.html isLinkQY',
      'study_sub_html_id logout_callback',
      'Circle/circle.html hideMyCircle',
      'Home/home.html outLoginCallback',
    ]);
    expect(t.host.log.requests).toHaveLength(requests);
    expect(t.host.windows.get(SET)).toBeNull();
  });

  it('skips the windows that are not open', async () => {
    // Opened without `open`, because that helper would also create the other tab windows.
    t = accountHost();
    await t.openStubs('My/my.html');
    await t.open('My/set', SET);
    await t.host.tap('[data-action="logout"]', SET);
    // Both operations of the one open window still run, and the missing windows neither throw nor
    // stop the rest of the logout.
    expect(t.host.log.ops.map((o) => o.operation)).toEqual(['outLogin', 'isLinkQY']);
  });

  it('shows the switch off at the next opening', async () => {
    await open();
    t.host.storage.setItem('allow4GPlay', 'true');
    await t.host.tap('[data-action="logout"]', SET);
    // Logout closed the window, so this builds a new one, which finds no stored `allow4GPlay`.
    await t.open('My/set', SET);
    expect(root().querySelector<HTMLInputElement>('#allow4GPlay')!.checked).toBe(false);
  });
});
