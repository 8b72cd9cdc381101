/**
 * What the browser keeps for the app's origin, as text to search: every file of the private file
 * system (its bytes, read as Latin-1 and as UTF-16 so a text in either encoding is found), every
 * record of every IndexedDB database, local and session storage, and every cached response.
 * Read from a page of the origin that runs no app script (the server's health answer), so that
 * no database worker holds the files open.
 *
 *   const places = await deviceStorageHolding(page, ['ana@example.com', userId]);
 *   expect(places).toEqual([]);
 */
import type { Page } from '@playwright/test';

/** The places ("opfs:/path", "indexeddb:db/store", ...) whose contents hold one of the texts. */
export async function deviceStorageHolding(page: Page, needles: readonly string[]): Promise<string[]> {
  await page.goto('/health');
  return page.evaluate(
    async (texts: string[]) => {
      const lower = texts.map((t) => t.toLowerCase());
      const found: string[] = [];
      const check = (place: string, text: string) => {
        const l = text.toLowerCase();
        if (lower.some((t) => l.includes(t))) found.push(place);
      };
      const bytesText = (bytes: Uint8Array) => {
        let latin = '';
        for (let i = 0; i < bytes.length; i += 8192)
          latin += String.fromCharCode(...bytes.subarray(i, i + 8192));
        const utf16 = new TextDecoder('utf-16le').decode(bytes);
        return `${latin}\n${utf16}`;
      };
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        const entries = (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries();
        for await (const [name, handle] of entries) {
          const at = `${path}/${name}`;
          check(`opfs-name:${at}`, name);
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, at);
          else {
            const file = await (handle as FileSystemFileHandle).getFile();
            check(`opfs:${at}`, bytesText(new Uint8Array(await file.arrayBuffer())));
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '');

      const valueText = async (value: unknown): Promise<string> => {
        if (value instanceof Blob) return bytesText(new Uint8Array(await value.arrayBuffer()));
        if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
        if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer));
        if (Array.isArray(value)) return (await Promise.all(value.map(valueText))).join('\n');
        if (value !== null && typeof value === 'object')
          return (
            await Promise.all(Object.entries(value).map(async ([k, v]) => `${k}:${await valueText(v)}`))
          ).join('\n');
        return String(value);
      };
      for (const info of await indexedDB.databases()) {
        if (info.name === undefined) continue;
        check(`indexeddb-name:${info.name}`, info.name);
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
            const tx = db.transaction(store, 'readonly');
            const all = tx.objectStore(store).getAll();
            const allKeys = tx.objectStore(store).getAllKeys();
            tx.oncomplete = () => resolve([allKeys.result, all.result]);
            tx.onerror = () => reject(tx.error);
          });
          check(`indexeddb:${info.name}/${store}`, `${await valueText(keys)}\n${await valueText(values)}`);
        }
        db.close();
      }
      for (const [name, storage] of [
        ['localStorage', localStorage],
        ['sessionStorage', sessionStorage],
      ] as const)
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i)!;
          check(`${name}:${key}`, `${key}\n${storage.getItem(key) ?? ''}`);
        }
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          const body = response === undefined ? '' : bytesText(new Uint8Array(await response.arrayBuffer()));
          check(`cache:${name}:${request.url}`, `${request.url}\n${body}`);
        }
      }
      return found;
    },
    [...needles],
  );
}
