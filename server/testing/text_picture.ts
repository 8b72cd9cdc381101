import sharp from 'sharp';

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A picture of printed lines, dark on white, as a photographed ingredient list is cropped: for
 * the recognition's tests and bench.
 *
 *   await textPicture(['Aqua, Glycerin,', 'Niacinamide']); // PNG bytes
 */
export async function textPicture(
  lines: readonly string[],
  options: { fontSize?: number; width?: number; format?: 'png' | 'jpeg' } = {},
): Promise<Buffer> {
  const fontSize = options.fontSize ?? 32;
  const lineHeight = Math.round(fontSize * 1.5);
  const width = options.width ?? 1000;
  const height = Math.max(1, lines.length) * lineHeight + fontSize * 2;
  const texts = lines.map(
    (line, i) =>
      `<text x="${fontSize}" y="${fontSize + (i + 1) * lineHeight - Math.round(fontSize / 3)}" ` +
      `font-family="DejaVu Sans, sans-serif" font-size="${fontSize}" fill="#222">${escaped(line)}</text>`,
  );
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>${texts.join('')}</svg>`;
  const image = sharp(Buffer.from(svg));
  return options.format === 'jpeg' ? image.jpeg({ quality: 90 }).toBuffer() : image.png().toBuffer();
}

/**
 * A blank sheet photographed in dim light: grey with a grain of its own (the same on every
 * call), in which a recognition engine guesses a few letters it is not sure of.
 */
export function grainyBlankPicture(width = 600, height = 400): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height);
  let seed = 3;
  for (let i = 0; i < pixels.length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = 235 - Math.floor((((seed >> 8) % 1000) / 1000) * 200);
  }
  return sharp(pixels, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
}
