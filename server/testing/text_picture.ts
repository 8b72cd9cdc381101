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
