#!/usr/bin/env node
/**
 * Draws the app's icon (the "V" mark on its gradient, as public/icons/velmora.svg draws it) as
 * PNG files in the sizes browsers ask for, into public/icons/, encoded with ffmpeg:
 *
 *   node scripts/render_app_icons.mjs
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
/**
 * Gradient stops as position and RGB, in rising order, which the search in gradientAt relies on.
 */
const stops = [
  [0, [0xf2, 0x80, 0x6c]],
  [0.5, [0xe5, 0x5d, 0x87]],
  [1, [0x74, 0x8d, 0xf5]],
];

const clamp = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => a + (b - a) * t;

/**
 * Mixes the two stops around t: at 0.25 the share is 0.5, so red is halfway between 242 and 229,
 * 235.5.
 */
function gradientAt(t) {
  for (let i = 1; i < stops.length; i += 1) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    if (t <= t1) return c0.map((c, k) => mix(c, c1[k], (t - t0) / (t1 - t0)));
  }
  return stops.at(-1)[1];
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to the segment measures points past an end from that end, which rounds
  // the stroke's caps. The two ends must differ, or this divides by zero.
  const t = clamp(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** One icon of `size` pixels; `full` fills the square (maskable), else corners are rounded. */
function icon(size, full) {
  const pixels = Buffer.alloc(size * size * 4);
  const s = size / 96;
  // The maskable form keeps the mark inside the safe zone (the middle 80 %).
  const k = full ? 0.75 : 1;
  const c = 48;
  // Maps the 96-unit drawing to pixels, shrinking about its centre by k. For the 512 maskable
  // icon, p(26) is (48 - 22 * 0.75) * 512 / 96 = 168.
  const p = (v) => (c + (v - c) * k) * s;
  const a = [p(26), p(30)];
  const m = [p(48), p(70)];
  const b = [p(70), p(30)];
  const half = 4.5 * s * k;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const i = (y * size + x) * 4;
      const [r, g, bl] = gradientAt(clamp((x + y) / (2 * size)));
      let alpha = 1;
      if (!full) {
        const radius = 24 * s;
        const qx = Math.abs(x + 0.5 - size / 2) - size / 2 + radius;
        const qy = Math.abs(y + 0.5 - size / 2) - size / 2 + radius;
        // Signed distance to the rounded square's edge, negative inside.
        const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
        // Fades the edge over one pixel: d of -0.5 gives 1, 0 gives 0.5 and 0.5 gives 0.
        alpha = clamp(0.5 - d);
      }
      const d = Math.min(
        segmentDistance(x + 0.5, y + 0.5, ...a, ...m),
        segmentDistance(x + 0.5, y + 0.5, ...m, ...b),
      );
      // The same one-pixel fade for the white mark; the nearer of the two strokes counts, so their
      // joint is not drawn twice.
      const w = clamp(half + 0.5 - d);
      pixels[i] = mix(r, 255, w);
      pixels[i + 1] = mix(g, 255, w);
      pixels[i + 2] = mix(bl, 255, w);
      pixels[i + 3] = alpha * 255;
    }
  }
  return pixels;
}

for (const [name, size, full] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
]) {
  // Raw pixels carry no header, so ffmpeg must be told their format and size.
  const result = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${size}x${size}`,
      '-i',
      '-',
      '-frames:v',
      '1',
      path.join(out, name),
    ],
    { input: icon(size, full) },
  );
  // If ffmpeg cannot be started the status is null, which also throws here.
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${name}: ${result.stderr}`);
}
console.log(`written to ${out}`);
