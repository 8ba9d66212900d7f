// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload } from '../../tests/helpers';
import { DEFAULT_BANNER } from '../ui/directory_pictures';

const TRIBE = 'leaderTribe_html_id';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/leaderTribe/leaderTribe', 'Home/leaderTribe/moreHot'));
afterEach(() => host?.dispose());

const item = (id: number, ftype?: number) => ({
  id,
  ftype,
  fname: `物品${id}`,
  fimage: `/p/${id}.jpg`,
  flogo: '/l.png',
  city: '苏州市',
  enterpriseid: 700 + id,
  fname1: `企业${id}`,
});

async function openTribe(prepare?: (s: StandIn) => void, reply?: { status: number; body: string }) {
  standIn = createStandIn();
  prepare?.(standIn);
  host = createTestHost({
    fetch: (url, init) => (reply ? Promise.resolve(new Response(reply.body, { status: reply.status })) : standIn.app.request(url, init)),
  });
  host.windows.open('Home/leaderTribe/leaderTribe', TRIBE);
  await host.settle();
  return host.root(TRIBE);
}

const all = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
const texts = (root: HTMLElement, selector: string) => all(root, selector).map((e) => e.textContent!.trim());
const tap = async (selector: string, id = TRIBE) => {
  void host.tap(selector, id);
  await host.settle();
  return host.log.opened.at(-1)!;
};

describe('the directory home', () => {
  it('asks for the five blocks at once and draws the banner, categories, companies, hottest and recommended items', async () => {
    const root = await openTribe();
    expect(host.log.requests.map((r) => [new URL(r.url).pathname, (r.body as Record<string, unknown>).id])).toEqual([
      ['/interface/common/infosettings.aspx', '21,31,32,33,34'],
    ]);
    expect(root.querySelector('.bar-title')!.textContent).toBe('领袖部落');
    expect(texts(root, '.tribe-category')).toEqual(['全部', '制造业', '互联网', '餐饮服务', '教育培训']);
    expect(texts(root, '.tribe-company-name')).toEqual(['恒远机械制造有限公司', '云帆网络科技有限公司']);
    expect(texts(root, '.tribe-company-industry')[0]).toBe('行业：制造业');
    expect(texts(root, '.tribe-tile-kind')).toEqual(['产品', '项目']);
    expect(texts(root, '.tribe-more')).toEqual(['2个最热 ›']);
    expect(texts(root, '.tribe-item-enterprise')).toEqual(['恒远机械制造有限公司']);
    expect(all(root, '.tribe-banner .banner-pic').map((p) => p.getAttribute('src'))).toEqual([
      'http://server.test/media/banner/dir-1.jpg',
      'http://server.test/media/banner/dir-2.jpg',
    ]);
    await host.advance(300);
    expect(root.querySelector<HTMLElement>('.tribe-cover')!.style.display).toBe('none');
  });

  it('block 21 A, B, C and all: a tap on B opens the enterprise list with selectType "2"', async () => {
    const root = await openTribe(
      (s) =>
        (s.store.settings['21'] = {
          data: [
            { id: 1, fname: 'A' },
            { id: 2, fname: 'B' },
            { id: 3, fname: 'C' },
            { id: 0, fname: '全部' },
          ],
        }),
    );
    expect(texts(root, '.tribe-category')).toEqual(['全部', 'A', 'B', 'C']);
    expect(await tap('.tribe-category[data-index="2"]')).toMatchObject({ id: 'qy_all_html_id', page: 'Home/qy_all', extras: { selectType: '2' } });
  });

  it('7 hottest items show 4 tiles and "4个最热"; moreHot lists all 7 with their enterprises', async () => {
    const hot = [1, 2, 3, 4, 5, 6, 7].map((i) => item(i, i % 2));
    const root = await openTribe((s) => (s.store.settings['32'] = { data: JSON.stringify(hot) }));
    expect(all(root, '.tribe-tile')).toHaveLength(4);
    expect(texts(root, '.tribe-more')).toEqual(['4个最热 ›']);
    expect(await tap('.tribe-more')).toMatchObject({ id: 'moreHot_html_id', page: 'Home/leaderTribe/moreHot', extras: { hotData: JSON.stringify(hot) } });
    const more = host.root('moreHot_html_id');
    expect(texts(more, '.tribe-item-enterprise')).toEqual(hot.map((h) => h.fname1));
    expect(await tap('.tribe-item[data-id="3"] .tribe-item-body', 'moreHot_html_id')).toMatchObject({
      id: 'project_detail_html_id',
      extras: { projectID: '3' },
    });
    expect(await tap('.tribe-item[data-id="3"] .tribe-item-head', 'moreHot_html_id')).toMatchObject({
      id: 'enterprise_home_html_id',
      extras: { enterpriseid: '703' },
    });
  });

  it('block 31 without content: categories only, the default banner slide, and the cover still fades', async () => {
    const root = await openTribe((s) => (s.store.settings['31'] = { data: '' }));
    expect(all(root, '.tribe-category')).toHaveLength(5);
    expect([all(root, '.tribe-company').length, all(root, '.tribe-tile').length, all(root, '.tribe-item').length]).toEqual([0, 0, 0]);
    expect(all(root, '.tribe-banner .banner-pic').map((p) => p.getAttribute('src'))).toEqual([DEFAULT_BANNER]);
    expect(texts(root, '.tribe-more')).toEqual(['个最热 ›']);
    await host.advance(300);
    expect(root.querySelector<HTMLElement>('.tribe-cover')!.style.display).toBe('none');
  });

  it.each([
    ['a refusal toasts its message', { status: 200, body: JSON.stringify({ errnumber: 3, message: '服务维护中' }) }, '服务维护中'],
    ['another status toasts the communication error', { status: 500, body: 'x' }, '与服务器通讯错误'],
  ])('%s and fades the cover', async (_name, reply, toast) => {
    const root = await openTribe(undefined, reply);
    expect(host.dialogs.toasts).toEqual([toast]);
    await host.advance(300);
    expect(root.querySelector<HTMLElement>('.tribe-cover')!.style.display).toBe('none');
  });

  it('the more button tapped before the reply opens an empty moreHot', async () => {
    standIn = createStandIn();
    let release: (r: Response) => void = () => undefined;
    host = createTestHost({ fetch: () => new Promise<Response>((resolve) => (release = resolve)) });
    host.windows.open('Home/leaderTribe/leaderTribe', TRIBE);
    const ready = () => {
      try {
        return host.root(TRIBE).querySelector('.tribe-more') !== null;
      } catch {
        return false;
      }
    };
    for (let i = 0; i < 200 && !ready(); i++) await new Promise((r) => setTimeout(r, 0));
    void host.tap('.tribe-more', TRIBE);
    release(new Response(JSON.stringify({ errnumber: 0, message: 'OK', data: standIn.store.settings }), { status: 200 }));
    await host.settle();
    expect(host.log.opened.find((o) => o.id === 'moreHot_html_id')).toMatchObject({ extras: { hotData: '' } });
    expect(all(host.root('moreHot_html_id'), '.tribe-item')).toHaveLength(0);
  });

  it.each([
    [1, 'project_detail_html_id', { projectID: '1' }],
    [0, 'product_detail_html_id', { productID: '1' }],
    [2, 'product_detail_html_id', { productID: '1' }],
    [undefined, 'product_detail_html_id', { productID: '1' }],
  ])('a recommended item of ftype %j opens %s; its upper part the enterprise home', async (ftype, id, extras) => {
    await openTribe((s) => (s.store.settings['33'] = { data: JSON.stringify([{ ...item(1, ftype), enterprisename: '某企业' }]) }));
    expect(await tap('.tribe-item .tribe-item-body')).toMatchObject({ id, extras });
    expect(await tap('.tribe-item .tribe-item-head')).toMatchObject({
      id: 'enterprise_home_html_id',
      page: 'Home/leaderTribe/enterprise_home',
      extras: { enterpriseid: '701' },
    });
  });

  it.each([
    [
      'an enterprise home address',
      'enterprise_home.html?enterpriseid=82',
      { id: 'enterprise_home_html_id', page: 'Home/leaderTribe/enterprise_home', extras: { enterpriseid: '82' } },
    ],
    [
      'a web address',
      'https://example.com/a.html',
      { id: 'activity_html_id', page: 'Home/activity', extras: { activeImg: '/banner/x.jpg', webviewURL: 'https://example.com/a.html' } },
    ],
  ])('a banner slide with %s', async (_name, url, opened) => {
    await openTribe((s) => (s.store.settings['34'] = { data: [{ image: '/banner/x.jpg', url }] }));
    await tap('.tribe-banner .banner-slide[data-index="0"]');
    expect(host.log.opened.find((o) => o.id === opened.id)).toMatchObject(opened);
  });
});
