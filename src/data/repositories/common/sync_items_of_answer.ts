/** The sync items of a write's answer: the body itself when it is a list, else its `syncItems`. */
export function syncItemsOfAnswer(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (typeof body === 'object' && body !== null) {
    const items = (body as { syncItems?: unknown }).syncItems;
    if (Array.isArray(items)) return items;
  }
  return [];
}
