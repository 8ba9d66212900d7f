import { createStandIn, type StandIn } from '../../server/app';
import { fixturePicture, signInStored } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages } from '../pages';
import { CROP_ID, CROP_PAGE } from './crop_rules';

/** Helpers of the editor and list tests: a host on the stand-in, pictures as crop answers, uploads and saves read back. */

export const SERVER = 'http://server.test';
/** The administrator of enterprise 701. */
export const ADMIN = 1002;

export interface Rig {
  host: TestHost;
  standIn: StandIn;
}

export function makeRig(options: { os?: 'iOS' | 'Android' } = {}): Rig {
  const standIn = createStandIn();
  // The crop screen opens as a stand-in: the tests answer for it with `backBase64Img`.
  const host = createTestHost({
    os: options.os,
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...pages, [CROP_PAGE]: stubPage(CROP_PAGE, CROP_ID, []) },
  });
  return { host, standIn };
}

export function signIn(rig: Rig, member = ADMIN): void {
  signInStored(rig.host, rig.standIn, member);
  rig.host.storage.setItem('isOwner', member === ADMIN ? '1' : '0');
}

/** A real JPEG as a data URL; `mark` varies its last bytes so that pictures can be told apart. */
export function jpegData(mark = 0): string {
  const bytes = fixturePicture('plain.jpg');
  const copy = new Uint8Array(bytes.length + 1);
  copy.set(bytes);
  copy[bytes.length] = mark;
  return `data:image/jpeg;base64,${Buffer.from(copy).toString('base64')}`;
}

/** A crop screen's answer. */
export const cropResult = (picture: string, orientation = '') => `${orientation}VKRPN${picture}`;

/** The text fields of an upload, in order, without the login. */
export function uploadFields(rig: Rig, index: number): [string, string][] {
  const upload = rig.host.log.uploads[index]!;
  return upload.fields
    .filter((f) => f.kind === 'data' && f.key !== 'login_token' && f.key !== 'login_userid')
    .map((f) => [f.key, (f as { value: string }).value]);
}

/** The uploads' paths without the time query, in order. */
export const uploadPaths = (rig: Rig) => rig.host.log.uploads.map((u) => new URL(u.url).pathname);

/** Runs an operation in a window and lets everything settle. */
export async function run(rig: Rig, id: string, operation: string, ...args: string[]): Promise<void> {
  rig.host.windows.get(id)!.run(operation, ...args);
  await rig.host.settle();
}

/** Types into an input or editable area of a window. */
export async function type(rig: Rig, id: string, selector: string, value: string): Promise<void> {
  const element = rig.host.root(id).querySelector(selector) as HTMLInputElement | HTMLElement;
  if ('value' in element && element instanceof HTMLInputElement) {
    element.value = value;
    element.dispatchEvent(new Event('input'));
  } else element.textContent = value;
  await rig.host.settle();
}
