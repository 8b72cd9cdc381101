/**
 * Text recognition of an ingredient list, the file server's against the device's (run on demand:
 * `npx tsx bench/text_recognition_bench.ts`). Prints figures, asserts nothing.
 *
 * Renders one ingredient list (31 words) in a few ways a cropped photo of a package comes: a
 * clean print, small print and two photo-like ones (turned, soft, grey paper, JPEGs of
 * middling quality). Each picture is read
 *   - by the server: `POST /file/recognize` of the local server in this process, signed in;
 *     its engine is started before the first timed call (it is kept between requests);
 *   - as the device reads it: the app's on-device recogniser's engine, trained data and options
 *     (tesseract.js, English integer models, a worker started and ended per picture, the lines
 *     joined by blanks), here in Node: the browser runs the same WebAssembly engine.
 * For each: the words read right (the list's words found, each at most as often as it is in the
 * list, compared without case) and the time of the call, median of `BENCH_ROUNDS` (3).
 */
import { performance } from 'node:perf_hooks';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import sharp from 'sharp';
import { createWorker, OEM } from 'tesseract.js';

import { DEMO_USER } from '../server/seed/seed_data';
import { TEXT_RECOGNITION_PATH } from '../server/files/text_recognition_routes';
import { bearer, startTestServer } from '../server/testing/test_server';
import { textPicture } from '../server/testing/text_picture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const LIST = [
  'Ingredients: Aqua, Glycerin, Niacinamide, Butylene Glycol,',
  'Cetearyl Alcohol, Caprylic/Capric Triglyceride, Squalane,',
  'Sodium Hyaluronate, Panthenol, Allantoin, Tocopherol,',
  'Ceramide NP, Cholesterol, Phenoxyethanol, Ethylhexylglycerin,',
  'Xanthan Gum, Carbomer, Sodium Hydroxide, Citric Acid, Parfum,',
  'Limonene, Linalool.',
];

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,.:]+/)
    .filter((w) => w !== '');

/** The list's words found in the text, each counted at most as often as the list holds it. */
function wordsRight(text: string): number {
  const left = new Map<string, number>();
  for (const w of words(LIST.join(' '))) left.set(w, (left.get(w) ?? 0) + 1);
  let right = 0;
  for (const w of words(text)) {
    const n = left.get(w) ?? 0;
    if (n > 0) {
      right += 1;
      left.set(w, n - 1);
    }
  }
  return right;
}

/** A photo-like copy: turned, soft, on grey paper, dimmed, as a JPEG of the quality given. */
async function photoLike(picture: Buffer, blur: number, quality: number, turn: number): Promise<Buffer> {
  return sharp(picture)
    .rotate(turn, { background: '#d9d6cf' })
    .blur(blur)
    .linear(0.6, 70)
    .jpeg({ quality })
    .toBuffer();
}

async function pictures(): Promise<[string, Buffer][]> {
  return [
    ['clean print, 30 px', await textPicture(LIST, { fontSize: 30, width: 1150, format: 'jpeg' })],
    ['small print, 11 px', await textPicture(LIST, { fontSize: 11, width: 440, format: 'jpeg' })],
    [
      'photo-like, 24 px',
      await photoLike(await textPicture(LIST, { fontSize: 24, width: 920 }), 1.1, 55, 1.5),
    ],
    ['dim photo, 16 px', await photoLike(await textPicture(LIST, { fontSize: 16, width: 620 }), 1.4, 35, 3)],
  ];
}

const require = createRequire(import.meta.url);
const englishData = `${dirname(require.resolve('@tesseract.js-data/eng/package.json'))}/4.0.0_best_int`;

/** As the app's `TesseractTextRecognitionAdapter` and `OcrService` read a cropped picture. */
async function onDevice(picture: Buffer): Promise<string> {
  // The app draws the crop on a canvas and hands the recogniser a PNG of it.
  const png = await sharp(picture).png().toBuffer();
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    langPath: englishData,
    cacheMethod: 'none',
    gzip: true,
  });
  try {
    return (await worker.recognize(png)).data.text.replace(/\n/g, ' ');
  } finally {
    await worker.terminate();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(read: () => Promise<string>): Promise<{ text: string; ms: number }> {
  const times: number[] = [];
  let text = '';
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    text = await read();
    times.push(performance.now() - start);
  }
  return { text, ms: median(times) };
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const signIn = await server.signIn(DEMO_USER.email, server.config.demoPassword);
    const headers = bearer((signIn.json() as { access_token: string }).access_token);
    const onServer = async (picture: Buffer) => {
      const boundary = '----bench-boundary';
      const answer = await server.app.inject({
        method: 'POST',
        url: TEXT_RECOGNITION_PATH,
        headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="crop.jpg"\r\n` +
              'Content-Type: image/jpeg\r\n\r\n',
          ),
          picture,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
      if (answer.statusCode !== 200)
        throw new Error(`The server answered ${answer.statusCode}: ${answer.body}`);
      return (answer.json() as { text: string }).text;
    };
    const all = words(LIST.join(' ')).length;
    const shown = await pictures();
    // The server's engine starts with its first picture and stays: start it before the timing.
    await onServer(shown[0][1]);
    console.log(
      `Words of the list read right (of ${all}), and the call's median time over ${ROUNDS} rounds:`,
    );
    for (const [name, picture] of shown) {
      const server = await timed(() => onServer(picture));
      const device = await timed(() => onDevice(picture));
      console.log(
        `  ${name.padEnd(20)} server ${String(wordsRight(server.text)).padStart(2)} in ${server.ms.toFixed(0).padStart(5)} ms` +
          `   device ${String(wordsRight(device.text)).padStart(2)} in ${device.ms.toFixed(0).padStart(5)} ms`,
      );
      if (process.env.BENCH_TEXTS) console.log(`    server: ${server.text}\n    device: ${device.text}`);
    }
  } finally {
    await server.close();
  }
}

await main();
