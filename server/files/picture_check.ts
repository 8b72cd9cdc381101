import sharp from 'sharp';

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

/** Larger pictures are refused before they are decoded (about 100 megapixels). */
const MAX_PIXELS = 100_000_000;

/**
 * The format of an uploaded picture, or null when it is not one: its first bytes name a JPEG, PNG
 * or WebP picture, the type the upload claims (a part's content type; none, or a generic one,
 * claims nothing) is that format, and the whole picture decodes as it. A file that begins like a
 * JPEG and goes on as a page is therefore refused.
 */
export async function checkedPicture(bytes: Buffer, claimedType?: string): Promise<PictureFormat | null> {
  const format = FORMATS.find((f) => f.starts(bytes));
  if (format === undefined) return null;
  const claimed = claimedType?.split(';')[0].trim().toLowerCase() ?? '';
  const claimsNothing = claimed === '' || claimed === 'application/octet-stream';
  const sameType = claimed === format.contentType || (claimed === 'image/jpg' && format.extension === 'jpg');
  if (!claimsNothing && !sameType) return null;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS });
    const { format: decoded } = await image.metadata();
    if (decoded !== format.decoder) return null;
    await image.raw().toBuffer();
  } catch {
    return null;
  }
  return { contentType: format.contentType, extension: format.extension };
}

/** A picture as the server keeps it. */
export interface EncodedPicture extends PictureFormat {
  bytes: Buffer;
  width: number;
  height: number;
}

/** Encodes a decoded picture in its format, without the metadata the upload carried. */
function encodedAs(image: sharp.Sharp, format: PictureFormat): sharp.Sharp {
  if (format.extension === 'jpg') return image.jpeg({ quality: 82, mozjpeg: true });
  if (format.extension === 'png') return image.png({ compressionLevel: 9 });
  return image.webp({ quality: 82 });
}

/**
 * An upload (checked by `checkedPicture`) as it is stored: turned upright, at most `maxSide`
 * pixels on its longer side and encoded anew in its format, so that neither the camera's size
 * nor bytes following the picture are kept.
 */
export async function storedPicture(
  bytes: Buffer,
  format: PictureFormat,
  maxSide: number,
): Promise<EncodedPicture> {
  const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS })
    .rotate()
    .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
  const { data, info } = await encodedAs(image, format).toBuffer({ resolveWithObject: true });
  return { ...format, bytes: data, width: info.width, height: info.height };
}

/**
 * A stored picture at most `width` pixels wide, in its own format; the picture itself when it is
 * no wider, not a raster picture of these formats, or cannot be decoded.
 */
export async function narrowedPicture(bytes: Buffer, contentType: string, width: number): Promise<Buffer> {
  const format = FORMATS.find((f) => f.contentType === contentType);
  if (format === undefined) return bytes;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS });
    const { width: stored } = await image.metadata();
    if (stored === undefined || stored <= width) return bytes;
    return await encodedAs(image.resize({ width }), format).toBuffer();
  } catch {
    // One the decoder cannot read goes as it was stored.
    return bytes;
  }
}
