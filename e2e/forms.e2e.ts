import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInLog, startSignedIn, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const PROBE = 'probe_html_id';
const CROP = 'printScreen_html_id';
const ASK = 'ask_html_id';
const PICKER = 'enterpriseCategory_html_id';
const MAPS = 'qymaps_html_id';
const MY = 'My/my.html';
const CHOICE = 'certification_html_id';
const FORM = 'certificationDetail_html_id';

const probeAnswers = (operation: string) => win(PROBE).locator(`.probe-answer[data-op="${operation}"]`).allTextContents();

beforeAll(async () => {
  ({ session, page } = await startSignedIn());
});

afterAll(async () => {
  await session?.close();
});

describe('the showcase pickers in the browser', () => {
  it('the crop screen crops a fixture picture to 2:1 at its own pixel size and hands it to the caller', async () => {
    const picture = readFileSync(resolve('tests/fixtures/head.jpg')).toString('base64');
    await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const t = window.__talvora!;
      await t.files.write('_doc/e2e_head.jpg', new Blob([bytes], { type: 'image/jpeg' }));
      t.windows.open('Dev/probe', 'probe_html_id');
      t.windows.open('My/printScreen', 'printScreen_html_id', { extras: { path: '_doc/e2e_head.jpg', web_id: 'probe_html_id', imgRatio: '2/1' } });
    }, picture);
    await win(CROP).locator('.bar-title', { hasText: '图片裁剪上传' }).waitFor({ state: 'visible' });
    const selection = win(CROP).locator('cropper-selection');
    await expect.poll(async () => Math.round((await selection.boundingBox())?.x ?? -1)).toBe(1);
    const box = (await selection.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([374, 187]);
    // Dragging moves the picture under the box, never the box.
    const transform = () =>
      win(CROP)
        .locator('cropper-image')
        .evaluate((e) => (e as HTMLElement).style.transform);
    const before = await transform();
    await page.mouse.move(180, 330);
    await page.mouse.down();
    await page.mouse.move(140, 300, { steps: 5 });
    await page.mouse.up();
    expect(await selection.boundingBox()).toEqual(box);
    expect(await transform()).not.toBe(before);
    const scale = await win(CROP)
      .locator('cropper-image')
      .evaluate((e) => (e as HTMLElement & { $getTransform(): number[] }).$getTransform()[0]!);
    await page.screenshot({ path: '/tmp/talvora-printscreen.png' });
    await win(CROP).locator('.crop-confirm').click();
    await win(CROP).waitFor({ state: 'detached' });

    const [answer] = await probeAnswers('backBase64Img');
    // The export is drawn upright and carries no orientation of its own: "1".
    expect(answer!.startsWith('1VKRPNdata:image/jpeg;base64,')).toBe(true);
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, answer!.slice('1VKRPN'.length));
    expect(size[0]).toBe(Math.round(374 / scale));
    expect(Math.abs(size[0]! - 2 * size[1]!)).toBeLessThanOrEqual(1);
    await page.evaluate(() => window.__talvora!.windows.get('probe_html_id')?.close());
  });

  it.each([1, 3, 6, 8])('a JPEG tagged %i is answered upright with orientation "1"', async (tag) => {
    const answer = await page.evaluate(async (orientation) => {
      // A picture that, turned by its tag, is 400x200 with a red upper and a blue lower half.
      const turned = orientation === 6 || orientation === 8;
      const canvas = document.createElement('canvas');
      canvas.width = turned ? 200 : 400;
      canvas.height = turned ? 400 : 200;
      const g = canvas.getContext('2d')!;
      const halves: Record<number, [string, number, number, number, number][]> = {
        1: [
          ['red', 0, 0, 400, 100],
          ['blue', 0, 100, 400, 100],
        ],
        3: [
          ['blue', 0, 0, 400, 100],
          ['red', 0, 100, 400, 100],
        ],
        6: [
          ['red', 0, 0, 100, 400],
          ['blue', 100, 0, 100, 400],
        ],
        8: [
          ['blue', 0, 0, 100, 400],
          ['red', 100, 0, 100, 400],
        ],
      };
      for (const [colour, x, y, w, h] of halves[orientation]!) {
        g.fillStyle = colour;
        g.fillRect(x, y, w, h);
      }
      const plain = new Uint8Array(await (await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer());
      // An APP1 segment with one IFD entry: Orientation (0x0112), SHORT, the tag.
      const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
      const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
      const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
      const bytes = new Uint8Array([0xff, 0xd8, ...app1, ...plain.subarray(2)]);
      const t = window.__talvora!;
      const path = `_doc/e2e_orient${orientation}.jpg`;
      await t.files.write(path, new Blob([bytes], { type: 'image/jpeg' }));
      const read = await t.pictures.orientation(path);
      t.windows.open('Dev/probe', 'probe_html_id');
      t.windows.open('My/printScreen', 'printScreen_html_id', { extras: { path, web_id: 'probe_html_id', imgRatio: '2/1' } });
      return read;
    }, tag);
    // The fixture carries its tag.
    expect(answer).toBe(tag);
    await win(CROP).locator('.bar-title', { hasText: '图片裁剪上传' }).waitFor({ state: 'visible' });
    await win(CROP).locator('.crop-confirm').click();
    await win(CROP).waitFor({ state: 'detached' });
    const [result] = await probeAnswers('backBase64Img');
    expect(result!.slice(0, 'XVKRPN'.length)).toBe('1VKRPN');
    // The pixels answered are upright: wider than high, red above, blue below.
    const seen = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const at = (y: number) => {
        const [r, , b] = g.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data;
        return r! > 150 && b! < 100 ? 'red' : b! > 150 && r! < 100 ? 'blue' : 'other';
      };
      return { wide: bitmap.width > bitmap.height, top: at(1), bottom: at(bitmap.height - 2) };
    }, result!.slice('1VKRPN'.length));
    expect(seen).toEqual({ wide: true, top: 'red', bottom: 'blue' });
    await page.evaluate(() => window.__talvora!.windows.get('probe_html_id')?.close());
  });

  it('a file that is no picture: the crop screen toasts so and closes', async () => {
    await page.evaluate(async () => {
      const t = window.__talvora!;
      await t.files.write('_doc/e2e_notes.jpg', new Blob(['no picture at all'], { type: 'image/jpeg' }));
      t.windows.open('Dev/probe', 'probe_html_id');
      t.windows.open('My/printScreen', 'printScreen_html_id', { extras: { path: '_doc/e2e_notes.jpg', web_id: 'probe_html_id', imgRatio: '4/3' } });
    });
    await page.locator('.dlg-toast', { hasText: '所选文件不是图片，请重新选择' }).waitFor({ state: 'attached' });
    await page.screenshot({ path: '/tmp/talvora-crop-no-picture.png' });
    await win(CROP).waitFor({ state: 'detached' });
    expect(await probeAnswers('backBase64Img')).toEqual([]);
    await page.evaluate(() => window.__talvora!.windows.get('probe_html_id')?.close());
  });

  it('question categories chosen in the picker arrive in the question form', async () => {
    await page.evaluate(() => window.__talvora!.windows.open('Home/ask', 'ask_html_id'));
    await win(ASK).locator('.ask-category').click();
    const item = (name: string) => win(PICKER).locator('.cat-item', { hasText: name });
    await item('法律咨询').waitFor({ state: 'visible' });
    expect(await win(PICKER).locator('.bar-title').textContent()).toBe('问题类别');
    await item('法律咨询').click();
    await item('企业管理').click();
    await item('法律咨询').click();
    await item('市场营销').click();
    await expect.poll(() => win(PICKER).locator('.cat-item.chosen').allTextContents()).toEqual(['企业管理', '市场营销']);
    await page.screenshot({ path: '/tmp/talvora-category.png' });
    await win(PICKER).locator('.cat-confirm').click();
    await win(PICKER).waitFor({ state: 'detached' });
    await expect.poll(() => win(ASK).locator('.ask-category-text').textContent()).toBe('企业管理,市场营销');
    const settings = (await standInLog()).filter((r) => r.path === '/interface/common/infosettings.aspx');
    expect(settings.some((r) => r.query.startsWith('time=') && r.fields.some((f) => f.name === 'id' && 'value' in f && f.value === '6'))).toBe(true);
    await page.evaluate(() => window.__talvora!.windows.get('ask_html_id')?.close());
  });

  it('the map picker shows the stored position with its address, takes a drag and hands the position back', async () => {
    await page.evaluate(() => {
      const t = window.__talvora!;
      t.storage.removeItem('isClickQYAddr');
      t.windows.open('Dev/probe', 'probe_html_id');
      t.windows.open('My/qymaps', 'qymaps_html_id', { extras: { upweb: 'probe_html_id', lng: '114.0604', lat: '22.5431' } });
    });
    const label = win(MAPS).locator('.lmap-label');
    await expect.poll(() => label.textContent()).toMatch(/^广东省深圳市福田区.+\d+号$/);
    const first = (await label.textContent())!;
    // The drag hint, once; closing it is remembered.
    await page.locator('.dlg-box', { hasText: '长按定位图标，拖拽修改企业位置' }).locator('.dlg-button').click();
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('isClickQYAddr'))).toBe('true');
    await page.screenshot({ path: '/tmp/talvora-qymaps.png' });

    // Drag the pin to the east, into another district.
    const pin = win(MAPS).locator('.lmap-marker');
    const at = (await pin.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2 + 40, at.y + at.height / 2 - 5, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => label.textContent()).not.toBe(first);
    const second = (await label.textContent())!;
    expect(await page.locator('.dlg-box', { hasText: '长按定位图标' }).count()).toBe(0);

    await win(MAPS).locator('.qymaps-confirm').click();
    await win(MAPS).waitFor({ state: 'detached' });
    const [answer] = await probeAnswers('getAddressDateCallback');
    const data = JSON.parse(answer!) as Record<string, unknown>;
    expect(data).toMatchObject({ province: '广东省', city: '深圳市', addressDetail: second });
    // 40 px at zoom 12 is 40 / 4096 of a degree east.
    expect(Number(data.lng)).toBeCloseTo(114.0604 + 40 / 4096, 2);
    expect(Number(data.lat)).toBeCloseTo(22.5431 + 5 / 4096, 2);
    expect(await page.evaluate(() => window.__talvora!.log.console.some((l) => l.startsWith('地图中心点变更为：')))).toBe(true);
    await page.evaluate(() => window.__talvora!.windows.get('probe_html_id')?.close());
  });
});

describe('certification in the browser', () => {
  /** Picks a fixture picture from the gallery for the photo tile `selector`. */
  async function pickPhoto(selector: string, fixture: string) {
    await win(FORM).locator(selector).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.dlg-sheet-button', { hasText: '从手机相册中选择' }).click();
    await (await chooser).element().setInputFiles(resolve('tests/fixtures', fixture));
    await expect.poll(() => win(FORM).locator(`${selector} img`).getAttribute('src')).not.toMatch(/^data:image\/svg/);
  }

  it('a personal certification with both photos is submitted and its card shows it under review', async () => {
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await win(MY).locator('[data-row="认证"]').click();
    const personal = win(CHOICE).locator('.cert-card[data-kind="0"]');
    await personal.waitFor({ state: 'visible' });
    expect(await personal.locator('.cert-state').textContent()).toBe('');
    await personal.click();
    await expect.poll(() => win(FORM).locator('input[name="realname"]').inputValue()).toBe('张明');
    await win(FORM).locator('input[name="idnumber"]').fill('44030119860520001X');
    await win(FORM).locator('.cert-submit').click();
    await page.locator('.dlg-toast', { hasText: '请上传身份证正面照!' }).waitFor({ state: 'visible' });
    await pickPhoto('.cert-id-photo', 'plain.jpg');
    await pickPhoto('.cert-face-photo', 'head.jpg');
    await page.screenshot({ path: '/tmp/talvora-certification-form.png' });
    await win(FORM).locator('.cert-submit').click();
    await win(FORM).waitFor({ state: 'detached' });
    await expect.poll(() => personal.locator('.cert-state').textContent()).toBe('正在审核中...');
    expect(await win(CHOICE).locator('.cert-card[data-kind="1"] .cert-state').textContent()).toBe('');
    await page.screenshot({ path: '/tmp/talvora-certification.png' });

    const log = (await standInLog()).filter((r) => r.path.startsWith('/interface/my/userinfo/save'));
    expect(log.map((r) => r.path.split('/').pop())).toEqual(['savephoto.aspx', 'savephoto.aspx', 'save.aspx']);
    expect(
      log.slice(0, 2).map((r) => r.fields.map((f) => ('file' in f ? `${f.name}:${f.file.type}` : f.name === 'ftype' ? `ftype=${f.value}` : f.name))),
    ).toEqual([
      ['login_token', 'login_userid', 'ftype=1', 'headerImg:image/jpeg'],
      ['login_token', 'login_userid', 'ftype=2', 'headerImg:image/jpeg'],
    ]);
    expect(log[2]!.fields.filter((f) => 'value' in f && !f.name.startsWith('login_')).map((f) => [f.name, 'value' in f ? f.value : ''])).toEqual([
      ['realname', '张明'],
      ['idnumber', '44030119860520001X'],
      ['enterprise', '明远商贸有限公司'],
    ]);

    // The form opened again shows the stored photos from the media store.
    await personal.click();
    const idPhoto = win(FORM).locator('.cert-id-photo img');
    await expect.poll(() => idPhoto.getAttribute('src')).toMatch(/\/media\/up\/cert\/1001\/[0-9a-f]{24}\.jpg$/);
    await expect.poll(() => idPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await win(FORM).locator('input[name="idnumber"]').inputValue()).toBe('44030119860520001X');
  });
});
