import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandIn } from '../server/app';
import type { TestHost } from '../src/host/test/host';
import { defineScreen, type ScreenContext } from '../src/screen';

/** A fixture picture's bytes (tests/fixtures/). */
export function fixturePicture(name: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(readFileSync(join(process.cwd(), 'tests', 'fixtures', name)));
}

/** A fixture picture as a Blob of its type. */
export function fixtureBlob(name: string): Blob {
  return new Blob([fixturePicture(name)], { type: name.endsWith('.png') ? 'image/png' : 'image/jpeg' });
}

/**
 * Signs a stand-in member in on the test host as a login would leave it: a
 * token issued by the stand-in and the keys of the stored login state.
 */
export function signInStored(host: TestHost, standIn: StandIn, memberId = 1001): string {
  const member = standIn.store.members.find((m) => m.id === memberId);
  if (!member) throw new Error(`no member ${memberId}`);
  const token = standIn.store.issueToken(memberId);
  const keys: Record<string, string> = {
    login_token: token,
    login_userid: String(memberId),
    user_mobile: member.mobile,
    userNickname: member.username,
    hyid: String(member.hyid),
    enterpriseid: String(member.enterpriseid),
    VIPEXPIRE: member.expire,
    month: String(member.month),
    ISVIP: member.expire ? '1' : '0',
    ISBOSSID: member.bossEntId > 0 ? '1' : '0',
  };
  for (const [key, value] of Object.entries(keys)) host.storage.setItem(key, value);
  return token;
}

/** Makes the stand-in answer 404 for addresses ending in `path` (a picture the media store cannot give), as a download that fails. */
export function withoutPicture(standIn: StandIn, path: string): void {
  const request = standIn.app.request;
  standIn.app.request = ((input: string | Request | URL, init?: RequestInit, ...rest: unknown[]) => {
    const url = input instanceof Request ? input.url : String(input);
    if (new URL(url, 'http://server.test').pathname.endsWith(path)) return new Response('', { status: 404 });
    return (request as (...args: unknown[]) => Response | Promise<Response>)(input, init, ...rest);
  }) as typeof standIn.app.request;
}

/** Loads screen modules ahead, so that a window opening them mounts within one `settle`. */
export async function preload(...pageNames: string[]): Promise<void> {
  const { pages } = await import('../src/pages');
  for (const name of pageNames) await pages[name]!();
}

/** A page that only hands its screen context to the test (for shared page scripts). */
export function probePage(page: string, seen: Map<string, ScreenContext>) {
  return async () => ({
    default: defineScreen({
      page,
      id: page,
      create(ctx) {
        seen.set(ctx.win.id, ctx);
        return {};
      },
    }),
  });
}
