/*
 * Requests the geocoding route through a new app for each call and checks the district, the shape
 * of the street address and the refusals. Because no state carries over between calls, equal
 * answers to one query show that the address depends on the point alone.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const reverse = async (query: string) => {
  const response = await createStandIn().app.request(`http://server.test/__geo/reverse${query}`);
  return { status: response.status, body: (await response.json()) as Record<string, string> };
};

describe('the demo map reverse geocoding', () => {
  it.each([
    ['?lng=114.070424&lat=22.550117', { province: '广东省', city: '深圳市', district: '福田区' }],
    ['?lng=116.45&lat=39.93', { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['?lng=120.73&lat=31.33', { province: '江苏省', city: '苏州市', district: '工业园区' }],
  ])('%s lies in %j, on one of its streets with a number', async (query, place) => {
    const { status, body } = await reverse(query);
    expect(status).toBe(200);
    expect(body).toMatchObject(place);
    expect(body.street).not.toBe('');
    expect(body.streetNumber).toMatch(/^\d+号$/);
    // The same point always gives the same address.
    expect((await reverse(query)).body).toEqual(body);
  });

  it('a point far from every known city has an empty address', async () => {
    expect((await reverse('?lng=90&lat=30')).body).toEqual({ province: '', city: '', district: '', street: '', streetNumber: '' });
  });

  // The cases are both parameters missing, one missing, text that is not a number, and a longitude
  // beyond 180.
  it.each(['', '?lng=114', '?lng=abc&lat=22', '?lng=200&lat=22'])('refuses %j', async (query) => {
    expect((await reverse(query)).status).toBe(400);
  });
});
