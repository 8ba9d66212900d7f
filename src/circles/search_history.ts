/** The search history of all circles: one text under `searchHistory`, newest key first, each followed by a comma. */

export const HISTORY_KEY = 'searchHistory';

/** The text after a search for `key`: the key, a comma, and the text before ("null" when nothing was stored). */
export function addToHistory(stored: string | null, key: string): string {
  return `${key},${stored === null ? 'null' : stored}`;
}

/** The entries shown, newest first: the text cut at every comma, the last piece dropped. */
export function historyEntries(stored: string | null): string[] {
  if (stored === null || stored === '') return [];
  return stored.split(',').slice(0, -1);
}
