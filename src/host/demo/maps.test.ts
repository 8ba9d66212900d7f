/*
 * Checks how a fixed demo position becomes the position the runtime is given, with and without an
 * address. A fake geocoder records the points it is asked for and then answers or throws, so a
 * test sees both the lookup and its effect on the result. The address step is also run directly
 * through `positionWithAddress`, which must agree with `currentPosition`.
 */
import { describe, expect, it } from 'vitest';
import type { GeoAddress, GeoPoint } from '../../runtime/types';
import { createDemoMaps, positionWithAddress } from './maps';

const TIANHE: GeoAddress = { province: '广东省', city: '广州市', district: '天河区', street: '天河路', streetNumber: '12号' };
const AT = { longitude: 113.367, latitude: 23.131 };

describe('the demo position service', () => {
  it.each([
    [
      'with its address from the reverse geocoder',
      TIANHE,
      {
        coords: AT,
        address: { province: '广东省', city: '广州市', district: '天河区', street: '天河路12号', poiName: '' },
        addresses: '广东省广州市天河区天河路12号',
      },
    ],
    ['without one where the geocoder knows no address', { province: '', city: '', district: '', street: '', streetNumber: '' }, { coords: AT }],
    ['without one when the lookup fails', null, { coords: AT }],
  ])('gives a found position %s', async (_name, answer, position) => {
    const asked: GeoPoint[] = [];
    const maps = createDemoMaps({
      position: AT,
      routes: [],
      geocode: async (point) => {
        asked.push(point);
        // A null answer in the table stands for a failed lookup. `currentPosition` catches the
        // rejection and passes null on, so the point is still found, just without `address` and
        // `addresses`.
        if (!answer) throw new Error('逆地址解析失败 (500)');
        return answer;
      },
    });
    await expect(maps.currentPosition()).resolves.toEqual(position);
    expect(asked).toEqual([AT]);
    // An empty province counts as no address, so that row and the null row both reduce to `{
    // coords }`.
    expect(positionWithAddress(AT, answer)).toEqual(position);
  });

  it('fails without a demo position and asks nothing', async () => {
    const asked: GeoPoint[] = [];
    const maps = createDemoMaps({
      position: null,
      routes: [],
      geocode: async (p) => {
        asked.push(p);
        return TIANHE;
      },
    });
    await expect(maps.currentPosition()).rejects.toThrow('定位失败');
    // The missing position is checked before the geocoder is called, so the list stays empty.
    expect(asked).toEqual([]);
  });
});
