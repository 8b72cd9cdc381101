/**
 * The server's one judge of pictures. Every route that takes a picture goes through it:
 *
 *   const format = await checkedPicture(bytes, file.mimetype); // the header only; 413 when too large
 *   if (format === null) throw ApiError.badRequest('The photo must be a JPEG, PNG or WebP image.');
 *   const picture = await storedPicture(bytes, format, MAX_SIDE); // decoded once, in its turn
 *
 * A picture is judged by its header before any of it is decoded: one larger than a phone camera
 * takes is refused at once. Decoding runs within a budget of decoded bytes shared by the pictures
 * worked on at once (`inPictureTurn`: width × height × channels × bytes a channel; the rest wait),
 * since a decoded picture takes many times its bytes: a dozen phone photos go together, a
 * panorama of 16 bits a channel alone. Other work on a picture's pixels takes a turn too.
 * Nothing of a picture is kept once its work is done (the image library keeps no cache).
 */
import sharp from 'sharp';

import { ApiError } from '../http/api_error';

sharp.cache(false);

/** A picture format uploads may have. */
export interface PictureFormat {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: 'jpg' | 'png' | 'webp';
}

const FORMATS: readonly (PictureFormat & { decoder: string; starts: (b: Buffer) => boolean })[] = [
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    decoder: 'jpeg',
    starts: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    contentType: 'image/png',
    extension: 'png',
    decoder: 'png',
    starts: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    contentType: 'image/webp',
    extension: 'webp',
    decoder: 'webp',
    starts: (b) =>
      b.length >= 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The most pixels a picture may have: more than a phone camera takes (48 megapixels). */
export const MAX_PICTURE_PIXELS = 50_000_000;
/** The longest side a picture may have, in pixels (a panorama's). */
export const MAX_PICTURE_SIDE = 12_000;
/**
 * Decoded bytes of the pictures worked on at once; the others wait their turn. One picture at
 * the pixel limit in 16-bit RGB (about 295 MB) fits alone; a larger one runs alone.
 */
export const DECODED_BYTES_AT_ONCE = 300 * 1024 * 1024;

/** Bytes a channel takes, by the image library's name of its sample format. */
const CHANNEL_BYTES: Readonly<Record<string, number>> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
  complex: 8,
  double: 8,
  dpcomplex: 16,
};

/** What a picture takes decoded: width × height × channels × bytes a channel (from its header). */
export function decodedBytes(header: {
  width?: number;
  height?: number;
  channels?: number;
  depth?: string;
}): number {
  const channelBytes = CHANNEL_BYTES[header.depth ?? 'uchar'] ?? 1;
  return (header.width ?? 0) * (header.height ?? 0) * (header.channels ?? 4) * channelBytes;
}

/** The refusal of a picture with more pixels than the server takes. */
export function pictureTooLarge(): ApiError {
  return new ApiError(
    413,
    `The picture must be at most ${MAX_PICTURE_SIDE} pixels on a side and ${MAX_PICTURE_PIXELS / 1_000_000} megapixels.`,
    ['PictureTooLarge'],
  );
}

let taken = 0;
const waiting: { bytes: number; start: () => void }[] = [];

/** Starts the waiting work, in the order it came, while the budget has room for the next. */
function startWaiting(): void {
  while (waiting.length > 0 && (taken === 0 || taken + waiting[0]!.bytes <= DECODED_BYTES_AT_ONCE)) {
    const next = waiting.shift()!;
    taken += next.bytes;
    next.start();
  }
}

/**
 * Runs work on a picture's pixels (decoding, encoding, recognising) in its turn: while the
 * pictures worked on take at most `DECODED_BYTES_AT_ONCE` decoded (`decodedBytes`), one that
 * takes more alone; the others wait in the order they came (a large one is not passed by
 * smaller ones behind it).
 */
export async function inPictureTurn<T>(bytes: number, work: () => Promise<T>): Promise<T> {
  await new Promise<void>((start) => {
    waiting.push({ bytes, start });
    startWaiting();
  });
  try {
    return await work();
  } finally {
    taken -= bytes;
    startWaiting();
  }
}

/** The decoded bytes of the pictures being worked on now, and of those waiting (for figures). */
export function pictureTurnLoad(): { taken: number; waiting: number } {
  return { taken, waiting: waiting.reduce((sum, w) => sum + w.bytes, 0) };
}

/** A picture of at most the allowed pixels: the header's size is checked again as it is decoded. */
function decoder(bytes: Buffer): sharp.Sharp {
  return sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS, sequentialRead: true });
}

/**
 * The format of an uploaded picture, or null when it is not one: its first bytes name a JPEG, PNG
 * or WebP picture, the type the upload claims (a part's content type; none, or a generic one,
 * claims nothing) is that format, and its header reads as that format. Only the header is read;
 * a picture larger than `MAX_PICTURE_PIXELS` or `MAX_PICTURE_SIDE` is refused with 413
 * (`pictureTooLarge`). Whether the rest decodes is found when it is stored (`storedPicture`),
 * which keeps nothing of the upload but the picture: no metadata, no bytes after its end.
 */
export async function checkedPicture(bytes: Buffer, claimedType?: string): Promise<PictureFormat | null> {
  const format = FORMATS.find((f) => f.starts(bytes));
  if (format === undefined) return null;
  const claimed = claimedType?.split(';')[0].trim().toLowerCase() ?? '';
  const claimsNothing = claimed === '' || claimed === 'application/octet-stream';
  const sameType = claimed === format.contentType || (claimed === 'image/jpg' && format.extension === 'jpg');
  if (!claimsNothing && !sameType) return null;
  let header: sharp.Metadata;
  try {
    header = await sharp(bytes, { failOn: 'error', limitInputPixels: false }).metadata();
  } catch {
    return null;
  }
  if (header.format !== format.decoder) return null;
  const { width, height } = header;
  if (!(width > 0 && height > 0)) return null;
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS)
    throw pictureTooLarge();
  return { contentType: format.contentType, extension: format.extension };
}

/** A picture as the server keeps it. */
export interface EncodedPicture extends PictureFormat {
  bytes: Buffer;
  width: number;
  height: number;
}

/** Pictures up to this many pixels on their longer side are encoded the smallest, slower way. */
const SMALLEST_ENCODING_SIDE = 2048;

/**
 * Encodes a decoded picture in its format, 8 bits a channel, without the upload's metadata. A
 * JPEG of up to `SMALLEST_ENCODING_SIDE` is encoded as small as it goes (mozjpeg); a larger one
 * quickly (a 12-megapixel photo in a seventh of the time, 15 % larger).
 */
function encodedAs(image: sharp.Sharp, format: PictureFormat, side: number): sharp.Sharp {
  if (format.extension === 'jpg') return image.jpeg({ quality: 82, mozjpeg: side <= SMALLEST_ENCODING_SIDE });
  if (format.extension === 'png') return image.toColourspace('srgb').png({ compressionLevel: 9 });
  return image.webp({ quality: 82 });
}

/**
 * An upload (checked by `checkedPicture`) as it is stored, decoded once in its turn: turned
 * upright, at most `maxSide` pixels on its longer side and encoded anew in its format, so that
 * neither the camera's size nor its metadata (place, camera, names) nor bytes following the
 * picture are kept. A picture that does not decode to its end is refused with 400.
 */
export async function storedPicture(
  bytes: Buffer,
  format: PictureFormat,
  maxSide: number,
): Promise<EncodedPicture> {
  const image = decoder(bytes)
    .rotate()
    .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
  try {
    const header = await image.metadata();
    const { data, info } = await inPictureTurn(decodedBytes(header), () =>
      encodedAs(image, format, maxSide).toBuffer({ resolveWithObject: true }),
    );
    return { ...format, bytes: data, width: info.width, height: info.height };
  } catch (error) {
    if (/pixel limit/i.test(String(error))) throw pictureTooLarge();
    throw ApiError.badRequest('The picture could not be read: it must be a whole JPEG, PNG or WebP image.');
  }
}

/**
 * A stored picture at most `width` pixels wide, in its own format; the picture itself when it is
 * no wider, not a raster picture of these formats, or cannot be decoded.
 */
export async function narrowedPicture(bytes: Buffer, contentType: string, width: number): Promise<Buffer> {
  const format = FORMATS.find((f) => f.contentType === contentType);
  if (format === undefined) return bytes;
  try {
    const image = decoder(bytes);
    const header = await image.metadata();
    if (header.width === undefined || header.width <= width) return bytes;
    return await inPictureTurn(decodedBytes(header), () =>
      encodedAs(image.resize({ width }), format, width).toBuffer(),
    );
  } catch {
    // One the decoder cannot read goes as it was stored.
    return bytes;
  }
}
