// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { preload, signInStored } from '../../tests/helpers';
import { DEFAULT_LOGO } from '../ui/directory_pictures';
import { createTestHost, type TestHost } from '../host/test/host';
import { NOT_ADMIN, NO_ENTERPRISE, publicHomeId, publishRefusal, splitNameAndId } from './myEnterpriseShow_rules';

const SHOW = 'myEnterpriseShow_html_id';
const SERVER = 'http://server.test';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/myEnterpriseShow'));
afterEach(() => host?.dispose());

/** The stand-in, with the paths in `replies` answered by canned bodies (JSON objects, or [status, text]). */
function makeHost(replies: Record<string, unknown> = {}) {
  standIn = createStandIn();
  host = createTestHost({
    fetch: (url, init) => {
      const path = new URL(url).pathname;
      const canned = replies[path];
      if (canned === undefined) return standIn.app.request(url, init);
      if (Array.isArray(canned)) return new Response(String(canned[1]), { status: Number(canned[0]) });
      return new Response(JSON.stringify(canned), { status: 200 });
    },
  });
}

async function openShow(member: number | null, stored: Record<string, string> = {}) {
  if (member !== null) signInStored(host, standIn, member);
  for (const [key, value] of Object.entries(stored)) host.storage.setItem(key, value);
  host.windows.open('My/myEnterpriseShow', SHOW);
  await host.settle();
  return host.root(SHOW);
}

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
const publish = (id: string) => host.tap(`[data-pub="${id}"]`, SHOW);
const publishAll = async () => {
  for (const id of ['publishDynamic_html_id', 'publishProduct_html_id', 'publishProject_html_id']) await publish(id);
};
const others = () => host.log.opened.filter((o) => o.id !== SHOW).map((o) => [o.page, o.id, o.extras]);
const ok = (members: Record<string, unknown>) => ({ errnumber: 0, message: 'OK', interfaceId: 'x', ...members });

describe('the showcase rules', () => {
  it.each([
    [null, 1, NO_ENTERPRISE],
    ['', 1, NO_ENTERPRISE],
    ['0', 1, NO_ENTERPRISE],
    ['701', 0, NOT_ADMIN],
    ['701', 1, null],
  ])('gate id %j with administrator flag %i', (gate, admin, refusal) => {
    expect(publishRefusal(gate, admin)).toBe(refusal);
  });

  it.each([
    [null, '701', '701', null],
    [{ id: 0 }, '701', '702', '701'],
    [{ id: 0 }, '0', '702', '702'],
    [{ id: 0 }, '0', null, null],
    [{ id: 0 }, '0', '0', null],
  ])('public home of %j, %j, gate %j', (loaded, homeId, gate, id) => {
    expect(publicHomeId(loaded, homeId, gate)).toBe(id);
  });

  it('splits the name and id of refreQname at the last separator', () => {
    expect(splitNameAndId('新公司~^~705')).toEqual({ name: '新公司', id: '705' });
    expect(splitNameAndId('a~^~b~^~9')).toEqual({ name: 'a~^~b', id: '9' });
    expect(splitNameAndId('无编号')).toEqual({ name: '无编号', id: '' });
  });
});

describe('the load', () => {
  it('shows the administrator enterprise, stores its keys, and opens the editors with fromPub 1', async () => {
    makeHost();
    const root = await openShow(1002, { enterpriseid: '', isOwner: '0' });
    const load = host.log.requests[0]!;
    expect(load.url).toMatch(/^http:\/\/server\.test\/interface\/my\/enterprise\/info\/load\.aspx\?time=\d+$/);
    expect(Object.keys(load.body as object)).toEqual(['login_token', 'login_userid']);
    expect(q(root, '.mes-name').textContent).toBe('恒远机械制造有限公司');
    expect(q(root, '.mes-logo').getAttribute('src')).toBe(`${SERVER}/up/enterprises/701/logo.svg`);
    expect([host.storage.getItem('enterpriseid'), host.storage.getItem('isOwner')]).toEqual(['701', '1']);
    await publishAll();
    expect(host.dialogs.toasts).toEqual([]);
    expect(others()).toEqual([
      ['My/publishDynamic', 'publishDynamic_html_id', { fromPub: 1 }],
      ['My/publishProduct', 'publishProduct_html_id', { fromPub: 1 }],
      ['My/publishProject', 'publishProject_html_id', { fromPub: 1 }],
    ]);
    // The three editors are open on top of the showcase.
    expect(host.log.missing).toEqual([]);
    expect(['publishDynamic_html_id', 'publishProduct_html_id', 'publishProject_html_id'].map((id) => host.windows.get(id)?.isOpen())).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('tells a linked member who is not the administrator why not, and opens nothing', async () => {
    makeHost();
    const root = await openShow(1003);
    expect(q(root, '.mes-name').textContent).toBe('恒远机械制造有限公司');
    expect(host.storage.getItem('isOwner')).toBe('0');
    await publishAll();
    expect(host.dialogs.toasts).toEqual([NOT_ADMIN, NOT_ADMIN, NOT_ADMIN]);
    expect(others()).toEqual([]);
  });

  it('refuses an administrator who taps before the load has answered: the flag starts at 0', async () => {
    makeHost();
    signInStored(host, standIn, 1002);
    host.storage.setItem('isOwner', '1');
    standIn.store.nextReplies.set('/interface/my/enterprise/info/load.aspx', [{ delayMs: 100 }]);
    host.windows.open('My/myEnterpriseShow', SHOW);
    // The window mounts and sends the load; the tap comes before its reply is handled.
    for (let i = 0; i < 50 && !host.windows.record(SHOW)?.root.querySelector('[data-pub]'); i++) await new Promise((r) => setTimeout(r, 0));
    (host.root(SHOW).querySelector('[data-pub="publishProduct_html_id"]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(q(host.root(SHOW), '.mes-name').textContent).toBe('无');
    await host.settle();
    expect(host.dialogs.toasts[0]).toBe(NOT_ADMIN);
    await publish('publishProduct_html_id');
    expect(others()).toEqual([['My/publishProduct', 'publishProduct_html_id', { fromPub: 1 }]]);
  });

  it('for a member without an enterprise: "未设置" for an empty name, the first refusal, and a name block that does nothing', async () => {
    makeHost({ '/interface/my/enterprise/info/load.aspx': ok({ data: [{ id: 0, fname: '', flogo: '', isOwner: 0 }] }) });
    const root = await openShow(1001, { enterpriseid: '' });
    expect(q(root, '.mes-name').textContent).toBe('未设置');
    expect(q(root, '.mes-logo').getAttribute('src')).toBe(DEFAULT_LOGO);
    expect(host.storage.getItem('enterpriseid')).toBe('');
    await publishAll();
    expect(host.dialogs.toasts).toEqual([NO_ENTERPRISE, NO_ENTERPRISE, NO_ENTERPRISE]);
    await host.tap('.mes-name-block', SHOW);
    expect(others()).toEqual([]);
  });

  it('with a loaded id of 0 keeps the stored enterpriseid, passes the first gate and opens the stored id`s public home', async () => {
    makeHost({ '/interface/my/enterprise/info/load.aspx': ok({ data: [{ id: 0, fname: '旧名', isOwner: 0 }] }) });
    await openShow(1001, { enterpriseid: '702' });
    expect(host.storage.getItem('enterpriseid')).toBe('702');
    await publish('publishProject_html_id');
    expect(host.dialogs.toasts).toEqual([NOT_ADMIN]);
    await host.tap('.mes-name-block', SHOW);
    expect(others()).toEqual([['Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '702' }]]);
  });

  it.each([
    ['a status other than 200', [500, ''], '与服务器通讯错误'],
    ['a refusal', ok({ errnumber: 3, message: '账号异常' }), '账号异常'],
  ])('after %s toasts, keeps "无" and the default logo, and the name block does nothing', async (_name, reply, toast) => {
    makeHost({ '/interface/my/enterprise/info/load.aspx': reply });
    const root = await openShow(1002);
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(q(root, '.mes-name').textContent).toBe('无');
    expect(q(root, '.mes-logo').getAttribute('src')).toBe(DEFAULT_LOGO);
    await host.tap('.mes-name-block', SHOW);
    // The gate works with the stored enterpriseid and a flag of 0.
    await publish('publishDynamic_html_id');
    expect(host.dialogs.toasts.at(-1)).toBe(NOT_ADMIN);
    expect(others()).toEqual([]);
  });

  it('changes nothing on a reply without data', async () => {
    makeHost();
    const root = await openShow(1001);
    expect(q(root, '.mes-name').textContent).toBe('无');
    expect(host.storage.getItem('isOwner')).toBeNull();
    await publish('publishDynamic_html_id');
    expect(host.dialogs.toasts).toEqual([NO_ENTERPRISE]);
  });

  it('shows the default logo when the logo fails to load', async () => {
    makeHost();
    const root = await openShow(1002);
    q(root, '.mes-logo').dispatchEvent(new Event('error'));
    await host.settle();
    expect(q(root, '.mes-logo').getAttribute('src')).toBe(DEFAULT_LOGO);
  });
});

describe('the links', () => {
  it('opens the menu rows and the enterprise list without a gate, also for a non-administrator', async () => {
    makeHost();
    await openShow(1003);
    for (const row of ['基本信息', '动态管理', '产品管理', '项目管理']) await host.tap(`[data-row="${row}"]`, SHOW);
    await host.tap('.mes-logo', SHOW);
    await host.tap('.mes-name-block', SHOW);
    expect(others()).toEqual([
      ['My/my_qyInformation', 'my_qyInformation_html_id', {}],
      ['My/dynamicManage', 'dynamicManage_html_id', {}],
      ['My/my_productManagement', 'my_productManagement_html_id', {}],
      ['My/projectManage', 'projectManage_html_id', {}],
      ['Home/qy_all', 'qy_all_html_id', {}],
      ['Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '701' }],
    ]);
  });
});

describe('the operations of the data form', () => {
  it('refreQname shows the new name, re-reads the stored id, and the role check decides the gate', async () => {
    makeHost({ '/interface/my/enterprise/info/load.aspx': ok({}) });
    const root = await openShow(1001, { enterpriseid: '' });
    await publish('publishProduct_html_id');
    expect(host.dialogs.toasts).toEqual([NO_ENTERPRISE]);
    // The data form's first save: the member now owns enterprise 1001's new record.
    const zhang = standIn.store.members.find((m) => m.id === 1001)!;
    Object.assign(zhang, { enterpriseid: 703, isOwner: 1, qym: 'HY703' });
    host.storage.setItem('enterpriseid', '703');
    host.windows.get(SHOW)!.run('refreQname', '青禾"农业"\n合作社~^~703');
    await host.settle();
    expect(q(root, '.mes-name').textContent).toBe('青禾"农业"\n合作社');
    const check = host.log.requests.at(-1)!;
    expect(check.url).toMatch(/\/interface\/my\/enterprise\/info\/isowner\.ashx\?time=\d+$/);
    expect(host.storage.getItem('isOwner')).toBe('1');
    await publish('publishProduct_html_id');
    expect(others()).toEqual([['My/publishProduct', 'publishProduct_html_id', { fromPub: 1 }]]);
    await host.tap('.mes-name-block', SHOW);
    expect(others().at(-1)).toEqual(['Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '703' }]);
  });

  it('a refused role check toasts its message and keeps the flag and the stored isOwner', async () => {
    makeHost({ '/interface/my/enterprise/info/isowner.ashx': ok({ errnumber: 10001, message: '请先登录' }) });
    await openShow(1002);
    host.windows.get(SHOW)!.run('refreQname', '华创~^~701');
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['请先登录']);
    expect(host.storage.getItem('isOwner')).toBe('1');
    await publish('publishDynamic_html_id');
    expect(others()).toEqual([['My/publishDynamic', 'publishDynamic_html_id', { fromPub: 1 }]]);
  });

  it('refreshLogo shows the given address', async () => {
    makeHost();
    const root = await openShow(1002);
    host.windows.get(SHOW)!.run('refreshLogo', `${SERVER}/up/enterprises/701/new'logo".svg`);
    await host.settle();
    expect(q(root, '.mes-logo').getAttribute('src')).toBe(`${SERVER}/up/enterprises/701/new'logo".svg`);
  });
});
