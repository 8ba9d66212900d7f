/**
 * List helpers. Ids compare by value: a number and its decimal text are the
 * same id (12 and "12"), as the unread lists and the row keys need.
 */

/** Whether two list entries are the same value, a number being equal to its text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** Removes the first entry equal to `value` from `list` (in place) and returns the list; nothing happens when none is. */
export function remove<T>(list: T[], value: unknown): T[] {
  const at = list.findIndex((entry) => sameValue(entry, value));
  if (at >= 0) list.splice(at, 1);
  return list;
}

/** The list with each value once, in the order of first appearance (12 and "12" count as one). */
export function unique<T>(list: readonly T[]): T[] {
  const out: T[] = [];
  for (const entry of list) if (!out.some((kept) => sameValue(kept, entry))) out.push(entry);
  return out;
}
