// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { reverseGeocode } from '../../server/routes/geo';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import type { GeoAddress, GeoPoint } from '../runtime/types';
import { defineScreen } from '../screen';
import { preload } from '../../tests/helpers';
import { addressLine, nextProgress, storedPosition } from './qymaps_rules';

const MAPS = 'qymaps_html_id';
const FORM = 'my_qyInformation_html_id';
/**
 * Replaced by each `openMaps` call and disposed after each test. The rules tests open no host,
 * hence the optional call in the cleanup.
 */
let host: TestHost;
beforeAll(() => preload('My/qymaps'));
afterEach(() => host?.dispose());

/**
 * A minimal form that exposes the callback the picker runs, so that the answer has a window to go
 * to and shows up in the operation log.
 */
const dataForm = async () => ({
  default: defineScreen({
    page: 'My/my_qyInformation',
    id: FORM,
    create: ({ win }) => {
      win.expose({ getAddressDateCallback: () => undefined });
      return {};
    },
  }),
});

/** Addresses as the stand-in's geocoder gives them. */
const geocode = (p: GeoPoint): GeoAddress => reverseGeocode(p.longitude, p.latitude);

/**
 * Opens the form first and then the picker on top. `before` runs once the host exists but before a
 * window opens, because the picker asks for positions and addresses as soon as it starts.
 */
async function openMaps(extras: Record<string, unknown>, before: () => void = () => undefined) {
  host = createTestHost({ pages: { ...appPages, 'My/my_qyInformation': dataForm } });
  host.geoAddress = geocode;
  before();
  host.windows.open('My/my_qyInformation', FORM);
  host.windows.open('My/qymaps', MAPS, { extras: { upweb: FORM, ...extras } });
  await host.settle();
  return host.mapViews.at(-1)!;
}

/**
 * Reads the picker's answers from the log of the form's operations, parsed back from the JSON text
 * in which they are handed over.
 */
const answers = () => host.log.ops.filter((o) => o.id === FORM && o.operation === 'getAddressDateCallback').map((o) => JSON.parse(String(o.args[0])));
const confirm = () => host.tap('.qymaps-confirm', MAPS);
const progressShown = () => !host.root(MAPS).querySelector<HTMLElement>('.qymaps-progress')!.hidden;

describe('the map position picker', () => {
  it('with a stored position asks no geolocation and puts a draggable marker labelled with its address there', async () => {
    // Counts the position requests; the replaced function also rejects, so a mistaken request
    // could not place a marker.
    let located = 0;
    const view = await openMaps({ lng: '113.93', lat: '22.54' }, () => {
      host.rt.maps.currentPosition = () => {
        located++;
        return Promise.reject(new Error('no'));
      };
    });
    const point = { longitude: 113.93, latitude: 22.54 };
    expect(located).toBe(0);
    // The view is created at the stored position and `place` pans to it once more, which accounts
    // for the single pan.
    expect([view.zoom, view.pans]).toEqual([12, [point]]);
    // The marker is drawn twice, once before and once after the address is known, but the earlier
    // one is cleared each time.
    expect(view.markers).toHaveLength(1);
    const line = addressLine(geocode(point));
    expect(line).toMatch(/^广东省深圳市南山区.+\d+号$/);
    expect(view.markers[0]).toMatchObject({ point, label: line, labelOffset: { x: 20, y: -10 }, draggable: true });
    expect(progressShown()).toBe(false);
    expect(host.root(MAPS).querySelector('.bar-title')!.textContent).toBe('位置');
    await confirm();
    expect(answers()).toEqual([{ lng: 113.93, lat: 22.54, province: '广东省', city: '深圳市', addressDetail: line }]);
    expect(host.windows.get(MAPS)).toBeNull();
  });

  it("without one centres on the member's position", async () => {
    const view = await openMaps({}, () => {
      host.answers.position.push({ coords: { longitude: 116.45, latitude: 39.93 } });
    });
    expect(view.markers[0]!.point).toEqual({ longitude: 116.45, latitude: 39.93 });
    await confirm();
    expect(answers()[0]).toMatchObject({ lng: 116.45, lat: 39.93, province: '北京市', city: '北京市' });
  });

  it.each([
    ['Android', 'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end'],
    ['iOS', 'app-settings:LOCATION_SERVICES'],
  ] as const)(
    'geolocation refused on %s: the default centre at 12, no marker, "是" opens the settings, "确认" answers an empty record',
    async (os, address) => {
      const view = await openMaps({}, () => {
        // No position answer is queued here, so the request fails; the system name decides which
        // settings address is opened.
        host.device = { ...host.device, os: { name: os, version: '12' } };
      });
      expect([view.centre, view.zoom, view.markers]).toEqual([{ longitude: 114.070424, latitude: 22.550117 }, 12, []]);
      expect(host.dialogs.confirms).toEqual([{ message: '是否去设置页面开启？', title: '获取定位位置失败', buttons: ['否', '是'] }]);
      // Index 1 is "是", the second of the two buttons.
      host.answerConfirm(1);
      await host.settle();
      expect(host.log.urls).toEqual([address]);
      // The failure sets the bar to 100 and just a finished lookup hides it, so even after 30
      // seconds it is still shown, and full.
      await host.advance(30000);
      expect(progressShown()).toBe(true);
      expect(host.root(MAPS).querySelector<HTMLElement>('.qymaps-progress-bar')!.style.width).toBe('100%');
      await confirm();
      // No point was ever placed, so the record has no fields at all.
      expect(answers()).toEqual([{}]);
    },
  );

  it('dragging the marker twice leaves the last point and its address, and logs the map centre', async () => {
    const view = await openMaps({ lng: 114.06, lat: 22.55 });
    view.drag({ longitude: 114.14, latitude: 22.56 });
    await host.settle();
    // The centre is set apart from the dragged point, 120.7 against 120.73, to show that the log
    // reports the map's centre and not the marker.
    view.centre = { longitude: 120.7, latitude: 31.3 };
    view.drag({ longitude: 120.73, latitude: 31.33 });
    await host.settle();
    expect(host.log.console).toEqual(['地图中心点变更为：114.06, 22.55', '地图中心点变更为：120.7, 31.3']);
    const last = geocode({ longitude: 120.73, latitude: 31.33 });
    // A drag does not redraw the marker by itself; the new label and point appear once the lookup
    // has answered.
    expect(view.markers.at(-1)).toMatchObject({ point: { longitude: 120.73, latitude: 31.33 }, label: addressLine(last) });
    await confirm();
    expect(answers()).toEqual([{ lng: 120.73, lat: 31.33, province: '江苏省', city: '苏州市', addressDetail: addressLine(last) }]);
  });

  it('an earlier lookup that answers after a later one does not overwrite its address', async () => {
    const view = await openMaps({ lng: 114.06, lat: 22.55 });
    const slow: ((a: GeoAddress) => void)[] = [];
    // Replaced after opening, when the first lookup has already answered. The lookup for 114.14 is
    // held back until the test resolves it, while others answer at once.
    host.rt.maps.reverseGeocodeDetail = (p) => (p.longitude === 114.14 ? new Promise((resolve) => slow.push(resolve)) : Promise.resolve(geocode(p)));
    view.drag({ longitude: 114.14, latitude: 22.56 });
    await host.settle();
    view.drag({ longitude: 113.93, latitude: 22.54 });
    await host.settle();
    // The held lookup is number 2 and the latest is number 3, so its late answer must be dropped.
    slow[0]!(geocode({ longitude: 114.14, latitude: 22.56 }));
    await host.settle();
    await confirm();
    expect(answers()[0]).toMatchObject({ lng: 113.93, lat: 22.54, addressDetail: addressLine(geocode({ longitude: 113.93, latitude: 22.54 })) });
  });

  it('a confirm before the lookup has answered hands back the coordinates alone', async () => {
    await openMaps({ lng: 114.06, lat: 22.55 }, () => {
      // A lookup that never answers leaves the record with the two coordinates set by `place`, and
      // the progress bar visible.
      host.rt.maps.reverseGeocodeDetail = () => new Promise(() => undefined);
    });
    expect(progressShown()).toBe(true);
    await confirm();
    expect(answers()).toEqual([{ lng: 114.06, lat: 22.55 }]);
  });

  it('shows the drag hint after each lookup until it is closed once; later visits show none', async () => {
    const view = await openMaps({ lng: 114.06, lat: 22.55 }, () => {
      host.rt.dialogs.alert = (message, title) => {
        host.dialogs.alerts.push({ message, title });
        return new Promise(() => undefined); // left open
      };
    });
    // Causes a second lookup while the first hint is still open.
    view.drag({ longitude: 114.1, latitude: 22.55 });
    await host.settle();
    // Open already: one alert, not one per lookup.
    expect(host.dialogs.alerts).toEqual([{ message: '长按定位图标，拖拽修改企业位置', title: '提示' }]);
    // The key is written when the hint is closed, not when it is shown, so an unclosed hint comes
    // back on the next visit.
    expect(host.storage.getItem('isClickQYAddr')).toBeNull();
    host.windows.get(MAPS)!.close();
    // This time the member closes it.
    host.rt.dialogs.alert = (message, title) => {
      host.dialogs.alerts.push({ message, title });
      return Promise.resolve();
    };
    // A new window starts with its own state, so just the stored key could suppress the hint, and
    // it has not been written yet.
    host.windows.open('My/qymaps', MAPS, { extras: { upweb: FORM, lng: 114.06, lat: 22.55 } });
    await host.settle();
    expect(host.dialogs.alerts).toHaveLength(2);
    expect(host.storage.getItem('isClickQYAddr')).toBe('true');
    // Another lookup in the same window; the stored key now keeps the count at two.
    host.mapViews.at(-1)!.drag({ longitude: 114.1, latitude: 22.55 });
    await host.settle();
    expect(host.dialogs.alerts).toHaveLength(2);
  });

  it('the back arrow answers nothing; a gone form is skipped and the picker still closes', async () => {
    await openMaps({ lng: 114.06, lat: 22.55 });
    await host.tap('.bar-back', MAPS);
    expect(host.windows.get(MAPS)).toBeNull();
    host.windows.open('My/qymaps', MAPS, { extras: { upweb: FORM, lng: 114.06, lat: 22.55 } });
    await host.settle();
    // The form goes away while the picker is open, so the confirm finds no window to answer.
    host.windows.get(FORM)!.close();
    await confirm();
    expect(host.windows.get(MAPS)).toBeNull();
    // Covers both visits: the back arrow hands nothing over, and neither does the confirm without
    // a form.
    expect(host.log.ops.filter((o) => o.operation === 'getAddressDateCallback')).toEqual([]);
    expect(host.mapViews.every((v) => v.closed)).toBe(true);
  });
});

describe("the picker's rules", () => {
  it.each([
    [
      { lng: '114.1', lat: '22.5' },
      { longitude: 114.1, latitude: 22.5 },
    ],
    [
      { lng: 114.1, lat: 22.5 },
      { longitude: 114.1, latitude: 22.5 },
    ],
    [{ lng: '114.1' }, null],
    [{ lng: '', lat: '' }, null],
    [{ lng: 'abc', lat: '22' }, null],
    [{ lng: '500', lat: '22' }, null],
    [{}, null],
  ])('extras %j give the stored position %j', (extras, point) => {
    // Numeric text and numbers count alike. A missing or empty coordinate gives null instead of 0,
    // and a longitude of 500 is refused for lying beyond 180.
    expect(storedPosition(extras)).toEqual(point);
  });

  it.each([
    [20, 0.5, 35],
    [20, 0, 21],
    [90, 1, 100],
  ])('progress %d with a draw of %d moves to %d', (value, random, next) => {
    // A draw of 0.5 adds 15 to 20; a draw of 0 still adds 1; 90 plus 30 would be 120 and is held
    // at 100.
    expect(nextProgress(value, random)).toBe(next);
  });
});
