// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { describe, expect, it } from 'vitest';
import type { WinContext } from '../runtime/screen';
import { CHUNK_ROWS, createSwipeRows, delegate, growingRows, perRow, rowViewsBy } from './lists';

/** Enough of a window for the list helpers: handlers run at once, timers never fire. */
const win = { handler: (f: (e: Event) => void) => f, setTimeout: () => -1 } as unknown as WinContext;

/**
 * The kept views and derived data hang on the row object, not on `id`, so a new object with a
 * known id counts as a new row.
 */
interface Row {
  id: number;
  name: string;
}
/**
 * Makes fresh row objects with consecutive ids and escaped names: `page(16)` gives ids 16 to 31,
 * the first named `&lt;16&gt;`.
 */
const page = (from: number, size = 16): Row[] => Array.from({ length: size }, (_, i) => ({ id: from + i, name: `&lt;${from + i}&gt;` }));

/** A paged list drawn the way the list screens draw: keyed rows, shown data derived per row, one view per row and state. */
function pagedList() {
  // Counts real runs of the two callbacks; a kept value handed back leaves the counters alone,
  // which is how the tests see what a redraw costs.
  const calls = { derive: 0, view: 0 };
  const shown = perRow((row: Row) => {
    calls.derive += 1;
    return { name: row.name.replace('&lt;', '<').replace('&gt;', '>') };
  });
  const view = rowViewsBy((row: Row, open: boolean) => {
    calls.view += 1;
    return html`<li data-id=${row.id} class=${open ? 'open' : ''}><span data-action="name">${shown(row).name}</span></li>`;
  });
  const host = document.createElement('ul');
  let rows: Row[] = [];
  let open = -1;
  const draw = () =>
    render(
      repeat(
        rows,
        (r) => r.id,
        (r) => view(r, r.id === open),
      ),
      host,
    );
  return {
    calls,
    host,
    append(next: Row[]) {
      // The array is new but the earlier row objects are the same ones, so their kept views still
      // match.
      rows = [...rows, ...next];
      draw();
    },
    open(id: number) {
      open = id;
      draw();
    },
    items: () => [...host.querySelectorAll('li')],
  };
}

describe('paged lists draw each row once', () => {
  it('derives and templates every row once across appended pages; earlier rows keep their nodes', () => {
    const list = pagedList();
    list.append(page(0));
    const first = list.items();
    for (let p = 1; p < 5; p++) list.append(page(p * 16));
    expect(list.items()).toHaveLength(80);
    expect(list.calls).toEqual({ derive: 80, view: 80 });
    expect(list.items().slice(0, 16)).toEqual(first);
    // `toEqual` would also accept rebuilt nodes that look alike, so identity is checked
    // separately.
    expect(first.every((li, i) => list.items()[i] === li)).toBe(true);
    expect(list.items()[79]!.textContent).toBe('<79>');
  });

  it('the work of one appended page does not grow with the rows above it', () => {
    const small = pagedList();
    small.append(page(0));
    const before = { ...small.calls };
    small.append(page(16));
    const big = pagedList();
    for (let p = 0; p < 100; p++) big.append(page(p * 16));
    const bigBefore = { ...big.calls };
    // The hundred pages before used ids 0 to 1599, so this one starts at 1600 and brings the list
    // to 1616 rows.
    big.append(page(1600));
    expect(big.items()).toHaveLength(1616);
    expect(big.calls.view - bigBefore.view).toBe(16);
    expect(big.calls.derive - bigBefore.derive).toBe(16);
    expect(small.calls.view - before.view).toBe(16);
  });

  it('a row whose state changes gets a new view, the others keep theirs, and its derived data is not made again', () => {
    const list = pagedList();
    list.append(page(0));
    list.append(page(16));
    const nodes = list.items();
    // Opening row 20 turns its state from false to true: one view on top of the 32 from the first
    // draws makes 33, while the derived name depends on the row alone and is reused.
    list.open(20);
    expect(list.calls).toEqual({ derive: 32, view: 33 });
    expect(list.items()[20]!.className).toBe('open');
    expect(list.items()).toEqual(nodes);
    // Only the latest view of a row is kept, so closing it builds the closed view again, the 34th.
    // The `li` itself stays, because the key and the template are the same.
    list.open(-1);
    expect(list.calls.view).toBe(34);
    expect(list.items()[20]!.className).toBe('');
  });
});

describe('a growing list', () => {
  /** A list drawn with `growingRows` and a view that counts its calls (nothing kept between draws). */
  function growing() {
    const container = document.createElement('ul');
    let rows: Row[] = [];
    let views = 0;
    const view = (row: Row) => {
      views++;
      return html`<li>${row.id}</li>`;
    };
    const draw = () => render(html`${growingRows(rows, view)}`, container);
    return {
      set(next: Row[]) {
        rows = next;
        // Reset before the draw, so the returned number is the view calls of this draw alone.
        views = 0;
        draw();
        return views;
      },
      get rows() {
        return rows;
      },
      items: () => [...container.querySelectorAll('li')],
    };
  }

  // A draw costs the rows of the chunks that changed. With 40 rows the second chunk holds 8; 16
  // more make it 24, and all 24 are drawn while the first 32 are skipped. 1600 rows are exactly 50
  // full chunks, so only the new 16 are drawn.
  it.each([
    ['a page after whole chunks', 1600, 16, 16],
    ['a page that fills the last chunk', 1616, 16, 32],
    ['a page after a part of a chunk', 40, 16, 24],
    ['a page to a short list', 16, 16, 32],
  ])('%s: %i rows, %i more, %i rows drawn', (_name, before, more, drawn) => {
    expect(CHUNK_ROWS).toBe(32);
    const list = growing();
    list.set(page(0, before));
    const earlier = list.items();
    expect(list.set([...list.rows, ...page(before, more)])).toBe(drawn);
    const items = list.items();
    expect(items.map((li) => li.textContent)).toEqual(Array.from({ length: before + more }, (_, i) => String(i)));
    // Even in a chunk that is drawn again, rows are keyed by their object, so the earlier nodes
    // stay in place.
    expect(earlier.every((li, i) => items[i] === li)).toBe(true);
  });

  it('a first page again (a reload) replaces the rows; rows that lose their start are drawn anew in order', () => {
    const list = growing();
    list.set(page(0, 100));
    expect(list.set(page(500, 16))).toBe(16);
    expect(list.items().map((li) => li.textContent)).toEqual(Array.from({ length: 16 }, (_, i) => String(500 + i)));
    list.set(page(0, 100));
    // Dropping the first row shifts every chunk by one: they now begin with rows 1, 33, 65 and 97
    // instead of 0, 32, 64 and 96. No chunk key matches the old ones, so the order must come out
    // right from a full redraw.
    const rest = list.rows.slice(1);
    list.set(rest);
    expect(list.items().map((li) => li.textContent)).toEqual(Array.from({ length: 99 }, (_, i) => String(i + 1)));
  });
});

describe('delegate', () => {
  const tree = () => {
    const list = document.createElement('ul');
    list.innerHTML =
      '<li data-id="7" data-action="row"><b data-action="inner"><i>x</i></b><span data-action="stop">s</span><em data-action="unknown">u</em></li><li data-id="8"><i>y</i></li>';
    document.body.append(list);
    return list;
  };

  // The walk climbs from the clicked element to the list. `unknown` has no entry in the actions,
  // so it is passed over and the row's own action still runs; row 8 names no action, so nothing
  // does. Ids come from the nearest `data-id`, here the `li`.
  it.each([
    // what is clicked, the actions run in order with their ids
    ['li[data-id="7"] i', ['inner:7', 'row:7']],
    ['li[data-id="7"] span', ['stop:7']],
    ['li[data-id="7"] em', ['row:7']],
    ['li[data-id="8"] i', []],
  ] as const)('a click on %s runs %o', (selector, runs) => {
    const list = tree();
    const seen: string[] = [];
    const note = (name: string) => (id: string) => seen.push(`${name}:${id}`);
    const listener = delegate(win, {
      row: note('row'),
      inner: note('inner'),
      // Stopping propagation sets `cancelBubble`, which `delegate` reads after each action, so
      // `row` does not run after `stop`.
      stop: (id, _el, event) => {
        seen.push(`stop:${id}`);
        event.stopPropagation();
      },
    });
    list.addEventListener('click', listener);
    list.querySelector<HTMLElement>(selector)!.click();
    expect(seen).toEqual(runs);
    list.remove();
  });
});

describe('swipe rows through one list listener', () => {
  // The events must bubble to reach the listeners on the list. No pointer id is given, so all
  // share the default 0 and count as one finger.
  const pointer = (target: Element, type: string, x: number, y = 0) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));

  it('a drag to the left over a row opens that row; moves over another row or outside rows do not count', () => {
    let draws = 0;
    const swipe = createSwipeRows(win, () => draws++);
    const list = document.createElement('ul');
    list.innerHTML = '<li data-swipe="a"><span>a</span></li><li data-swipe="b"><span>b</span></li><p>outside</p>';
    list.addEventListener('pointerdown', swipe.list.down as EventListener);
    list.addEventListener('pointermove', swipe.list.move as EventListener);
    list.addEventListener('pointerup', swipe.list.up as EventListener);
    const [a, b] = [...list.querySelectorAll('span')] as [HTMLElement, HTMLElement];
    const outside = list.querySelector('p')!;
    // The press belongs to row a. Moving 80 px left over b carries the wrong key, and the
    // paragraph has no `data-swipe`, so neither opens anything.
    pointer(a, 'pointerdown', 100);
    pointer(b, 'pointermove', 20);
    pointer(outside, 'pointermove', 20);
    expect(swipe.open).toBe(null);
    // From 100 to 60 is 40 px to the left, past `SWIPE_DISTANCE` (30), so the row opens.
    pointer(a, 'pointermove', 60);
    expect(swipe.open).toBe('a');
    pointer(a, 'pointerup', 60);
    expect(swipe.tapGoesOn()).toBe(false);
    expect(draws).toBe(1);
    // A press outside every row sets no finger, so the move over b that follows is ignored and a
    // stays open.
    pointer(outside, 'pointerdown', 100);
    pointer(b, 'pointermove', 20);
    expect(swipe.open).toBe('a');
  });
});
