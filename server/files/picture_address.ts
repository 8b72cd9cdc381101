// Kept apart from the picture work (and its native library): the answers' builders, some in the
// read workers' threads, give out these addresses.
/** The address under `path` of a picture served at most `width` pixels wide; other addresses as they are. */
export function narrowedAddress(url: string, path: string, width: number): string {
  if (!url.startsWith(path)) return url;
  return `${url.split('?')[0]}?width=${width}`;
}
