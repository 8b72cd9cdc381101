// Stamps of a scan as the server keeps them: its local time and a sort key of the order made.

let made = 0;

/** Milliseconds since the epoch, then a counter of this process, both padded to sort as text. */
export function nextSequence(now: Date): string {
  made = (made + 1) % 1_000_000;
  return `${String(now.getTime()).padStart(15, '0')}-${String(made).padStart(6, '0')}`;
}

/** Local date and time, "yyyy-MM-ddTHH:mm:ss". */
export function localNow(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}
