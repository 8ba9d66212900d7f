/** Money on the stand-in: whole fen inside, yuan with at most two decimals on the wire. */

/**
 * Fen of a yuan value sent as a number or a numeric text ("12", "12.5",
 * 12.35); null when it is missing, negative, not a number or finer than a fen.
 */
export function toFen(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    const fen = Math.round(value * 100);
    // A client's float sum (0.1 + 0.2) still names a whole fen.
    return Math.abs(value * 100 - fen) < 1e-6 ? fen : null;
  }
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+)(?:\.(\d{0,2}))?\s*$/.exec(value);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Fen as a yuan number for JSON (19950 -> 199.5). */
export function yuan(fen: number): number {
  return fen / 100;
}

/** Fen as a yuan text with two decimals (19950 -> "199.50"). */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
