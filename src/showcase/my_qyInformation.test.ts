// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { enterpriseState } from '../../server/routes/leadergroup';
import { signInStored } from '../../tests/helpers';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import { stubPage } from '../../tests/account_test_kit';
import {
  cityFor,
  formFromRecord,
  positionFromRecord,
  introForSave,
  ownerRefusal,
  saveRefusal,
  splitCategory,
  splitCrop,
  EMPTY_FORM,
  EMPTY_POSITION,
  NOT_ADMIN,
} from './my_qyInformation_rules';
import { DEFAULT_BANNER } from '../ui/directory_pictures';

const FORM = 'my_qyInformation_html_id';
const SHOW = 'myEnterpriseShow_html_id';
const TAB = 'My/my.html';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
let host: TestHost;
let standIn: StandIn;
afterEach(() => host?.dispose());

const pages = {
  ...appPages,
  'My/my': stubPage('My/my', TAB, ['isLinkQY', 'hideLinkQY']),
  'My/myEnterpriseShow': stubPage('My/myEnterpriseShow', SHOW, ['refreshLogo', 'refreQname']),
};

/** The stand-in, with the paths in `replies` answered by canned bodies. */
function makeHost(replies: Record<string, unknown> = {}) {
  standIn = createStandIn();
  host = createTestHost({
    pages,
    fetch: (url, init) => {
      const path = new URL(url).pathname;
      if (!(path in replies)) return standIn.app.request(url, init);
      return new Response(JSON.stringify(replies[path]), { status: 200 });
    },
  });
}

async function openForm(member: number, stored: Record<string, string> = {}) {
  signInStored(host, standIn, member);
  for (const [key, value] of Object.entries(stored)) host.storage.setItem(key, value);
  host.windows.open('My/my', TAB);
  host.windows.open('My/myEnterpriseShow', SHOW);
  host.windows.open('My/my_qyInformation', FORM);
  await host.settle();
  return host.root(FORM);
}

const field = (name: string) => host.root(FORM).querySelector(`[data-field="${name}"]`) as HTMLInputElement;
function type(name: string, value: string) {
  const input = field(name);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
const rowText = (label: string) => (host.root(FORM).querySelector(`[data-row="${label}"] .qyi-choice`) as HTMLElement).textContent;
const run = async (op: string, ...args: unknown[]) => {
  host.windows.get(FORM)!.run(op, ...(args as string[]));
  await host.settle();
};
const tapSave = () => host.tap('.qyi-save', FORM);
const opsIn = (id: string) => host.log.ops.filter((o) => o.id === id).map((o) => [o.operation, ...o.args]);
const uploadsTo = (path: string) => host.log.uploads.filter((u) => u.url.includes(path));
const fieldsOf = (u: { fields: { key: string; value?: string }[] }) => u.fields.map((f) => [f.key, f.value]);
const SAVE = '/save2.0.ashx';
const CHECK = '/interface/my/enterprise/info/existedscc.ashx';

/** Fills the form for a first entry through the screen and the answers of the pickers. */
async function fillForm() {
  type('name', '刘氏茶业有限公司');
  type('code', 'LS2027');
  await run('getCategoryType', '餐饮服务_3');
  await run(
    'getAddressDateCallback',
    JSON.stringify({ lng: 116.46, lat: 39.91, province: '北京市', city: '北京市', addressDetail: '北京市北京市朝阳区建国路1号' }),
  );
  type('phone', '010-88886666');
  await run('getEIntroype', '百年 茶业<br/>诚信经营');
  type('hours2', '9:00-21:00');
  type('days', '每天');
}

describe('the form rules', () => {
  it.each([
    [{}, '请填写企业名称！'],
    [{ name: 'A' }, '请填写企业码！'],
    [{ name: 'A', code: 'C' }, '请选择企业分类！'],
    [{ name: 'A', code: 'C', categoryName: '制造业' }, '请填写企业地址！'],
    [{ name: 'A', code: 'C', categoryName: '制造业', address: '路' }, '请填写联系电话！'],
    [{ name: 'A', code: 'C', categoryName: '制造业', address: '路', phone: '1' }, '请填写企业简介！'],
    [{ name: 'A', code: 'C', categoryName: '制造业', address: '路', phone: '1', intro: 'x' }, '请填写营业时间！'],
    [{ name: 'A', code: 'C', categoryName: '制造业', address: '路', phone: '1', intro: 'x', hours2: '9' }, '请填写营业天数！'],
    [{ name: 'A', code: 'C', categoryName: '制造业', address: '路', phone: '1', intro: 'x', hours1: '9', days: '每天' }, null],
  ])('checks %j', (filled, message) => {
    expect(saveRefusal({ ...EMPTY_FORM, ...filled })).toBe(message);
  });

  it.each([
    [null, 0, null],
    ['0', 0, null],
    ['701', 0, NOT_ADMIN],
    ['701', 1, null],
  ])('owner gate with stored enterpriseid %j and owner flag %i', (id, flag, refusal) => {
    expect(ownerRefusal(id, flag)).toBe(refusal);
  });

  it.each([
    ['北京市', '北京市', '北京市'],
    ['北京市', '', '北京市'],
    ['江苏省', '苏州市', '苏州市'],
    ['江苏省', '', ''],
  ])('province %j with city %j sends city %j', (province, city, sent) => {
    expect(cityFor({ ...EMPTY_POSITION, province, city })).toBe(sent);
  });

  it.each([
    [{ fcity: '江苏省', city: '苏州市' }, '苏州市'],
    [{ fcity: '北京市', city: '北京市' }, '北京市'],
    // A record without a city of its own sends its region rather than nothing.
    [{ fcity: '江苏省' }, '江苏省'],
    [{ fcity: '江苏省', city: ' ' }, '江苏省'],
  ])('an unpicked loaded position %j sends city %j', (record, sent) => {
    expect(cityFor(positionFromRecord({ longitude: 120.72, latitude: 31.32, faddr: '星湖街328号', ...record }))).toBe(sent);
  });

  it('splits the answers at their first crop separator and last category mark', () => {
    expect(splitCrop('6VKRPNdata:image/jpeg;base64,aVKRPNb')).toEqual({ orientation: '6', picture: 'data:image/jpeg;base64,aVKRPNb' });
    expect(splitCrop('VKRPNdata:x')).toEqual({ orientation: '', picture: 'data:x' });
    expect(splitCategory('餐饮_服务_3')).toEqual({ name: '餐饮_服务', id: '3' });
  });

  it('reads a loaded introduction with its blanks and sends them back as "~", entity-encoded', () => {
    const form = formFromRecord({ fprofile: '专注~数控&amp;装备<br/>二十年', runtime: '^$^18:00' });
    expect(form).toMatchObject({ intro: '专注 数控&装备<br/>二十年', hours1: '', hours2: '18:00' });
    expect(decodeURIComponent(introForSave(form.intro))).toBe('专注~数控&amp;装备&lt;br/&gt;二十年');
  });
});

describe('a first entry', () => {
  it('uploads the logo at once, checks the code, saves the 14 fields in order and tells the other windows', async () => {
    makeHost();
    await openForm(1005, { enterpriseid: '0' });
    expect(field('name').value).toBe('');
    // No owner check for a member without an enterprise: the gallery opens.
    await host.tap('.qyi-gallery', FORM);
    expect(host.log.opened.map((o) => o.id)).toContain('my_upload_html_id');

    await run('backBase64Img', `VKRPN${PNG}`);
    const [logoUpload] = uploadsTo('/interface/leadergroup/enterprise/uploadimage.ashx');
    expect(logoUpload!.url).toMatch(/uploadimage\.ashx\?time=\d+$/);
    expect(fieldsOf(logoUpload!).map(([k]) => k)).toEqual(['login_token', 'login_userid', 'ftype', 'orientation', 'base64']);
    expect(fieldsOf(logoUpload!).slice(2)).toEqual([
      ['ftype', '1'],
      ['orientation', '1'],
      ['base64', PNG],
    ]);
    expect((host.root(FORM).querySelector('.qyi-logo') as HTMLImageElement).getAttribute('src')).toBe(PNG);
    const [refreshLogo] = opsIn(SHOW);
    expect(refreshLogo![0]).toBe('refreshLogo');
    expect(refreshLogo![1]).toMatch(/^http:\/\/server\.test\/up\/enterprises\/logo\/\d+\.png$/);

    await fillForm();
    await tapSave();
    expect(host.dialogs.waiting.at(-1)!.title).toBe('努力上传中...');
    const [save] = uploadsTo(SAVE);
    expect(fieldsOf(save!).map(([k]) => k)).toEqual([
      'login_token',
      'login_userid',
      'fname',
      'scc',
      'catname',
      'city',
      'province',
      'faddr',
      'longitude',
      'latitude',
      'ftel',
      'fprofile',
      'runtime',
      'rundays',
    ]);
    expect(Object.fromEntries(fieldsOf(save!))).toMatchObject({
      catname: '3',
      city: '北京市',
      province: '北京市',
      longitude: '116.46',
      fprofile: encodeURIComponent('百年~茶业&lt;br/&gt;诚信经营'),
      runtime: '^$^9:00-21:00',
    });
    const id = String(standIn.store.members.find((m) => m.id === 1005)!.enterpriseid);
    expect(Number(id)).toBeGreaterThan(0);
    expect([host.storage.getItem('qym'), host.storage.getItem('enterpriseid'), host.storage.getItem('isOwner')]).toEqual(['LS2027', id, '1']);
    expect(opsIn(TAB)).toEqual([['isLinkQY']]);
    expect(opsIn(SHOW).at(-1)).toEqual(['refreQname', `刘氏茶业有限公司~^~${id}`]);
    expect(host.windows.get(FORM)).toBeNull();
    expect(host.dialogs.waiting.at(-1)!.handle.isOpen()).toBe(false);
    expect(enterpriseState(standIn.store).enterprises.find((e) => String(e.id) === id)!.flogo).toBe(String(refreshLogo![1]).replace('http://server.test', ''));
  });

  it('stops at a code the check refuses: the waiting dialog closes and nothing is saved', async () => {
    makeHost();
    await openForm(1005, { enterpriseid: '0' });
    await fillForm();
    type('code', 'HY701');
    await tapSave();
    expect(host.log.requests.filter((r) => r.url.includes(CHECK)).map((r) => (r.body as { scc: string }).scc)).toEqual(['HY701']);
    expect(uploadsTo(SAVE)).toHaveLength(0);
    expect(host.dialogs.waiting.at(-1)!.handle.isOpen()).toBe(false);
    expect(host.windows.get(FORM)).not.toBeNull();
  });

  it('closes the dialog and tells of a poor network when no reply comes within 60 s, also when offline', async () => {
    makeHost();
    await openForm(1005, { enterpriseid: '0' });
    await fillForm();
    // The save never answers; untracked, so that the fake clock can move on.
    const realUpload = host.rt.uploader.upload;
    host.rt.uploader.upload = (request) => {
      if (!request.url.includes(SAVE)) return realUpload(request);
      host.log.uploads.push(request);
      return new Promise(() => undefined);
    };
    host.network = 'ethernet'; // counts as offline, yet the request leaves
    await tapSave();
    expect(host.dialogs.toasts).toContain('网络未连接,请设置网络');
    expect(uploadsTo(SAVE)).toHaveLength(1);
    await host.advance(59000);
    expect(host.dialogs.waiting.at(-1)!.handle.isOpen()).toBe(true);
    await host.advance(1000);
    expect(host.dialogs.waiting.at(-1)!.handle.isOpen()).toBe(false);
    expect(host.dialogs.toasts.at(-1)).toBe('网络状态差或检查网络设置');
  });

  it('shows the refusal of the save and stays', async () => {
    makeHost({ '/interface/my/enterprise/info/save2.0.ashx': { errnumber: 1, message: '企业信息不完整' } });
    await openForm(1005, { enterpriseid: '0' });
    await fillForm();
    await tapSave();
    expect(host.dialogs.toasts.at(-1)).toBe('企业信息不完整');
    expect(host.storage.getItem('qym')).toBeNull();
    expect(host.windows.get(FORM)).not.toBeNull();
  });
});

describe('a loaded enterprise', () => {
  it('fills the form from the load and its category, and a later save sends the loaded city of an unpicked position', async () => {
    makeHost();
    await openForm(1002, { enterpriseid: '701' });
    expect(['name', 'code', 'phone', 'hours1', 'hours2', 'days'].map((f) => field(f).value)).toEqual([
      '恒远机械制造有限公司',
      'HY701',
      '0512-62556888',
      '9:00',
      '18:00',
      '周一至周五',
    ]);
    expect([rowText('企业分类'), rowText('企业地址')]).toEqual(['制造业', '星湖街328号']);
    expect((host.root(FORM).querySelector('.qyi-cover') as HTMLImageElement).getAttribute('src')).toBe('http://server.test/media/up/enterprises/701/g1.svg');
    expect([host.storage.getItem('isOwner'), host.storage.getItem('qym')]).toEqual(['1', 'HY701']);

    await host.tap('[data-row="企业简介"]', FORM);
    await host.tap('[data-row="企业分类"]', FORM);
    await host.tap('[data-row="企业地址"]', FORM);
    const opened = Object.fromEntries(host.log.opened.map((o) => [o.id, o]));
    expect(opened.enterpriseSimpleIntro_html_id!.extras).toEqual({ params: '恒远机械专注数控装备 二十年，<br/>服务制造企业三百余家。' });
    expect(opened.enterpriseCategory_html_id!.query).toBe(`params=${encodeURIComponent('制造业')}`);
    expect(opened.qymaps_html_id!.extras).toEqual({ upweb: FORM, lng: '120.72', lat: '31.32' });

    type('name', '恒远机械集团');
    await tapSave();
    const sent = Object.fromEntries(fieldsOf(uploadsTo(SAVE)[0]!));
    expect(sent).toMatchObject({
      catname: '1',
      province: '江苏省',
      city: '苏州市',
      fprofile: encodeURIComponent('恒远机械专注数控装备~二十年，&lt;br/&gt;服务制造企业三百余家。'),
    });
    expect(enterpriseState(standIn.store).enterprises.find((e) => e.id === 701)).toMatchObject({ fname: '恒远机械集团', city: '苏州市' });
    // qym was stored before: the My tab is not told.
    expect(opsIn(TAB)).toEqual([]);
  });

  it('stops a linked member who is not the administrator at the gallery, the logo and the save, but lets them preview', async () => {
    makeHost();
    await openForm(1003, { enterpriseid: '701' });
    for (const target of ['.qyi-gallery', '[data-row="企业头像"]', '.qyi-save']) await host.tap(target, FORM);
    expect(host.dialogs.toasts).toEqual([NOT_ADMIN, NOT_ADMIN, NOT_ADMIN]);
    expect(host.dialogs.sheets).toHaveLength(0);
    expect(host.dialogs.waiting).toHaveLength(0);
    await host.tap('.qyi-preview', FORM);
    const preview = host.log.opened.find((o) => o.id === 'qy_content_html_id')!;
    expect(preview.page).toBe('Home/qy_content');
    const { preview: flag, edata } = preview.extras as { preview: number; edata: string };
    expect(flag).toBe(1);
    expect(JSON.parse(edata)).toMatchObject({
      elogo: 'http://server.test/up/enterprises/701/logo.svg',
      ename: '恒远机械制造有限公司',
      ecategory: '制造业',
      eaddress: '星湖街328号',
      etellphone: '0512-62556888',
    });
  });

  it('opens the crop screen for the logo with the square ratio, and refreshImg shows the cover or its default', async () => {
    makeHost();
    await openForm(1002, { enterpriseid: '701' });
    host.answers.sheet.push(2);
    host.answers.pick.push({ path: '/sdcard/DCIM/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 10 });
    await host.tap('[data-row="企业头像"]', FORM);
    expect(host.dialogs.sheets[0]).toMatchObject({ title: '请选择文件来源', buttons: ['拍照', '从手机相册中选择'] });
    expect(host.log.opened.find((o) => o.id === 'printScreen_html_id')!.extras).toEqual({ path: 'file:///sdcard/DCIM/a.jpg', web_id: FORM, imgRatio: '1/1' });
    await run('refreshImg', '/up/enterprises/701/g3.svg');
    const cover = () => (host.root(FORM).querySelector('.qyi-cover') as HTMLImageElement).getAttribute('src');
    expect(cover()).toBe('http://server.test/up/enterprises/701/g3.svg');
    await run('refreshImg', '');
    expect(cover()).toBe(DEFAULT_BANNER);
  });
});
