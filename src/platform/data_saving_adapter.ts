/**
 * Whether the browser reports that the person has not asked to save data (the Network
 * Information API's `saveData`, in Chromium and the Android WebView). False where the browser
 * says nothing: a download nobody asked for waits for a sign of consent, not for its absence.
 */
export function reportsNoDataSaving(): boolean {
  const connection = (navigator as { connection?: { saveData?: unknown } }).connection;
  return connection?.saveData === false;
}
