/**
 * The file server's text recognition: Tesseract (the engine the app bundles for the device) in a
 * worker thread of its own, started with the first picture and kept for the next until it has
 * been idle a while (its memory, which only grows, goes with the thread), over the trained data
 * of every language installed beside it. Pictures are recognised one at a time,
 * each in its picture turn (`inPictureTurn`, shared with every other work on pictures); a few
 * more wait their turn, and beyond those, or when the pictures before it (timed by their
 * megapixels, as the last recognitions went) would keep one waiting past the app's 30 s, a
 * picture is refused at once with 503 and `Retry-After` (the app then reads it on the device).
 *
 *   const recognizer = new TextRecognizer();
 *   const text = await recognizer.recognize(pngBytes); // "Aqua, Glycerin"
 *   await recognizer.close();
 */
import { mkdtempSync, readdirSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { ApiError } from '../http/api_error';
import { decodedBytes, inPictureTurn, MAX_PICTURE_PIXELS } from './picture_check';

const require = createRequire(import.meta.url);

/** The trained data the device uses too: the integer "best" models. */
const DATA_VERSION = '4.0.0_best_int';

/** Pictures are handed to the engine at most this many pixels on their longer side. */
export const MAX_RECOGNIZED_SIDE = 3000;

/** Recognitions waiting for their turn beyond the running one; more are refused. */
export const MAX_WAITING_RECOGNITIONS = 4;

/** A recognition running longer than this ends the engine's thread, which starts anew. */
export const RECOGNITION_TIME_LIMIT_MS = 60_000;

/** The engine's thread ends once it has had no picture for this long; the next starts it again. */
export const ENGINE_IDLE_MS = 20_000;

/** The app waits this long for an answer; a picture that could not be answered by then is refused at once. */
export const RECOGNITION_DEADLINE_MS = 30_000;

/**
 * What a megapixel of the engine's input is taken to cost until recognitions have been timed:
 * a photographed page at 3000 px took about 36 s (6.75 MP) on a busy machine.
 */
const PRIOR_MS_PER_MEGAPIXEL = 3_000;

/** The languages whose trained data is installed (`@tesseract.js-data/<language>`), by file. */
export function installedLanguageData(): Map<string, string> {
  const found = new Map<string, string>();
  let folder: string;
  try {
    folder = dirname(dirname(require.resolve('@tesseract.js-data/eng/package.json')));
  } catch {
    return found;
  }
  for (const language of readdirSync(folder).sort()) {
    const file = join(folder, language, DATA_VERSION, `${language}.traineddata.gz`);
    if (existsSync(file)) found.set(language, file);
  }
  return found;
}

/** Refused when the recognition cannot be had now: the caller may try again later. */
function unavailable(message: string, retryAfterSeconds: number | null = null): ApiError {
  return retryAfterSeconds === null
    ? new ApiError(503, message, ['ServiceUnavailable'])
    : ApiError.busy(message, retryAfterSeconds);
}

const BUSY = 'Text recognition is busy: try again in a moment.';

/** The megapixels the engine is given for a picture of that size (`engineInput`). */
function engineMegapixels(width: number, height: number): number {
  const scale = Math.min(1, MAX_RECOGNIZED_SIDE / Math.max(width, height));
  return (width * scale * (height * scale)) / 1_000_000;
}

interface Waiter {
  /** Its picture's expected time on the engine, ms. */
  expectedMs: number;
  start(): void;
}

/** What the engine read, with its mean confidence in it (0 to 100). */
export interface RecognizedText {
  readonly text: string;
  readonly confidence: number;
}

export interface RecognizerEngine {
  recognize(image: Buffer): Promise<RecognizedText>;
  terminate(): Promise<void>;
}

/**
 * The engine's mean confidence below which what it read is taken for no text: a blank or
 * unreadable photo gives a handful of letters guessed from its noise (below 15 on the tests'
 * pictures), a printed list above 85.
 */
export const MIN_RECOGNITION_CONFIDENCE = 50;

/** The text of a recognition, or the empty text when the engine was not sure enough of it. */
export function readableText(recognized: RecognizedText): string {
  return recognized.confidence < MIN_RECOGNITION_CONFIDENCE ? '' : oneLine(recognized.text);
}

/** Tesseract's worker thread over one folder that holds each language's data by its name. */
async function tesseractEngine(): Promise<RecognizerEngine> {
  const data = installedLanguageData();
  if (data.size === 0) throw new Error('No trained data of any language is installed.');
  // The engine reads "<folder>/<language>.traineddata.gz": the packages keep theirs apart.
  const folder = mkdtempSync(join(tmpdir(), 'velmora-ocr-'));
  for (const [language, file] of data) symlinkSync(file, join(folder, `${language}.traineddata.gz`));
  // Loaded with the first picture, so that the server's start does not wait for it.
  const { createWorker, OEM } = await import('tesseract.js');
  let worker: Awaited<ReturnType<typeof createWorker>>;
  try {
    worker = await createWorker([...data.keys()].join('+'), OEM.LSTM_ONLY, {
      langPath: folder,
      cacheMethod: 'none',
      gzip: true,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // The pictures carry no trustworthy resolution (a crop has none): read them as scans are.
  await worker.setParameters({ user_defined_dpi: '300' });
  return {
    recognize: async (image) => {
      const { data } = await worker.recognize(image);
      return { text: data.text, confidence: data.confidence };
    },
    terminate: async () => void (await worker.terminate()),
  };
}

/** The recognised text on one line: the lines joined by one blank, trimmed. */
export function oneLine(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}

/**
 * The picture as the engine takes it: upright and at most `MAX_RECOGNIZED_SIDE` on its longer
 * side (the engine's memory grows with the pixels it is given). A picture that does not decode to
 * its end is refused with 400.
 */
async function engineInput(picture: Buffer): Promise<{ image: Buffer; decoded: number }> {
  try {
    const image = sharp(picture, {
      failOn: 'error',
      limitInputPixels: MAX_PICTURE_PIXELS,
      sequentialRead: true,
    })
      .rotate()
      .resize({
        width: MAX_RECOGNIZED_SIDE,
        height: MAX_RECOGNIZED_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .png();
    const header = await image.metadata();
    const { data, info } = await inPictureTurn(decodedBytes(header), () =>
      image.toBuffer({ resolveWithObject: true }),
    );
    return { image: data, decoded: decodedBytes(info) };
  } catch {
    throw ApiError.badRequest('The picture could not be read.');
  }
}

export class TextRecognizer {
  private engine: Promise<RecognizerEngine> | null = null;
  private running = false;
  /** When the running recognition started, and how long it was expected to take (ms). */
  private runningSince = 0;
  private runningExpectedMs = 0;
  private readonly waiting: Waiter[] = [];
  /** What a megapixel took, as the last recognitions went. */
  private msPerMegapixel = PRIOR_MS_PER_MEGAPIXEL;
  private closed = false;
  private idleTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly startEngine: () => Promise<RecognizerEngine> = tesseractEngine,
    private readonly timeLimitMs = RECOGNITION_TIME_LIMIT_MS,
    private readonly deadlineMs = RECOGNITION_DEADLINE_MS,
    private readonly now: () => number = Date.now,
    private readonly idleMs = ENGINE_IDLE_MS,
  ) {}

  /** Whether the engine's thread is started (or starting). */
  get engineStarted(): boolean {
    return this.engine !== null;
  }

  /**
   * The answer a picture of `expectedMs` on the engine gets at once (before its upload is even
   * read), or null when it is taken: 503 with `Retry-After` when the queue is full or the
   * pictures before it would keep it waiting past the app's deadline.
   */
  refusal(expectedMs = 0): ApiError | null {
    if (this.closed) return unavailable('Text recognition has stopped.');
    if (!this.running) return null;
    const startsIn =
      Math.max(0, this.runningExpectedMs - (this.now() - this.runningSince)) +
      this.waiting.reduce((sum, w) => sum + w.expectedMs, 0);
    if (this.waiting.length >= MAX_WAITING_RECOGNITIONS || startsIn + expectedMs > this.deadlineMs)
      return unavailable(BUSY, Math.max(1, startsIn / 1000));
    return null;
  }

  /**
   * The text of a picture already judged a picture (`checkedPicture`), its lines on one line
   * (empty when the engine is not sure it read any); 503 when it could not be answered within the deadline, the engine cannot start or does not
   * finish in time. Its `size` (from its header) tells how long it will take.
   */
  async recognize(picture: Buffer, size: { width: number; height: number } | null = null): Promise<string> {
    const megapixels = size === null ? 0 : engineMegapixels(size.width, size.height);
    const expectedMs = megapixels * this.msPerMegapixel;
    const refused = this.refusal(expectedMs);
    if (refused !== null) throw refused;
    if (this.running) {
      const arrived = this.now();
      await new Promise<void>((start, refuse) => {
        const waiter: Waiter = { expectedMs, start: () => (clearTimeout(timer), start()) };
        // One whose answer could no longer come in time is answered now, not after the app gave up.
        const timer = setTimeout(
          () => {
            this.waiting.splice(this.waiting.indexOf(waiter), 1);
            refuse(unavailable(BUSY, 1));
          },
          Math.max(0, this.deadlineMs - expectedMs - (this.now() - arrived)),
        );
        this.waiting.push(waiter);
      });
    }
    this.running = true;
    clearTimeout(this.idleTimer);
    this.runningSince = this.now();
    this.runningExpectedMs = expectedMs;
    try {
      // Decoding and recognising are work on the picture's pixels: each in a picture turn.
      const { image, decoded } = await engineInput(picture);
      const text = readableText(
        await inPictureTurn(decoded, () => this.withEngine((engine) => engine.recognize(image))),
      );
      if (megapixels > 0.05) {
        const took = (this.now() - this.runningSince) / megapixels;
        this.msPerMegapixel = 0.7 * this.msPerMegapixel + 0.3 * took;
      }
      return text;
    } finally {
      const next = this.waiting.shift();
      // The turn passes on without being freed, so that no newcomer runs beside it.
      if (next !== undefined) next.start();
      else {
        this.running = false;
        this.idleTimer = setTimeout(() => void this.endIdleEngine(), this.idleMs);
        this.idleTimer.unref();
      }
    }
  }

  /** Ends the engine's thread when no picture came since the timer was set. */
  private async endIdleEngine(): Promise<void> {
    const engine = this.engine;
    if (this.running || engine === null) return;
    this.engine = null;
    await (await engine.catch(() => null))?.terminate().catch(() => undefined);
  }

  /** Ends the engine's thread (the server's close). */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.idleTimer);
    const engine = this.engine;
    this.engine = null;
    if (engine !== null) await (await engine.catch(() => null))?.terminate();
  }

  private async withEngine<T>(work: (engine: RecognizerEngine) => Promise<T>): Promise<T> {
    this.engine ??= this.startEngine();
    const started = this.engine;
    let engine: RecognizerEngine;
    try {
      engine = await started;
    } catch {
      if (this.engine === started) this.engine = null;
      throw unavailable('Text recognition could not start.');
    }
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(unavailable('Text recognition took too long.')), this.timeLimitMs);
    });
    try {
      return await Promise.race([work(engine), timeout]);
    } catch (error) {
      // A thread that failed or hangs is not trusted with the next picture.
      if (this.engine === started) this.engine = null;
      void engine.terminate().catch(() => undefined);
      throw error instanceof ApiError ? error : unavailable('Text recognition failed.');
    } finally {
      clearTimeout(timer);
    }
  }
}
