/*
 * Tests text recognition at two levels. The route is called on a started server with its real
 * engine, on pictures drawn for the test, to check the text answered and the status of each
 * refusal. The queue, deadline, time limit and idle rules are then checked on TextRecognizer
 * alone, with engines whose answers the test controls, so that a recognition can be held, failed
 * or left hanging at will. The last cases check the pure functions that shape the text.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { grainyBlankPicture, textPicture } from '../testing/text_picture';
import { MAX_RECOGNITION_PICTURE_BYTES, TEXT_RECOGNITION_PATH } from './text_recognition_routes';
import {
  MAX_WAITING_RECOGNITIONS,
  MIN_RECOGNITION_CONFIDENCE,
  oneLine,
  RECOGNITION_DEADLINE_MS,
  readableText,
  TextRecognizer,
  type RecognizerEngine,
} from './text_recognizer';

let server: TestServer;
let headers: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  const signIn = await server.signIn(DEMO_USER.email, server.config.demoPassword);
  headers = bearer((signIn.json() as { access_token: string }).access_token);
});
afterAll(() => server.close());

/**
 * Posts the bytes as a one-file form. The type defaults to JPEG whatever the bytes are, so a PNG
 * must name its own, and an empty `auth` replaces the sign-in headers instead of adding to them.
 */
function recognize(
  bytes: Buffer,
  options: { field?: string; type?: string; auth?: Record<string, string> } = {},
) {
  const boundary = '----recognize-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'image'}"; ` +
        `filename="1b4e28ba-2fa1-11d2-883f-0016d3cca427"\r\nContent-Type: ${options.type ?? 'image/jpeg'}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: 'POST',
    url: TEXT_RECOGNITION_PATH,
    headers: { ...(options.auth ?? headers), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

const listJpeg = () => textPicture(['Aqua, Glycerin, Niacinamide'], { format: 'jpeg' });
/** A picture one pixel high and wider than any the server decodes. */
const wide = () =>
  sharp({ create: { width: 12_001, height: 1, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();

describe('POST /file/recognize', () => {
  // This test and the two after it have 30 s, since the first picture has to start the real
  // engine.
  it('answers the text of a two-line ingredient list on one line', async () => {
    const picture = await textPicture(['Aqua, Glycerin, Niacinamide,', 'Tocopherol, Parfum'], {
      format: 'jpeg',
    });
    const answer = await recognize(picture);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ text: 'Aqua, Glycerin, Niacinamide, Tocopherol, Parfum' });
  }, 30_000);

  // The engine may well read letters here; its low confidence is what turns them into the empty
  // text.
  it('answers an empty text for a blank, slightly noisy photo, not the letters read into its noise', async () => {
    const answer = await recognize(await grainyBlankPicture(), { type: 'image/png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ text: '' });
  }, 30_000);

  it('answers an empty text for a blank page', async () => {
    const blank = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const answer = await recognize(blank, { type: 'image/png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ text: '' });
  }, 30_000);

  // A case without bytes sends the ingredient list as a good JPEG, so that only the named flaw can
  // cause the refusal. The file over the limit exceeds it by a single byte, and the wide picture
  // has only 12,001 pixels in all, so its side and not its area is what is refused.
  it.each([
    ['no sign-in', { auth: {} }, 401],
    ['a page that is no picture', { bytes: Buffer.from('<html>Aqua</html>'), type: 'text/html' }, 400],
    ['a picture claimed as another type', { type: 'image/webp' }, 400],
    ['a file under another part', { field: 'file' }, 400],
    ['a file over the limit', { bytes: Buffer.alloc(MAX_RECOGNITION_PICTURE_BYTES + 1, 1) }, 413],
    ['a picture wider than the server takes', { bytes: () => wide(), type: 'image/png' }, 413],
    ['a picture cut short', { bytes: async () => (await listJpeg()).subarray(0, 2000) }, 400],
  ] as const)('refuses %s', async (_name, options, status) => {
    const given = 'bytes' in options ? options.bytes : listJpeg;
    // Pictures that must be drawn are given as functions and made only when their case runs.
    const bytes = typeof given === 'function' ? await given() : given;
    const answer = await recognize(bytes, options as Parameters<typeof recognize>[1]);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ isError: true });
  });
});

/** An engine whose recognitions end when the test says. */
function heldEngine() {
  type Call = { resolve: (text: string) => void; reject: (error: Error) => void };
  const calls: Call[] = [];
  // Wake-ups of `call` loops that wait for a recognition that has not come yet.
  const arrivals: (() => void)[] = [];
  let starts = 0;
  let running = 0;
  let mostAtOnce = 0;
  const start = async (): Promise<RecognizerEngine> => {
    starts += 1;
    return {
      recognize: () => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        // The call is listed at once, as the promise is made, so it is already there when the
        // waiting loops are woken on the next line.
        const answer = new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
        arrivals.splice(0).forEach((arrived) => arrived());
        // A confidence of 90 is above the minimum, so the text passes. The count goes down after a
        // rejection too.
        return answer.then((text) => ({ text, confidence: 90 })).finally(() => void (running -= 1));
      },
      terminate: async () => undefined,
    };
  };
  /** The engine's `i`-th call (from 0), once it has come. */
  const call = async (i: number): Promise<Call> => {
    // Checks again after each arrival, since one arrival may not be the call it waits for.
    while (calls.length <= i) await new Promise<void>((arrived) => arrivals.push(arrived));
    return calls[i];
  };
  return {
    start,
    calls,
    call,
    // A getter, as a plain property would keep the count from when the engine was made.
    get starts() {
      return starts;
    },
    get mostAtOnce() {
      return mostAtOnce;
    },
  };
}

describe('TextRecognizer', () => {
  let picture: Buffer;
  beforeAll(async () => {
    picture = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
  });

  it('starts its engine with the first picture, keeps it, and recognises one at a time', async () => {
    const engine = heldEngine();
    const recognizer = new TextRecognizer(engine.start);
    expect(engine.starts).toBe(0);
    // All three are asked for before any is answered: the first runs and two wait. Call 1 reaches
    // the engine only after call 0 is resolved, so the loop below has to answer them in order.
    const answers = [1, 2, 3].map(() => recognizer.recognize(picture));
    for (let i = 0; i < 3; i++) {
      (await engine.call(i)).resolve(`line ${i}\nnext\n`);
    }
    expect(await Promise.all(answers)).toEqual(['line 0 next', 'line 1 next', 'line 2 next']);
    expect(engine.starts).toBe(1);
    expect(engine.mostAtOnce).toBe(1);
  });

  it('refuses a picture at once when the queue is full, and takes the next when it is not', async () => {
    const engine = heldEngine();
    const recognizer = new TextRecognizer(engine.start);
    // One running and four waiting fill the queue. They are given no size, so their expected time
    // is 0 and only the length of the queue can refuse the next.
    const held = Array.from({ length: 1 + MAX_WAITING_RECOGNITIONS }, () => recognizer.recognize(picture));
    await expect(recognizer.recognize(picture)).rejects.toMatchObject({ statusCode: 503 });
    for (let i = 0; i < held.length; i++) {
      (await engine.call(i)).resolve('Aqua');
    }
    await Promise.all(held);
    const next = recognizer.recognize(picture);
    // The engine's sixth call, index 5, belongs to the new picture: the refused one never reached
    // the engine.
    (await engine.call(held.length)).resolve('Glycerin');
    expect(await next).toBe('Glycerin');
  });

  it('refuses at once, with Retry-After, a picture the ones before it would keep past the deadline', async () => {
    const engine = heldEngine();
    // One megapixel is taken to cost seconds before any has been timed: the deadline is shorter.
    const recognizer = new TextRecognizer(engine.start, 60_000, 2_000);
    // The size passed here, not the real 20 × 20 picture, sets the expected time: 1 megapixel at
    // 3,000 ms. That is past the 2,000 ms deadline, yet the picture is taken because nothing runs
    // before it.
    const first = recognizer.recognize(picture, { width: 1000, height: 1000 });
    await engine.call(0);
    const refused = await recognizer
      .recognize(picture, { width: 1000, height: 1000 })
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({ statusCode: 503, retryAfterSeconds: expect.any(Number) });
    // About 3 s of the first picture are left, and that is the wait advised.
    expect((refused as { retryAfterSeconds: number }).retryAfterSeconds).toBeGreaterThan(1);
    // Even a picture expected to take no time is refused, as the running one alone outlasts the
    // deadline.
    expect(recognizer.refusal()).toMatchObject({ statusCode: 503 });
    (await engine.call(0)).resolve('Aqua');
    expect(await first).toBe('Aqua');
    expect(recognizer.refusal()).toBeNull();
  });

  it('answers 503 to a waiting picture once its answer could no longer come within the deadline', async () => {
    // Only these timers are faked, so the picture's real decoding can still finish. Date is among
    // them because the recogniser reckons the wait by the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const engine = heldEngine();
    const recognizer = new TextRecognizer(engine.start, 60_000, 1_000);
    const first = recognizer.recognize(picture);
    await engine.call(0);
    const waiting = recognizer.recognize(picture).catch((error: unknown) => error);
    // Without a size the expected time is 0, so the waiting picture is given the whole 1,000 ms;
    // the running one has a limit of 60 s and goes on.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await waiting).toMatchObject({ statusCode: 503, retryAfterSeconds: 1 });
    (await engine.call(0)).resolve('Aqua');
    expect(await first).toBe('Aqua');
    // The refused one left the queue: the next picture runs on the engine's second call.
    const next = recognizer.recognize(picture);
    (await engine.call(1)).resolve('Glycerin');
    expect(await next).toBe('Glycerin');
  });

  it('answers 503 for a failed or stuck engine and starts a new one for the next picture', async () => {
    const engine = heldEngine();
    // The time limit is cut to 100 ms so that a hanging recognition ends soon in real time.
    const recognizer = new TextRecognizer(engine.start, 100);
    const failed = recognizer.recognize(picture);
    (await engine.call(0)).reject(new Error('wasm abort'));
    await expect(failed).rejects.toMatchObject({ statusCode: 503 });
    // Nobody answers the engine's second call, so the time limit ends it.
    await expect(recognizer.recognize(picture)).rejects.toMatchObject({ statusCode: 503 });
    const next = recognizer.recognize(picture);
    (await engine.call(2)).resolve('Aqua');
    expect(await next).toBe('Aqua');
    // One start for each picture: the failure and the timeout each made the recogniser drop its
    // engine.
    expect(engine.starts).toBe(3);
  });

  it('answers 503 when the engine cannot start, and tries again with the next picture', async () => {
    let starts = 0;
    const recognizer = new TextRecognizer(async () => {
      starts += 1;
      // The failed start must not be kept, or each later picture would get the same rejection.
      if (starts === 1) throw new Error('no trained data');
      return { recognize: async () => ({ text: 'Aqua', confidence: 90 }), terminate: async () => undefined };
    });
    await expect(recognizer.recognize(picture)).rejects.toMatchObject({ statusCode: 503 });
    expect(await recognizer.recognize(picture)).toBe('Aqua');
  });

  it('ends its engine once it has been idle, and starts it again for the next picture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let [starts, ends] = [0, 0];
      const recognizer = new TextRecognizer(
        async () => {
          starts += 1;
          return {
            recognize: async () => ({ text: 'Aqua', confidence: 90 }),
            terminate: async () => void (ends += 1),
          };
        },
        60_000,
        RECOGNITION_DEADLINE_MS,
        Date.now,
        1_000,
      );
      expect(await recognizer.recognize(picture)).toBe('Aqua');
      await vi.advanceTimersByTimeAsync(900);
      // A picture within the idle time keeps the engine, and its time starts again.
      expect(await recognizer.recognize(picture)).toBe('Aqua');
      // 1,800 ms have now passed since the first picture, more than the idle time of 1,000, but
      // only 900 since the second, which set the timer anew.
      await vi.advanceTimersByTimeAsync(900);
      expect([starts, ends, recognizer.engineStarted]).toEqual([1, 0, true]);
      // Now 1,100 ms after the second picture, so the idle timer has fired and ended the engine.
      await vi.advanceTimersByTimeAsync(200);
      expect([starts, ends, recognizer.engineStarted]).toEqual([1, 1, false]);
      expect(await recognizer.recognize(picture)).toBe('Aqua');
      expect(starts).toBe(2);
      // Closing ends the second engine at once, without waiting for its idle time.
      await recognizer.close();
      expect(ends).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['Aqua,\nGlycerin\n', 'Aqua, Glycerin'],
    ['\n \n', ''],
    [' Aqua \n\n Parfum', 'Aqua Parfum'],
  ])('puts %j on one line', (text, line) => {
    expect(oneLine(text)).toBe(line);
  });

  // The minimum itself is still sure enough: only a confidence below it gives the empty text.
  it.each([
    ['a printed list', { text: 'Aqua,\nGlycerin\n', confidence: 92 }, 'Aqua, Glycerin'],
    ['letters guessed from noise', { text: 'Le a Ls Le ERS\nEE Re one\n', confidence: 12 }, ''],
    ['a reading just sure enough', { text: 'Aqua', confidence: MIN_RECOGNITION_CONFIDENCE }, 'Aqua'],
  ])('takes %s for its text only when the engine is sure enough', (_name, recognized, text) => {
    expect(readableText(recognized)).toBe(text);
  });
});
