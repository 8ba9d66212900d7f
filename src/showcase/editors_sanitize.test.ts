// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { SERVER, makeRig, signIn, type Rig } from './editors_test_kit';

/** The rich texts loaded into the editors pass the sanitiser (which runs under jsdom in tests). */
let rig: Rig;
// The screens are loaded once for the whole file, ahead of the first test that opens one of them.
beforeAll(() => preload('My/type_introduction', 'My/publishDynamic'));
afterEach(() => rig?.host.dispose());

/**
 * One text holds an event attribute, a script and a script link among plain content, so a single
 * load shows both what is taken out and what has to stay.
 */
const HOSTILE = '<p>介绍</p><img src="/up/a.jpg" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>';

/**
 * The last line matters as much as the queries: "介绍链接" shows that the link keeps its words when
 * its href goes, and that the script's own text did not survive as plain text.
 */
function check(area: Element) {
  expect(area.querySelector('script')).toBeNull();
  expect(area.querySelector('img')!.getAttribute('src')).toBe(`${SERVER}/up/a.jpg`);
  expect(area.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  expect(area.querySelector('a')!.hasAttribute('href')).toBe(false);
  expect(area.textContent).toBe('介绍链接');
}

describe('rich texts loaded into the editors', () => {
  it('the introduction editor loads its text sanitised, with full picture addresses', async () => {
    rig = makeRig();
    signIn(rig);
    rig.host.windows.open('My/type_introduction', 'type_introduction_html_id', { extras: { webID: 'x', type: 'product', content: HOSTILE } });
    await rig.host.settle();
    check(rig.host.root('type_introduction_html_id').querySelector('.ie-text')!);
  });

  it('the news editor loads a stored item sanitised', async () => {
    rig = makeRig();
    signIn(rig);
    const { enterpriseState } = await import('../../server/routes/leadergroup');
    enterpriseState(rig.standIn.store).items.find((i) => i.id === 7302)!.finfo = HOSTILE;
    rig.host.windows.open('My/publishDynamic', 'publishDynamic_html_id', { extras: { fromPub: 0, dynamicID: '7302' } });
    await rig.host.settle();
    check(rig.host.root('publishDynamic_html_id').querySelector('.dy-text')!);
  });

  it('a text of stored pictures alone is loaded whole and handed back at once on "完成"', async () => {
    rig = makeRig();
    signIn(rig);
    rig.host.windows.open('My/type_introduction', 'type_introduction_html_id', {
      extras: { pid: '801', webID: 'x', type: 'product', content: '<img src="/up/a.jpg">' },
    });
    await rig.host.settle();
    expect(rig.host.root('type_introduction_html_id').querySelectorAll('.ie-text img')).toHaveLength(1);
    await rig.host.tap('.ie-done', 'type_introduction_html_id');
    // Loading made the picture's address a full one, so the upload walk passes over it and the
    // hand-back follows without a request.
    expect(rig.host.log.uploads).toEqual([]);
    expect(rig.host.dialogs.toasts).toEqual([]);
    // A closed window may be gone from the list or still be there unopened, and both count as
    // closed.
    expect(rig.host.windows.get('type_introduction_html_id')?.isOpen() ?? false).toBe(false);
  });
});
