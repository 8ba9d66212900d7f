/*
 * Checks the rules of the directory home on small literal inputs: which blocks are drawn, the
 * order of the categories, the reading of lists, where an item leads and the label of the more
 * button.
 */
import { describe, expect, it } from 'vitest';
import { categoriesInOrder, itemTarget, listOf, moreHotLabel, tribeWalk } from './tribe_rules';

describe('the directory home rules', () => {
  // The walk ends at the first block without content, even if later ones have some. The text "[]"
  // counts as content because it is not empty, so block 31 passes in the first case.
  it.each([
    ['all blocks', { 21: { data: [1] }, 31: { data: '[]' }, 32: { data: 'x' }, 33: { data: 'y' }, 34: { data: [2] } }, ['21', '31', '32', '33', '34']],
    ['block 31 without content stops the walk', { 21: { data: [1] }, 31: { data: '' }, 32: { data: 'x' } }, ['21']],
    ['an empty list stops it', { 21: { data: [] }, 31: { data: 'x' } }, []],
    ['a missing block stops it', { 21: { data: [1] }, 32: { data: 'x' } }, ['21']],
    ['no data at all', undefined, []],
  ])('%s', (_name, blocks, ids) => {
    expect(tribeWalk(blocks).map((b) => b.id)).toEqual(ids);
  });

  // The last entry is moved because of its position, not its name; a single entry stays where it
  // is.
  it('moves the entry for all categories to the front', () => {
    expect(categoriesInOrder([{ fname: 'A' }, { fname: 'B' }, { fname: 'C' }, { fname: '全部' }]).map((c) => c.fname)).toEqual(['全部', 'A', 'B', 'C']);
    expect(categoriesInOrder([{ fname: '全部' }]).map((c) => c.fname)).toEqual(['全部']);
  });

  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['a JSON text', '[{"id":2}]', [{ id: 2 }]],
    ['broken JSON', '[{', []],
    ['not a list', '{"id":1}', []],
  ])('listOf %s', (_name, data, rows) => expect(listOf(data)).toEqual(rows));

  // Only ftype 1 leads to a project; 0, 2 and a missing value all fall to the product. The numeric
  // id 9 must come out as text.
  it.each([
    [1, 'project_detail_html_id', { projectID: '9' }],
    [0, 'product_detail_html_id', { productID: '9' }],
    [2, 'product_detail_html_id', { productID: '9' }],
    [undefined, 'product_detail_html_id', { productID: '9' }],
  ])('ftype %j opens %s', (ftype, id, extras) => {
    expect(itemTarget({ id: 9, ftype })).toMatchObject({ id, extras });
  });

  it('labels the more button', () => {
    expect([moreHotLabel(null), moreHotLabel(4), moreHotLabel(2)]).toEqual(['个最热', '4个最热', '2个最热']);
  });
});
