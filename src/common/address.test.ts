// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addServerURLToImg, getImageUrl, getImgUrl, getQiNiuURL, getServerURL, getThumbnail, isFullAddress } from './address';

const SERVER = 'http://server.test';
const MEDIA = 'http://media.test/store';

describe('addresses', () => {
  it.each([
    ['/interface/a.aspx?time=1', 'http://server.test/interface/a.aspx?time=1'],
    ['up/a.jpg', 'http://server.test/up/a.jpg'],
    ['http://other.test/a.jpg', 'http://other.test/a.jpg'],
    ['https://other.test/a.jpg', 'https://other.test/a.jpg'],
    ['/up/http-files/a.jpg', 'http://server.test/up/http-files/a.jpg'],
    ['httpdocs/a.jpg', 'http://server.test/httpdocs/a.jpg'],
    ['', ''],
    [null, ''],
  ])('getServerURL(%j) is %j', (path, expected) => {
    expect(getServerURL(path, SERVER)).toBe(expected);
  });

  it('passes a full address through twice unchanged', () => {
    expect(getServerURL(getServerURL('/up/a.jpg', SERVER), SERVER)).toBe('http://server.test/up/a.jpg');
  });

  it.each([
    ['/banner/1.jpg', 'http://media.test/store/banner/1.jpg'],
    ['https://cdn.test/x.mp4', 'https://cdn.test/x.mp4'],
    ['', ''],
  ])('getQiNiuURL(%j) is %j', (path, expected) => {
    expect(getQiNiuURL(path, MEDIA)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['/logo/1.png', 'http://server.test/logo/1.png'],
    ['https://x.test/1.png', 'https://x.test/1.png'],
  ])('getImageUrl(%j) is %j', (path, expected) => {
    expect(getImageUrl(path, SERVER)).toBe(expected);
  });

  it.each([
    ['', '../images/coupon.png', '../images/coupon.png'],
    ['/c/1.png', '../images/coupon.png', 'http://server.test/c/1.png'],
  ])('getImgUrl(%j, %j) is %j', (path, fallback, expected) => {
    expect(getImgUrl(path, fallback, SERVER)).toBe(expected);
  });

  it.each([
    ['/up/a.jpg', '/up/a_s.jpg'],
    ['/up/photo.big.png', '/up/photo.big_s.png'],
    ['/up.dir/a', '/up.dir/a_s'],
    ['/up/a.jpg?v=2', '/up/a_s.jpg?v=2'],
    ['http://server.test/up/a.jpg', 'http://server.test/up/a_s.jpg'],
    ['', ''],
    [null, ''],
  ])('getThumbnail.init(%j) is %j', (path, expected) => {
    expect(getThumbnail.init(path)).toBe(expected);
  });

  it.each([
    ['http://a', true],
    ['HTTPS://a', true],
    ['/http://a', false],
    ['xhttp://a', false],
    ['ftp://a', false],
  ])('isFullAddress(%j) is %j', (address, expected) => {
    expect(isFullAddress(address)).toBe(expected);
  });
});

describe('addServerURLToImg', () => {
  it('prefixes server paths only and hands every picture to the function', () => {
    const box = document.createElement('div');
    box.append(
      Object.assign(document.createElement('img'), { alt: 'server' }),
      Object.assign(document.createElement('img'), { alt: 'full' }),
      Object.assign(document.createElement('img'), { alt: 'data' }),
      Object.assign(document.createElement('img'), { alt: 'none' }),
    );
    const [a, b, c] = Array.from(box.querySelectorAll('img'));
    a!.setAttribute('src', '/up/a.jpg');
    b!.setAttribute('src', 'https://cdn.test/b.jpg');
    c!.setAttribute('src', 'data:image/png;base64,AAAA');
    const seen: string[] = [];
    addServerURLToImg(box, SERVER, (picture) => seen.push(picture.alt));
    expect(Array.from(box.querySelectorAll('img')).map((p) => p.getAttribute('src'))).toEqual([
      'http://server.test/up/a.jpg',
      'https://cdn.test/b.jpg',
      'data:image/png;base64,AAAA',
      null,
    ]);
    expect(seen).toEqual(['server', 'full', 'data', 'none']);
  });
});
