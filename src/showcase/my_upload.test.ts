// @vitest-environment happy-dom
import Sortable from 'sortablejs';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { enterpriseState } from '../../server/routes/leadergroup';
import { signInStored } from '../../tests/helpers';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import { stubPage } from '../../tests/account_test_kit';
import { moveTile, orderSlots, orderText, readImages } from './my_upload_rules';

const GALLERY = 'my_upload_html_id';
const FORM = 'my_qyInformation_html_id';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Differs from PNG, so the order of two uploads can be read from their base64 fields.
 */
const PNG2 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const G = (n: number) => `/up/enterprises/701/g${n}.svg`;
const ORDER = '/interface/my/enterprise/info/imageorder.aspx';
let host: TestHost;
let standIn: StandIn;
// The rules tests make no host, hence the optional call.
afterEach(() => host?.dispose());

/** The stand-in; an upload whose base64 is in `refused` is refused. */
function makeHost(replies: Record<string, unknown> = {}) {
  standIn = createStandIn();
  host = createTestHost({
    pages: { ...appPages, 'My/my_qyInformation': stubPage('My/my_qyInformation', FORM, ['refreshImg']) },
    fetch: (url, init) => {
      const path = new URL(url).pathname;
      if (path in replies) return new Response(JSON.stringify(replies[path]), { status: 200 });
      return standIn.app.request(url, init);
    },
  });
}

async function openGallery(member = 1002) {
  signInStored(host, standIn, member);
  // The form stub is opened before the gallery so that a window is there to receive refreshImg,
  // whose calls the refreshed helper reads back.
  host.windows.open('My/my_qyInformation', FORM);
  host.windows.open('My/my_upload', GALLERY);
  await host.settle();
  return host.root(GALLERY);
}

const root = () => host.root(GALLERY);
/**
 * Reads the tiles in screen order. The number belongs to the tile, not to its place, so a drag
 * reorders the numbers.
 */
const tileIndexes = () => Array.from(root().querySelectorAll<HTMLElement>('.upl-tile')).map((t) => Number(t.dataset.index));
const addTile = () => root().querySelector<HTMLButtonElement>('.upl-add')!;
const button = () => root().querySelector<HTMLButtonElement>('.upl-button')!;
/**
 * Answers in place of the crop page: the orientation, which may be empty, then the separator, then
 * the picture.
 */
const crop = async (picture: string, orientation = '') => {
  host.windows.get(GALLERY)!.run('backBase64Img', `${orientation}VKRPN${picture}`);
  await host.settle();
};

/** A drag as Sortable ends it: the element moved in the list, then its end event. */
async function drag(from: number, to: number) {
  const list = root().querySelector<HTMLElement>('.upl-tiles')!;
  const items = Array.from(list.querySelectorAll<HTMLElement>('.upl-tile'));
  const item = items[from]!;
  // The target place counts without the moved tile. Moving 0 to 2 among three tiles leaves two in
  // rest, so rest[2] is undefined and the tile goes just before the add tile.
  const rest = items.filter((el) => el !== item);
  list.insertBefore(item, rest[to] ?? list.querySelector('.upl-add'));
  // Calls the list's own end handler directly, so no pointer events are needed. The cast is there
  // because only three of the event's fields are given.
  Sortable.get(list)!.option('onEnd')!({ item, oldDraggableIndex: from, newDraggableIndex: to } as unknown as Sortable.SortableEvent);
  await host.settle();
}

const orders = () => host.log.requests.filter((r) => r.url.includes(ORDER)).map((r) => (r.body as { images: string }).images);
/**
 * The first argument of each call recorded on the form stub, which is the cover path it was sent.
 */
const refreshed = () => host.log.ops.filter((o) => o.id === FORM).map((o) => o.args[0]);
const gallery701 = () => enterpriseState(standIn.store).enterprises.find((e) => e.id === 701)!.gallery;

describe('the gallery rules', () => {
  // Arrays and comma texts both lose their blank entries, and array entries are trimmed. An empty
  // text or a missing value starts edit mode, while an empty array does not.
  it.each([
    [['/a', '', ' /b '], ['/a', '/b'], false],
    ['/a,,/b,', ['/a', '/b'], false],
    ['', [], true],
    [undefined, [], true],
    [[], [], false],
  ])('images %j', (images, paths, edit) => {
    expect(readImages(images)).toEqual({ paths, edit });
  });

  it('moves tiles and builds the order in screen order', () => {
    expect(moveTile([0, 1, 2], 2, 0)).toEqual([2, 0, 1]);
    // Taking 0 out leaves [1, 2]; putting it back at place 2 gives [1, 2, 0].
    expect(moveTile([0, 1, 2], 0, 2)).toEqual([1, 2, 0]);
    // Index 1 is absent from the order, as after a deletion, so "/b" gets no slot and is left out
    // of the text.
    const slots = orderSlots([2, 0], ['/a', '/b', '/c']);
    expect([...slots.keys()]).toEqual(['key2', 'key0']);
    expect(orderText(slots)).toBe('/c,/a');
  });
});

describe('the gallery screen', () => {
  it('saves three loaded pictures dragged into the order third, first, second and makes the third the cover', async () => {
    makeHost();
    await openGallery();
    expect(host.log.requests[0]!.body).toMatchObject({ ftype: '0' });
    expect(tileIndexes()).toEqual([0, 1, 2]);
    expect(root().querySelector<HTMLImageElement>('.upl-picture')!.getAttribute('src')).toBe(`http://server.test/media${G(1)}`);
    expect([button().textContent, addTile().hidden]).toEqual(['编辑', true]);
    await drag(2, 0);
    expect(tileIndexes()).toEqual([2, 0, 1]);
    await host.tap('.upl-button', GALLERY);
    expect([button().textContent, addTile().hidden]).toEqual(['确定', false]);
    await host.tap('.upl-button', GALLERY);
    // The tiles were only reordered, so the save sends the order without any upload.
    expect(host.log.uploads).toHaveLength(0);
    expect(orders()).toEqual([[G(3), G(1), G(2)].join(',')]);
    expect(gallery701()).toEqual([G(3), G(1), G(2)]);
    expect(refreshed()).toEqual([G(3)]);
    expect(host.dialogs.toasts).toEqual(['上传成功']);
    expect(host.windows.get(GALLERY)).toBeNull();
  });

  it('uploads two new pictures dragged before the loaded ones and sends their stored paths first', async () => {
    makeHost();
    await openGallery();
    await host.tap('.upl-button', GALLERY);
    // The answers for the sheet and the picker are queued before the tap that asks for them.
    host.answers.sheet.push(2);
    host.answers.pick.push({ path: '/sdcard/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1 });
    await host.tap('.upl-add', GALLERY);
    expect(host.log.opened.find((o) => o.id === 'printScreen_html_id')!.extras).toEqual({ path: 'file:///sdcard/a.jpg', web_id: GALLERY, imgRatio: '4/3' });
    await crop(PNG, '6');
    await crop(PNG2);
    // New tiles take the next free numbers, 3 and 4, behind the three loaded ones.
    expect(tileIndexes()).toEqual([0, 1, 2, 3, 4]);
    expect(root().querySelector<HTMLImageElement>('[data-index="3"] img')!.getAttribute('src')).toBe(PNG);
    // The arguments are places, not tile numbers. The first drag gives [3, 0, 1, 2, 4]; the second
    // takes the tile at place 4 to place 1, giving [3, 4, 0, 1, 2].
    await drag(3, 0);
    await drag(4, 1);
    expect(tileIndexes()).toEqual([3, 4, 0, 1, 2]);
    await host.tap('.upl-button', GALLERY);
    const uploads = host.log.uploads.map((u) => Object.fromEntries(u.fields.map((f) => [f.key, 'value' in f ? f.value : ''])));
    expect(uploads.map((u) => [u.ftype, u.orientation, u.base64])).toEqual([
      ['0', '6', PNG],
      // An answer without an orientation is sent as "1", never empty.
      ['0', '1', PNG2],
    ]);
    expect(host.log.uploads[0]!.url).toMatch(/uploadimage\.ashx\?time=\d+$/);
    const [sent] = orders();
    const paths = sent!.split(',');
    expect(paths.slice(2)).toEqual([G(1), G(2), G(3)]);
    expect(paths.slice(0, 2).every((p) => /^\/up\/enterprises\/gallery\/\d+\.png$/.test(p))).toBe(true);
    expect(gallery701()).toEqual(paths);
    expect(refreshed()).toEqual([paths[0]]);
  });

  it('leaves deleted tiles out of the order, and deleting every tile sends an empty order and an empty cover', async () => {
    makeHost();
    await openGallery();
    await host.tap('.upl-button', GALLERY);
    await host.tap('[data-index="1"] .upl-del', GALLERY);
    expect(tileIndexes()).toEqual([0, 2]);
    // Still only the load request: a deletion stays on the screen until the order is saved.
    expect(host.log.requests).toHaveLength(1);
    await host.tap('[data-index="0"] .upl-del', GALLERY);
    await host.tap('[data-index="2"] .upl-del', GALLERY);
    await host.tap('.upl-button', GALLERY);
    // One order with an empty text is expected, which differs from sending no order at all.
    expect(orders()).toEqual(['']);
    expect(gallery701()).toEqual([]);
    expect(refreshed()).toEqual(['']);
  });

  it('shows the message of a failed upload, closes the dialog and sends no order; a retry uploads only what failed', async () => {
    makeHost();
    await openGallery();
    await host.tap('.upl-button', GALLERY);
    await crop(PNG);
    await crop('data:text/plain;base64,aGVsbG8=');
    await host.tap('.upl-button', GALLERY);
    expect(host.dialogs.toasts).toEqual(['图片格式错误']);
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    expect(orders()).toEqual([]);
    expect(host.windows.get(GALLERY)).not.toBeNull();
    // Removes the refused tile, the fifth one, so that the next save can go through.
    await host.tap('[data-index="4"] .upl-del', GALLERY);
    await host.tap('.upl-button', GALLERY);
    // Both uploads date from the first attempt; the retry does not send the stored PNG again, only
    // the order.
    expect(host.log.uploads).toHaveLength(2);
    expect(orders()).toHaveLength(1);
  });

  it('opens in edit mode with the add tile for a gallery without pictures; a refused order stays in edit mode', async () => {
    makeHost({ [ORDER]: { errnumber: 1, message: '图片不存在' } });
    await openGallery(1005);
    expect([button().textContent, addTile().hidden, tileIndexes()]).toEqual(['确定', false, []]);
    // The empty notice belongs to browse mode; here the add tile is offered instead.
    expect(root().querySelector('.empty-box')).toBeNull();
    await host.tap('.upl-button', GALLERY);
    expect(host.dialogs.toasts).toEqual(['图片不存在']);
    expect(button().textContent).toBe('确定');
  });

  it('shows the empty notice for an empty list and stays in browse mode', async () => {
    // A real empty array, unlike the gallery of member 1005, so readImages gives edit false and
    // the notice appears.
    makeHost({ '/interface/my/enterprise/info/loadphoto.aspx': { errnumber: 0, message: 'OK', images: [] } });
    await openGallery();
    expect([button().textContent, addTile().hidden]).toEqual(['编辑', true]);
    expect(root().querySelector('.empty-box')).not.toBeNull();
  });
});
