import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { pictureCatalogue, pictureSvg, renderPicture } from './demo_pictures';
import { titleCardSvg, videoCatalogue } from './demo_videos';
import { parseRange } from './ranges';
import { ORIGIN, signIn } from './testkit';

/**
 * A fresh directory for each run, so no video from an earlier run can satisfy the first request or
 * spoil the count of cached files.
 */
const videoCache = mkdtempSync(join(tmpdir(), 'talvora-video-test-'));
let standIn: StandIn;

beforeAll(() => {
  standIn = createStandIn({ videoCache });
});
afterAll(() => rmSync(videoCache, { recursive: true, force: true }));

/**
 * `path` must begin with "/", because it is appended directly to the origin.
 */
const get = (path: string, headers: Record<string, string> = {}) => standIn.app.request(`${ORIGIN}${path}`, { headers });
const bytesOf = async (res: Response) => new Uint8Array(await res.arrayBuffer());

/**
 * The leading bytes of each type. The icon's four are two zero bytes followed by the image type 1
 * in little-endian order, as `iconFile` writes them.
 */
const MAGIC: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'image/x-icon': [0, 0, 1, 0],
};
/**
 * A body shorter than its signature fails too, since reading past the end gives undefined.
 */
const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b);
const jpegWidth = (bytes: Uint8Array) => jpeg.decode(bytes, { useTArray: true }).width;

describe("the seed's pictures", () => {
  // The table mixes paths with and without the "/media" prefix and includes one "_s" thumbnail, so
  // both forms of address have to resolve.
  it.each([
    ['/media/banner/home-1.jpg', 'image/jpeg'],
    ['/media/coupon/6101.png', 'image/png'],
    ['/media/images/course/101.jpg', 'image/jpeg'],
    ['/images/vip/hyzx.jpg', 'image/jpeg'],
    ['/images/logo/701.png', 'image/png'],
    ['/up/head/1002.jpg', 'image/jpeg'],
    ['/media/up/head/1002_s.jpg', 'image/jpeg'],
    ['/favicon.ico', 'image/x-icon'],
  ])('%s is served as %s with bytes of that type', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The header alone would not show a picture encoded in another format than its extension
    // names, so the bytes are compared as well.
    expect(startsWith(await bytesOf(res), MAGIC[type]!)).toBe(true);
  });

  it('serves every picture path the seed names, in the type its extension asks for', { timeout: 60_000 }, async () => {
    const paths = pictureCatalogue(standIn.store.seed);
    // Banners, leaders, course and class covers, coupons, goods, products, projects, logos, news, activities, circles, head photos.
    expect([...new Set([...paths.values()].map((spec) => spec.kind))].sort()).toEqual(
      [
        'activity',
        'banner',
        'category',
        'circle',
        'coupon',
        'course',
        'head',
        'logo',
        'news',
        'person',
        'photo',
        'picture',
        'product',
        'project',
        'vip',
      ].sort(),
    );
    // A good answer becomes "" and a bad one a line with path, status and type, so a failure lists
    // every wrong picture instead of stopping at the first.
    const answers = await Promise.all(
      [...paths.keys()].map(async (path) => {
        const res = await get(`/media${path}`);
        await res.arrayBuffer();
        const ext = path.slice(path.lastIndexOf('.') + 1);
        // Another extension, such as gif, gives undefined here, which equals no header value, so
        // that path would be reported as wrong.
        const type = { jpg: 'image/jpeg', png: 'image/png', svg: 'image/svg+xml' }[ext];
        return res.status === 200 && res.headers.get('content-type') === type ? '' : `${path}: ${res.status} ${res.headers.get('content-type')}`;
      }),
    );
    const wrong = answers.filter((a) => a !== '');
    expect(wrong).toEqual([]);
  });

  it('names each picture by its own item: a course cover by the course, a logo by the enterprise, a leader by the person', () => {
    const paths = pictureCatalogue(standIn.store.seed);
    expect(paths.get('/images/course/101.jpg')).toMatchObject({ kind: 'course', label: '企业战略规划实战' });
    // Logos look at `fname1` and the enterprise name fields before `fname`, so a logo on a
    // product's row still carries the enterprise's name.
    expect(paths.get('/images/logo/701.png')).toMatchObject({ kind: 'logo', label: '恒远机械制造有限公司' });
    expect(paths.get('/leaders/301.jpg')).toMatchObject({ kind: 'person', label: '李建国' });
    expect(paths.get('/teachers/t1.jpg')).toMatchObject({ kind: 'person', label: '周文博' });
    // Paths inside lists joined by "," and inside JSON texts are found too.
    expect(paths.has('/up/topic/7104_3.jpg')).toBe(true);
    expect(paths.get('/news/501.jpg')).toMatchObject({ kind: 'news', label: '年度企业家论坛圆满落幕' });
  });

  it('gives a thumbnail as the same picture at half the width', async () => {
    const full = jpegWidth(await bytesOf(await get('/media/images/course/101.jpg')));
    // The "_s" is stripped to find the course's spec, whose full width is 480; the thumbnail is
    // drawn at round(480 / 2) = 240, well above the minimum of 48.
    const thumb = jpegWidth(await bytesOf(await get('/media/images/course/101_s.jpg')));
    expect([full, thumb]).toEqual([480, 240]);
  });

  // Only "_s" marks a thumbnail, so "101_x" finds nothing. The last path is a broken percent
  // escape, which must also end as 404 and not as a server error.
  it.each([
    '/media/banner/home-9.jpg',
    '/media/images/course/101_x.jpg',
    '/media/nothing',
    '/up/head/nobody.jpg',
    '/images/vip/other.jpg',
    '/media/video/999/1.mp4',
    '/media/%E0%A4%A',
  ])('%s, which the seed does not name, is 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it.each([
    'banner',
    'vip',
    'head',
    'person',
    'course',
    'circle',
    'coupon',
    'product',
    'project',
    'news',
    'activity',
    'logo',
    'category',
    'photo',
    'picture',
  ] as const)('a %s picture drawn where Chinese glyphs are missing carries no Chinese text, but its ASCII mark', (kind) => {
    // Passing false empties the Chinese label, so each kind falls back to the mark.
    const svg = pictureSvg({ kind, label: '恒远机械制造有限公司', mark: 'HY701' }, '/x/701.jpg', false);
    expect(svg).not.toMatch(/[\u2e80-\uffff]/);
    // Most kinds show the whole mark, a logo its first two characters, and head, person and
    // category only the first letter.
    expect(svg).toMatch(/>(HY701|H|HY)</);
  });

  it('an episode title card drawn where Chinese glyphs are missing names the episode by its address', () => {
    const svg = titleCardSvg({ course: '企业战略规划实战', episode: '为什么要做战略' }, '/video/101/1.mp4', false);
    expect(svg).not.toMatch(/[\u2e80-\uffff]/);
    expect(svg).toContain('/video/101/1.mp4');
  });

  it('still draws a picture of the right size where no font is to be had', async () => {
    // With system fonts off and no font files given, `cjk` defaults to false and the renderer has
    // no font at all, so only shapes can appear.
    const item = await renderPicture({ kind: 'course', label: '企业战略规划实战', mark: '101' }, '/images/course/101.jpg', false, { systemFonts: false });
    expect(item.type).toBe('image/jpeg');
    const picture = jpeg.decode(item.bytes, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([480, 270]);
    // Not one flat colour: the shapes are drawn without any text.
    const colours = new Set<number>();
    // Pixels are four bytes each, so this samples every 97th one. As 480 is not a multiple of 97,
    // the samples shift across the columns from row to row. Red, green and blue are packed into
    // one number to count distinct colours.
    for (let i = 0; i < picture.data.length; i += 4 * 97) colours.add((picture.data[i]! << 16) | (picture.data[i + 1]! << 8) | picture.data[i + 2]!);
    expect(colours.size).toBeGreaterThan(3);
  });
});

describe('uploaded pictures come before the drawn ones', () => {
  it('serves an upload back by its path, on the server and in the media store', async () => {
    const zhang = await signIn(standIn);
    // Only the start looks like a JPEG; the rest is no decodable picture, so the test passes only
    // if the bytes come back unchanged.
    const sent = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    const reply = await zhang.post('/interface/common/uploadfile/base64.aspx', {
      base64: `data:image/jpeg;base64,${sent.toString('base64')}`,
      ftype: '2',
      keyid: '',
    });
    const path = String(reply.url);
    for (const address of [path, `/media${path}`]) {
      const res = await get(address);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(Buffer.from(await bytesOf(res))).toEqual(sent);
    }
  });

  it('a media-store picture under a seed path wins over the drawing', async () => {
    // A GIF under a ".jpg" path cannot be mistaken for the drawing, which would be a JPEG. The
    // stored type therefore wins over the extension.
    const mine = { type: 'image/gif', bytes: new Uint8Array([0x47, 0x49, 0x46, 0x38]) };
    standIn.store.media.set('/banner/home-2.jpg', mine);
    try {
      for (const address of ['/banner/home-2.jpg', '/media/banner/home-2.jpg']) {
        const res = await get(address);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/gif']);
        expect(await bytesOf(res)).toEqual(mine.bytes);
      }
    } finally {
      // The store is shared, so the entry is removed even when an expectation fails.
      standIn.store.media.delete('/banner/home-2.jpg');
    }
  });
});

describe('byte ranges', () => {
  // Both ends are inclusive. An end past the last byte is cut to 99, and a suffix longer than the
  // file starts at 0. Null means no range was asked for, while several ranges, other units and a
  // suffix of zero count as unsatisfiable.
  it.each([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=99-99', 100, { start: 99, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-5', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=-', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, 'unsatisfiable'],
    ['items=0-9', 100, 'unsatisfiable'],
    ['bytes=abc', 100, 'unsatisfiable'],
  ] as const)('Range %j of %d bytes is %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe("the seed's episode videos", () => {
  it('holds every episode of every course, with its course and episode name', () => {
    const videos = videoCatalogue(standIn.store.seed);
    expect(videos.get('/video/101/2.mp4')).toEqual({ course: '企业战略规划实战', episode: '行业与竞争分析' });
    expect(videos.get('/video/102/3.mp4')).toEqual({ course: '团队管理的十个关键', episode: '育人' });
    expect(videos.size).toBeGreaterThan(50);
  });

  it('makes a short MP4 on first request, keeps it, and serves it whole or by ranges', { timeout: 60_000 }, async () => {
    const whole = await get('/media/video/101/1.mp4');
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes']);
    const body = await bytesOf(whole);
    const size = body.length;
    // An ISO media file: the "ftyp" box comes first; a few seconds of a title card stay small.
    expect(new TextDecoder().decode(body.subarray(4, 8))).toBe('ftyp');
    expect(size).toBeGreaterThan(10_000);
    expect(size).toBeLessThan(1_000_000);
    // Holds only while no earlier test has had a video made; the unknown episode requested above
    // is answered with 404.
    expect(readdirSync(videoCache).filter((name) => name.endsWith('.mp4'))).toHaveLength(1);

    const cases: [string, number, string | null, Uint8Array | null][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, body.subarray(0, 100)],
      [`bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, body.subarray(size - 10)],
      ['bytes=-16', 206, `bytes ${size - 16}-${size - 1}/${size}`, body.subarray(size - 16)],
      [`bytes=${size}-`, 416, `bytes */${size}`, null],
      ['bytes=50-10', 416, `bytes */${size}`, null],
      ['bytes=nonsense', 416, `bytes */${size}`, null],
    ];
    for (const [range, status, contentRange, part] of cases) {
      const res = await get('/media/video/101/1.mp4', { range });
      // The range is included on both sides so that a failure shows which case broke.
      expect([range, res.status, res.headers.get('content-range')]).toEqual([range, status, contentRange]);
      const got = await bytesOf(res);
      if (part) {
        expect(got).toEqual(part);
        expect(res.headers.get('content-length')).toBe(String(part.length));
      }
    }
  });

  it('serves the same video to requests that arrive while it is being made', { timeout: 60_000 }, async () => {
    // Uses an episode no earlier test requested, so neither request finds a finished file. One
    // asks for the whole and one for four bytes, and both must agree on the same content.
    const [a, b] = await Promise.all([get('/media/video/102/1.mp4'), get('/media/video/102/1.mp4', { range: 'bytes=0-3' })]);
    expect([a.status, b.status]).toEqual([200, 206]);
    expect((await bytesOf(a)).subarray(0, 4)).toEqual(await bytesOf(b));
  });
});
