#!/usr/bin/env node
/**
 * Draws the landing's short video and its thumbnail (our own drawing: a jar of cream under
 * rising bubbles on the landing's gradient) and encodes them with ffmpeg into
 * server/seed/landing/. Run again after changing the drawing:
 *
 *   node scripts/render_landing_media.mjs
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Each picture is computed pixel by pixel: frame(index) paints one packed RGB image, back to
 * front, from distances to simple shapes. The 96 frames are joined into one raw buffer and piped
 * to ffmpeg's standard input for the H.264 video; then frame 0 is drawn again and piped alone for
 * the JPEG. Raw input carries no header, so the size and pixel format given to ffmpeg must match
 * what frame writes.
 */
const W = 480;
const H = 600;
const FPS = 24;
const SECONDS = 4;
const FRAMES = FPS * SECONDS;
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed', 'landing');

const top = [0xfe, 0xac, 0x5e];
const middle = [0xe5, 0x5d, 0x87];
const bottom = [0x96, 0x70, 0xff];

const mix = (a, b, t) => a + (b - a) * t;
const clamp = (v) => Math.max(0, Math.min(1, v));
/** Coverage of a shape at signed distance d (negative inside), smoothed over a pixel. */
const cover = (d) => clamp(0.5 - d);

/**
 * Signed distance to the box's edge, negative inside; hw and hh are half sizes that include the
 * corner radius r. At the centre of the jar body (110, 90, 36) it gives max(-74, -54) - 36 = -90.
 */
function roundedBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * Over one loop of t from 0 to 1 each bubble climbs from y = 640 to -40, wrapping while out of
 * sight: the largest radius, 31, is below the margin of 40. The sway has a whole period too, so
 * the video loops without a jump.
 */
function bubbles(t) {
  const list = [];
  for (let i = 0; i < 9; i += 1) {
    const phase = (i * 0.37) % 1;
    const p = (t + phase) % 1;
    list.push({
      x: 40 + ((i * 97) % (W - 80)) + Math.sin((p + i) * Math.PI * 2) * 12,
      y: H + 40 - p * (H + 80),
      r: 10 + ((i * 13) % 22),
    });
  }
  return list;
}

function frame(index) {
  const t = index / FRAMES;
  const pixels = Buffer.alloc(W * H * 3);
  const rising = bubbles(t);
  const bob = Math.sin(t * Math.PI * 2) * 6;
  for (let y = 0; y < H; y += 1) {
    const g = y / (H - 1);
    const base =
      g < 0.5
        ? [0, 1, 2].map((c) => mix(top[c], middle[c], g * 2))
        : [0, 1, 2].map((c) => mix(middle[c], bottom[c], (g - 0.5) * 2));
    for (let x = 0; x < W; x += 1) {
      let [r, gg, b] = base;
      // Blends over what is already there, so the order of the calls below is the stacking order.
      const paint = (alpha, color) => {
        r = mix(r, color[0], alpha);
        gg = mix(gg, color[1], alpha);
        b = mix(b, color[2], alpha);
      };
      for (const bubble of rising) {
        const d = Math.hypot(x - bubble.x, y - bubble.y) - bubble.r;
        if (d < 1) paint(cover(d) * 0.22, [255, 255, 255]);
        // A rim 2.4 pixels wide, centred 1.5 pixels inside the bubble's edge.
        const ring = Math.abs(d + 1.5) - 1.2;
        if (ring < 1) paint(cover(ring) * 0.35, [255, 255, 255]);
      }
      // Shadow, jar body, label band and lid.
      const cy = 350 + bob;
      const shadow = Math.hypot((x - 240) / 120, (y - 470) / 16) - 1;
      if (shadow < 0.2) paint(clamp(-shadow * 2) * 0.18, [60, 20, 60]);
      const body = roundedBox(x, y, 240, cy, 110, 90, 36);
      if (body < 1) paint(cover(body), [255, 247, 244]);
      const band = roundedBox(x, y, 240, cy + 10, 110, 26, 4);
      if (body < 0 && band < 1) paint(cover(band) * 0.9, [242, 128, 108]);
      const lid = roundedBox(x, y, 240, cy - 112, 100, 26, 14);
      if (lid < 1) paint(cover(lid), [229, 93, 135]);
      const shine = roundedBox(x, y, 170, cy - 20, 8, 40, 8);
      if (shine < 1) paint(cover(shine) * 0.6, [255, 255, 255]);
      // A drop above the lid.
      const dy = cy - 190 - Math.abs(Math.sin(t * Math.PI * 2)) * 14;
      const drop = Math.hypot(x - 240, y - dy) - 16;
      const tip = Math.abs(x - 240) * 1.3 + (dy - 30 - y) * 0.9;
      // The union of a circle and, above its centre only, a wedge narrowing to a point 30 pixels
      // up.
      const dropShape = Math.min(drop, y < dy ? Math.max(tip, dy - 34 - y) : drop);
      if (dropShape < 1) paint(cover(dropShape) * 0.95, [255, 255, 255]);
      const i = (y * W + x) * 3;
      pixels[i] = r;
      pixels[i + 1] = gg;
      pixels[i + 2] = b;
    }
  }
  return pixels;
}

function encode(args, input) {
  // The status is null when ffmpeg cannot be started, so that throws as well, possibly with no
  // stderr to show.
  const result = spawnSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], { input, maxBuffer: 1 << 30 });
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${result.stderr?.toString()}`);
}

const raw = Buffer.concat(Array.from({ length: FRAMES }, (_, i) => frame(i)));
const rawInput = ['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${W}x${H}`, '-r', String(FPS), '-i', '-'];
encode(
  [
    ...rawInput,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'main',
    '-crf',
    '30',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    '-an',
    path.join(out, 'landing_video.mp4'),
  ],
  raw,
);
encode(
  [
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${W}x${H}`,
    '-i',
    '-',
    '-frames:v',
    '1',
    '-q:v',
    '5',
    path.join(out, 'landing_thumbnail.jpg'),
  ],
  frame(0),
);
console.log(`written to ${out}`);
