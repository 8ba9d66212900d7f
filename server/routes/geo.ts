/*
 * Turns a longitude and latitude into a repeatable address by picking the nearest entry of a fixed
 * district table, then deriving a street and house number from the coordinates. The route checks
 * the query values first and sends the lookup's result as JSON unchanged. Nothing is stored
 * between requests.
 */
import { Hono } from 'hono';

/** A district the stand-in's reverse geocoder knows: its centre and a few streets. */
interface District {
  province: string;
  city: string;
  district: string;
  longitude: number;
  latitude: number;
  /**
   * Must hold at least one street: the lookup takes a remainder by this length, and with 0 the
   * street would be undefined.
   */
  streets: string[];
}

/** Districts of a few cities, in Baidu coordinates (bd09ll). */
export const DISTRICTS: District[] = [
  { province: '广东省', city: '深圳市', district: '福田区', longitude: 114.061, latitude: 22.548, streets: ['深南大道', '福华路', '益田路'] },
  { province: '广东省', city: '深圳市', district: '罗湖区', longitude: 114.138, latitude: 22.555, streets: ['人民南路', '东门中路', '深南东路'] },
  { province: '广东省', city: '深圳市', district: '南山区', longitude: 113.937, latitude: 22.539, streets: ['科技园路', '南海大道', '深南大道'] },
  { province: '广东省', city: '深圳市', district: '宝安区', longitude: 113.89, latitude: 22.561, streets: ['新安六路', '宝安大道'] },
  { province: '广东省', city: '深圳市', district: '龙岗区', longitude: 114.254, latitude: 22.726, streets: ['龙翔大道', '龙岗大道'] },
  { province: '广东省', city: '广州市', district: '天河区', longitude: 113.367, latitude: 23.131, streets: ['天河路', '体育东路', '珠江东路'] },
  { province: '广东省', city: '广州市', district: '越秀区', longitude: 113.274, latitude: 23.135, streets: ['中山五路', '北京路'] },
  { province: '北京市', city: '北京市', district: '东城区', longitude: 116.423, latitude: 39.934, streets: ['东长安街', '王府井大街'] },
  { province: '北京市', city: '北京市', district: '朝阳区', longitude: 116.45, latitude: 39.927, streets: ['建国路', '朝阳门外大街'] },
  { province: '北京市', city: '北京市', district: '海淀区', longitude: 116.305, latitude: 39.965, streets: ['中关村大街', '知春路'] },
  { province: '上海市', city: '上海市', district: '浦东新区', longitude: 121.551, latitude: 31.227, streets: ['世纪大道', '陆家嘴环路'] },
  { province: '上海市', city: '上海市', district: '黄浦区', longitude: 121.491, latitude: 31.237, streets: ['南京东路', '中山东一路'] },
  { province: '江苏省', city: '苏州市', district: '工业园区', longitude: 120.73, latitude: 31.33, streets: ['星湖街', '苏州大道东'] },
  { province: '江苏省', city: '苏州市', district: '姑苏区', longitude: 120.624, latitude: 31.342, streets: ['人民路', '干将西路'] },
  { province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.137, latitude: 30.265, streets: ['文三路', '曙光路'] },
];

/** Farther than this (in degrees) from every known district, a point has no address. */
const REACH = 0.6;

export interface Address {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** The address of a point: the nearest known district, one of its streets and a number, both fixed by the point. */
export function reverseGeocode(longitude: number, latitude: number): Address {
  let best: District | null = null;
  let bestDistance = Infinity;
  for (const d of DISTRICTS) {
    // Plain distance in degrees, the unit of REACH, with no correction for longitude degrees
    // shrinking away from the equator.
    const distance = Math.hypot(d.longitude - longitude, d.latitude - latitude);
    // The strict comparison keeps the earlier table entry on a tie.
    if (distance < bestDistance) {
      best = d;
      bestDistance = distance;
    }
  }
  // NaN coordinates would leave best null and end here too; a distance of exactly REACH still gets
  // an address.
  if (!best || bestDistance > REACH) return { province: '', city: '', district: '', street: '', streetNumber: '' };
  // Points that round to the same thousandths of a degree share a cell. For 114.070424, 22.550117
  // it is 114070 * 31 + 22550 = 3558720: remainder 0 of 3 streets gives 深南大道, and remainder 22 of
  // 299 gives 23号. Without Math.abs, western longitudes could produce a negative street index.
  const cell = Math.abs(Math.round(longitude * 1000) * 31 + Math.round(latitude * 1000));
  return {
    province: best.province,
    city: best.city,
    district: best.district,
    street: best.streets[cell % best.streets.length]!,
    streetNumber: `${(cell % 299) + 1}号`,
  };
}

/** The demo map's reverse geocoding: `GET /__geo/reverse?lng=&lat=`. */
export function geoRoutes() {
  const r = new Hono();
  r.get('/reverse', (c) => {
    // A missing parameter and text such as "abc" both become NaN, which the finite checks below
    // refuse.
    const lng = Number(c.req.query('lng'));
    const lat = Number(c.req.query('lat'));
    if (
      !Number.isFinite(lng) ||
      !Number.isFinite(lat) ||
      Math.abs(lng) > 180 ||
      Math.abs(lat) > 90 ||
      c.req.query('lng') === undefined ||
      c.req.query('lat') === undefined
    ) {
      return c.json({ message: '坐标错误' }, 400);
    }
    // A point out of reach is still a 200, with five empty strings.
    return c.json(reverseGeocode(lng, lat));
  });
  return r;
}
