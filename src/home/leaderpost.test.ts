// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import type { GeoPoint, MapMarker, NetworkType } from '../runtime/types';
import { preload, signInStored } from '../../tests/helpers';

const MAP = 'leaderpost_html_id';
const LIST = 'postlist_html_id';
const SEARCH = 'searchpost_html_id';
const POSTS = '/interface/my/enterprise/info/list.ashx';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/leaderpost', 'Home/postlist', 'Home/searchpost', 'Home/mypost'));
afterEach(() => host?.dispose());

type Body = Record<string, unknown>;
interface MapRecord {
  markers: MapMarker[];
  centers: { point: GeoPoint; zoom: number }[];
}

async function openMap(options: { position?: unknown; network?: NetworkType; prepare?: (s: StandIn, h: TestHost) => void; confirm?: number } = {}) {
  standIn = createStandIn();
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), network: options.network });
  signInStored(host, standIn);
  const map: MapRecord = { markers: [], centers: [] };
  host.rt.maps.createView = () => ({
    centerAndZoom: (point, zoom) => void map.centers.push({ point, zoom }),
    panTo: () => undefined,
    center: () => map.centers.at(-1)?.point ?? { longitude: 0, latitude: 0 },
    addMarker: (marker) => void map.markers.push(marker),
    clearMarkers: () => {
      map.markers.length = 0;
    },
    showUserLocation: () => undefined,
    close: () => undefined,
  });
  if (options.position !== undefined) host.answers.position.push(options.position as never);
  if (options.confirm !== undefined) host.answers.confirm.push(options.confirm);
  options.prepare?.(standIn, host);
  host.windows.open('Home/leaderpost', MAP);
  await host.settle();
  return map;
}

const asked = () => host.log.requests.filter((r) => new URL(r.url).pathname === POSTS).map((r) => r.body as Body);
const labels = (map: MapRecord) => map.markers.map((m) => m.label);
const tap = async (selector: string, id = MAP) => {
  void host.tap(selector, id);
  await host.settle();
};
const run = async (operation: string, ...args: string[]) => {
  host.windows.get(MAP)!.run(operation, ...args);
  await host.settle();
};

describe('the leader-post map', () => {
  it('located in a province without "市": stores it, asks by province and draws markers', async () => {
    const map = await openMap({ position: { coords: { longitude: 120.1, latitude: 30.2 }, address: { province: '浙江省' } } });
    expect(asked()[0]).toMatchObject({ province: '浙江省', city: '', enterpriseid: 0, pageno: 1, pagesize: 101 });
    expect([host.storage.getItem('locationaddress'), host.storage.getItem('codns')]).toEqual(['浙江省', JSON.stringify({ longitude: 120.1, latitude: 30.2 })]);
    expect(map.centers[0]).toEqual({ point: { longitude: 120.1, latitude: 30.2 }, zoom: 12 });
    expect(labels(map)).toEqual(['云帆网络科技有限公司']);
    expect(map.markers[0]!.icon).toMatchObject({ width: 96, height: 96 });
    expect(
      host.windows
        .get(MAP)!
        .children()
        .map((w) => [w.id, w.isVisible()]),
    ).toEqual([
      [LIST, false],
      [SEARCH, false],
    ]);
    map.markers[0]!.onClick!();
    await host.settle();
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'enterprise_home_html_id', extras: { enterpriseid: '702' } });
  });

  it('location fails online: "深圳市" as city, the prompt, the fallback centre then the first post with a position; latitude 0 has no marker', async () => {
    const map = await openMap({ confirm: 1 });
    expect(host.storage.getItem('locationaddress')).toBe('null');
    expect(asked()[0]).toMatchObject({ province: '', city: '深圳市' });
    expect(host.dialogs.confirms.at(-1)).toMatchObject({ title: '获取定位位置失败', message: '是否去设置页面开启？' });
    expect(map.centers[0]).toEqual({ point: { longitude: 114.070424, latitude: 22.550117 }, zoom: 12 });
    expect(map.centers[1]!.point).not.toEqual(map.centers[0]!.point);
    expect(map.markers).toHaveLength(3);
    await tap('.lp-mode');
    expect(host.root(LIST).querySelectorAll('.post-row')).toHaveLength(4);
    expect(host.root(LIST).querySelector('.post-heading')!.textContent).toBe('深圳市');
  });

  it('offline after a failed location: the toast and no request', async () => {
    await openMap({ network: 'none' });
    expect(host.dialogs.toasts).toEqual(['网络已断开，请检查网络重新设置！']);
    expect(asked()).toEqual([]);
  });

  it('list mode before the location ended: an empty posts text and region; when the posts arrive the next switch shows them', async () => {
    let fail: (e: Error) => void = () => undefined;
    const position = new Promise((_resolve, reject) => (fail = reject));
    const map = await openMap({ position });
    await tap('.lp-mode');
    expect(host.log.ops.filter((o) => o.operation === 'getdata').map((o) => o.args)).toEqual([['', '']]);
    expect(host.root(LIST).querySelector('.post-heading')!.textContent).toBe('深圳市');
    expect(host.root(LIST).querySelector('.post-notice')!.textContent).toBe('驿站正紧急开通中，请耐心等待...');
    expect(host.root(MAP).querySelector('.lp-mode')!.textContent).toBe('列表模式');
    host.answers.confirm.push(0);
    fail(new Error('定位失败'));
    await host.settle();
    expect(map.markers).toHaveLength(3);
    await tap('.lp-mode');
    await tap('.lp-mode');
    expect(host.root(LIST).querySelectorAll('.post-row')).toHaveLength(4);
  });

  it('the search icon toggles the panel; a mode switch hides it and the next tap shows it again', async () => {
    await openMap();
    const panel = () => host.windows.get(SEARCH)!.isVisible();
    await tap('.lp-search');
    expect(panel()).toBe(true);
    expect(host.log.ops.filter((o) => o.operation === 'getlocation').map((o) => o.args)).toEqual([['深圳市']]);
    await tap('.lp-search');
    expect(panel()).toBe(false);
    await tap('.lp-search');
    await tap('.lp-mode');
    expect(panel()).toBe(false);
    await tap('.lp-search');
    expect(panel()).toBe(true);
  });

  it('searchPost: "_0" loads the region, an id only that post, a region without posts toasts and keeps the markers', async () => {
    const map = await openMap();
    await tap('.lp-search');
    await run('searchPost', '深圳市_711');
    expect(asked().at(-1)).toMatchObject({ city: '深圳市', enterpriseid: '711' });
    expect(map.markers).toHaveLength(1);
    expect(host.windows.get(SEARCH)!.isVisible()).toBe(false);
    await run('searchPost', '浙江省_0');
    expect(asked().at(-1)).toMatchObject({ province: '浙江省', city: '', enterpriseid: '0' });
    await run('searchPost', '西藏自治区_0');
    expect(host.dialogs.toasts.at(-1)).toBe('该地区暂无驿站开通');
    expect(labels(map)).toEqual(['云帆网络科技有限公司']);
    await tap('.lp-mode');
    expect(host.root(LIST).querySelector('.post-heading')!.textContent).toBe('西藏自治区');
    expect(host.root(LIST).querySelectorAll('.post-row, .post-notice')).toHaveLength(0);
  });

  it('refreshPost shows one post alone; without a position it toasts and changes nothing', async () => {
    const map = await openMap();
    await run('refreshPost', JSON.stringify({ id: 9, fname: '单站', longitude: 113.9, latitude: 22.6 }));
    expect(labels(map)).toEqual(['单站']);
    expect(map.centers.at(-1)!.point).toEqual({ longitude: 113.9, latitude: 22.6 });
    for (const text of ['', JSON.stringify({ id: 10, fname: '无坐标', longitude: 0, latitude: 0 })]) {
      await run('refreshPost', text);
      expect(host.dialogs.toasts.at(-1)).toBe('该duvo暂未上传经纬度');
    }
    expect(labels(map)).toEqual(['单站']);
  });

  it('"我的驿站" opens the followed posts with the map id, or the login window when signed out; leaving the foreground locates again', async () => {
    await openMap();
    await tap('.lp-mine');
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'mypost_html_id', page: 'Home/mypost', extras: { upweb: MAP } });
    host.windows.get('mypost_html_id')!.close();
    host.storage.removeItem('login_userid');
    await tap('.lp-mine');
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', animation: 'slide-in-bottom' });
    const before = asked().length;
    host.answers.position.push({ coords: { longitude: 113, latitude: 23 }, address: { province: '广东省' } } as never);
    host.windows.pause();
    await host.settle();
    expect(asked().slice(before)).toEqual([expect.objectContaining({ province: '广东省' })]);
  });
});
