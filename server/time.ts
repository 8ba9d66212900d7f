const pad = (n: number) => String(n).padStart(2, '0');

/** The server's current time as it writes it: the date with "/" ("2027/1/1 10:00:00"). */
export function serverTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A record stamp: "2027-01-01T10:00:00". */
export function stampText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
