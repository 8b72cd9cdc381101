import { ApiError } from '../http/api_error';
import { narrowedPicture } from './picture_check';

/**
 * Narrower copies of stored pictures, made from the stored one when first asked for and kept in
 * memory for the next ask (the app asks again for what it shows): the most recently sent first,
 * at most `keptBytes` of them.
 */
export class NarrowedCopies {
  private readonly kept = new Map<string, Buffer>();
  private keptBytes = 0;

  constructor(private readonly maxBytes: number) {}

  /**
   * The picture stored under `key` (which names its version too) at most `width` pixels wide;
   * `stored` gives its bytes when no copy is kept.
   */
  async of(key: string, stored: () => Buffer, contentType: string, width: number): Promise<Buffer> {
    const name = `${key}\n${width}`;
    const kept = this.kept.get(name);
    if (kept !== undefined) {
      this.kept.delete(name);
      this.kept.set(name, kept);
      return kept;
    }
    const original = stored();
    const bytes = await narrowedPicture(original, contentType, width);
    // A picture sent as it is stored is read from the store again.
    if (bytes === original || bytes.length > this.maxBytes / 8) return bytes;
    this.kept.set(name, bytes);
    this.keptBytes += bytes.length;
    for (const [oldest, dropped] of this.kept) {
      if (this.keptBytes <= this.maxBytes) break;
      this.kept.delete(oldest);
      this.keptBytes -= dropped.length;
    }
    return bytes;
  }
}

/**
 * The width a picture's address asks for (`?width=`, in pixels), or undefined when it asks for
 * none; 400 when it is not a whole number from 1 to 10000.
 */
export function askedWidth(query: unknown): number | undefined {
  const width = (query as Record<string, unknown> | undefined)?.width;
  if (width === undefined) return undefined;
  const n = typeof width === 'string' && /^\d{1,5}$/.test(width) ? Number(width) : 0;
  if (n < 1 || n > 10_000)
    throw ApiError.badRequest('The parameter "width" must be a whole number from 1 to 10000.');
  return n;
}
