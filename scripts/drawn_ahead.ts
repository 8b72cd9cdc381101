/**
 * The build's drawn-ahead first screens: the onboarding's first page, the landing's first frame
 * and a signed-in start's frames at a product's page and at the community's feed, drawn in Node
 * from the app's own components (`src/app/start/drawn_ahead/first_screens_render.tsx`, through
 * Vite's SSR build of that module with the app's configuration in `DRAWN_AHEAD_MODE`) for each
 * language the app carries (the landing and the frames also for each theme and part of the day).
 * The signed-out pages go into their page as one data block each with the style sheet it is
 * drawn with: the onboarding's into `index.html`, the landing's into an own copy of it; a
 * signed-in frame is a file of its own, listed by an own copy of the page. The page's first
 * script (`drawn_ahead_page.ts` or `drawn_ahead_frame_page.ts`, an inline script right after
 * them, so that it runs before the first paint; the server allows it by its hash) shows the one
 * the visit's start will draw, if any (a frame once its file has come). The app takes it over in
 * its first draw (`drawn_ahead_take_over.ts`). Nothing else of the app is built twice: one
 * composition root and one route table stay, the page only gains markup.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build, type Plugin, type Rolldown } from 'vite';

import { textDelta } from '../src/app/start/drawn_ahead/drawn_ahead_delta.ts';
import {
  DRAWN_AHEAD_BASE_ATTRIBUTE,
  DRAWN_AHEAD_FRAMES_FOLDER,
  DRAWN_AHEAD_FRAMES_ID,
  type DrawnAheadFrames,
  DRAWN_AHEAD_ID,
  DRAWN_AHEAD_KEEP_ATTRIBUTE,
  DRAWN_AHEAD_LANDING_PREFIX,
  DRAWN_AHEAD_SHEET_ATTRIBUTE,
  drawnAheadFramePageFile,
  drawnAheadFramePrefix,
  drawnAheadSheetId,
  LANDING_PAGE_FILE,
} from '../src/app/start/drawn_ahead/drawn_ahead_ids.ts';

/** The configuration's mode of the SSR build that draws the first screens. */
export const DRAWN_AHEAD_MODE = 'drawn-ahead';

const root = fileURLToPath(new URL('..', import.meta.url));
const RENDER_ENTRY = join(root, 'src/app/start/drawn_ahead/first_screens_render.tsx');
const PAGE_SCRIPT_ENTRY = join(root, 'src/app/start/drawn_ahead/drawn_ahead_page.ts');
/** A signed-in frame's page's first script: the same, with the fitting of its tab row. */
const FRAME_PAGE_SCRIPT_ENTRY = join(root, 'src/app/start/drawn_ahead/drawn_ahead_frame_page.ts');

/** What the render module hands the build (see `first_screens_render.tsx`). */
interface RenderModule {
  renderFirstScreens(configText: string): Promise<DrawnTemplate[]>;
}

const CONFIG_ASSET = join(root, 'public/config/app_config.prod.json');

/** One drawn page (a screen in one language, theme and part of the day), as the template the page's first script shows. */
export interface DrawnTemplate {
  readonly id: string;
  readonly language: string;
  readonly markup: string;
  readonly css: string;
}

/** Script text that may not end its element early (the server allows it by its hash). */
function scriptText(code: string): string {
  if (/<\/script/i.test(code)) throw new Error('The drawn-ahead script holds "</script"');
  return code.trim();
}

/**
 * A value as the content of a data block: JSON with no "<" in it, so that nothing in it can end
 * or change the element it is in.
 */
function dataText(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The data block (a script element that never runs) holding `value` under `id`. */
function dataBlock(id: string, value: unknown, attributes = ''): string {
  return `<script type="application/json" id="${id}"${attributes}>${dataText(value)}</script>`;
}

/**
 * The drawn-ahead part of a page: each drawn page's markup and its style sheet as data blocks
 * (text, which the browser reads past without building anything of it; pages drawn in one theme
 * share their sheet; a page that differs from an earlier whole one of its language in one short
 * stretch, as the landing's parts of the day do, is kept as that stretch: `textDelta`), the
 * element one is shown in, and the script that shows it (`drawn_ahead_page.ts`).
 */
export function drawnAheadPart(templates: readonly DrawnTemplate[], script: string): string {
  const sheets = [...new Set(templates.map((t) => t.css))];
  const whole: DrawnTemplate[] = [];
  const pages = templates.map((t) => {
    const sheet = ` ${DRAWN_AHEAD_SHEET_ATTRIBUTE}="${drawnAheadSheetId(sheets.indexOf(t.css))}"`;
    const deltas = whole
      .filter((w) => w.language === t.language)
      .map((w) => ({ base: w.id, delta: textDelta(w.markup, t.markup) }))
      .sort((a, b) => a.delta.middle.length - b.delta.middle.length);
    const best = deltas[0];
    if (best === undefined || best.delta.middle.length > t.markup.length / 2) {
      whole.push(t);
      return dataBlock(t.id, t.markup, sheet);
    }
    const { keepStart, keepEnd, middle } = best.delta;
    const from = ` ${DRAWN_AHEAD_BASE_ATTRIBUTE}="${best.base}" ${DRAWN_AHEAD_KEEP_ATTRIBUTE}="${keepStart},${keepEnd}"`;
    return dataBlock(t.id, middle, sheet + from);
  });
  const parts = [
    ...sheets.map((css, i) => dataBlock(drawnAheadSheetId(i), css)),
    ...pages,
    `<div id="${DRAWN_AHEAD_ID}"></div>`,
    // Inline, so that it runs as soon as the page has arrived, without a round trip for a file.
    `<script>${scriptText(script)}</script>`,
  ];
  return `${parts.join('\n    ')}\n    `;
}

/** A signed-in frame's file: its style sheet and markup, as the page's first script shows it. */
export const frameFileText = (t: DrawnTemplate): string => `<style>${t.css}</style>${t.markup}`;

/**
 * The drawn-ahead parts of a signed-in frame's page: in its head, ahead of the app's first
 * scripts, the list of its templates and where their files are (`DrawnAheadFrames`, under a
 * folder named by their content, so that a file is kept by the browser until it changes) and the
 * script that asks for the visit's and shows it (`drawn_ahead_frame_page.ts`); in its body the
 * element it is shown in. The frames stay out of the page itself: with them it took a second
 * round trip, which every script the start fetches waited for.
 */
export function fetchedFramesPart(
  templates: readonly DrawnTemplate[],
  script: string,
): { head: string; body: string; folder: string; files: { name: string; text: string }[] } {
  const hash = createHash('sha256');
  for (const t of templates) hash.update(t.id).update('\0').update(frameFileText(t)).update('\0');
  const folder = `${DRAWN_AHEAD_FRAMES_FOLDER}/${hash.digest('hex').slice(0, 12)}`;
  const frames: DrawnAheadFrames = { from: `/${folder}/`, ids: templates.map((t) => t.id) };
  return {
    head: `${dataBlock(DRAWN_AHEAD_FRAMES_ID, frames)}\n    <script>${scriptText(script)}</script>\n    `,
    body: `<div id="${DRAWN_AHEAD_ID}"></div>\n    `,
    folder,
    files: templates.map((t) => ({ name: `${t.id}.html`, text: frameFileText(t) })),
  };
}

/** The page with `head` put in ahead of its first module script and `body` ahead of the app's root. */
export function withFetchedFrames(html: string, head: string, body: string): string {
  const at = html.indexOf('<script type="module"');
  if (at < 0) throw new Error('index.html has no module script to ask for a frame ahead of');
  return withDrawnAhead(`${html.slice(0, at)}${head}${html.slice(at)}`, body);
}

/** The page with the drawn-ahead part put in ahead of the app's root. */
export function withDrawnAhead(html: string, part: string): string {
  const at = html.indexOf('<div id="root">');
  if (at < 0) throw new Error('index.html has no root element to draw the first screen ahead of');
  return `${html.slice(0, at)}${part}${html.slice(at)}`;
}

/**
 * The pages that carry drawn pages of their own (`index.html` with those instead of the
 * onboarding's), each for its address: the landing's, and a signed-in start's at a product's page
 * and at the community's feed.
 */
const OWN_PAGES: readonly { file: string; prefix: string; script: 'page' | 'frame' }[] = [
  { file: LANDING_PAGE_FILE, prefix: DRAWN_AHEAD_LANDING_PREFIX, script: 'page' },
  ...(['product', 'community'] as const).map((frame) => ({
    file: drawnAheadFramePageFile(frame),
    prefix: drawnAheadFramePrefix(frame),
    script: 'frame' as const,
  })),
];

/** The own page a drawn page goes into; undefined: `index.html`'s (the onboarding's). */
const ownPageOf = (t: DrawnTemplate) => OWN_PAGES.find((own) => t.id.startsWith(own.prefix));

/**
 * How large a page's Brotli copy may be: what its server's first round trip brings with the
 * headers (ten segments of 1,460 bytes), so that the drawn page shows after that round trip and
 * not a second one later.
 */
export const PAGE_FIRST_WINDOW_BYTES = 13_700;

/** The page's size as the server sends it to a browser that takes Brotli (as its build compresses it). */
export function brotliBytes(text: string): number {
  return brotliCompressSync(Buffer.from(text), {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
  }).length;
}

/**
 * The line a page's Brotli size is told with; a page past the first round trip's window fails the
 * build (the landing's own page aside, whose many frames show after a later round trip).
 */
function firstWindowLine(file: string, page: string): string {
  const bytes = brotliBytes(page);
  const line = `${file} ${(bytes / 1000).toFixed(1)} kB with Brotli`;
  if (bytes > PAGE_FIRST_WINDOW_BYTES)
    throw new Error(`${line}: past the first round trip's ${PAGE_FIRST_WINDOW_BYTES / 1000} kB`);
  return line;
}

async function renderTemplates(configFile: string): Promise<DrawnTemplate[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-drawn-ahead-'));
  try {
    await build({
      configFile,
      mode: DRAWN_AHEAD_MODE,
      logLevel: 'warn',
      build: {
        ssr: RENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        rolldownOptions: { output: { entryFileNames: 'render.mjs' } },
      },
    });
    const render = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as RenderModule;
    return await render.renderFirstScreens(await readFile(CONFIG_ASSET, 'utf8'));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

async function pageScript(entry: string): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: [{ find: '@', replacement: join(root, 'src') }] },
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'drawnAhead' },
    },
  });
  const output = (Array.isArray(built) ? built[0] : built) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * Puts the onboarding's drawn pages into `index.html`, and writes each own page (`OWN_PAGES`):
 * the final `index.html` with that page's drawn frames in the onboarding's place (a signed-in
 * frame's as files of their own, which its page lists: `fetchedFramesPart`). The server
 * sends it for its address (`server/http/app_delivery.ts`), so that no other start carries the
 * landing's 54 frames or a signed-in frame's; a host or a service worker that sends `index.html`
 * instead gets the screen drawn by the app alone. Each page's Brotli copy is checked against the
 * first round trip's window and printed (`firstWindowLine`).
 */
export function drawnAhead(configFile: string): Plugin {
  let templates: Promise<DrawnTemplate[]> | undefined;
  let script: Promise<string> | undefined;
  let frameScript: Promise<string> | undefined;
  /** The part put into `index.html` ('' when none). */
  let onboardingPart = '';
  return {
    name: 'velmora-drawn-ahead',
    apply: 'build',
    buildStart() {
      templates = renderTemplates(configFile);
      script = pageScript(PAGE_SCRIPT_ENTRY);
      frameScript = pageScript(FRAME_PAGE_SCRIPT_ENTRY);
      onboardingPart = '';
      // Awaited below: never left unhandled meanwhile.
      for (const pending of [templates, script, frameScript]) pending.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (templates === undefined || script === undefined) return html;
        const onboarding = (await templates).filter((t) => ownPageOf(t) === undefined);
        if (onboarding.length === 0) return html;
        onboardingPart = drawnAheadPart(onboarding, await script);
        return withDrawnAhead(html, onboardingPart);
      },
    },
    async writeBundle(options) {
      if (templates === undefined || script === undefined || frameScript === undefined) return;
      const dir = options.dir;
      if (dir === undefined) return;
      const [drawnPages, signedOutScript, framesScript] = await Promise.all([templates, script, frameScript]);
      const page = await readFile(join(dir, 'index.html'), 'utf8');
      const lines = [firstWindowLine('index.html', page)];
      const parts = onboardingPart === '' ? [page] : page.split(onboardingPart);
      if (parts.length !== (onboardingPart === '' ? 1 : 2))
        throw new Error('index.html lost its drawn-ahead part');
      const plain = parts.join('');
      for (const own of OWN_PAGES) {
        const drawn = drawnPages.filter((t) => ownPageOf(t) === own);
        if (drawn.length === 0) continue;
        if (own.script === 'page') {
          // The landing's many frames are its own page's concern: it shows after a later round trip.
          await writeFile(join(dir, own.file), withDrawnAhead(plain, drawnAheadPart(drawn, signedOutScript)));
          continue;
        }
        const { head, body, folder, files } = fetchedFramesPart(drawn, framesScript);
        await mkdir(join(dir, folder), { recursive: true });
        await Promise.all(files.map((file) => writeFile(join(dir, folder, file.name), file.text)));
        const text = withFetchedFrames(plain, head, body);
        await writeFile(join(dir, own.file), text);
        const longest = files.reduce((a, b) => (b.text.length > a.text.length ? b : a));
        const largest = brotliBytes(longest.text);
        lines.push(`${firstWindowLine(own.file, text)}, its longest frame ${(largest / 1000).toFixed(1)} kB`);
      }
      this.info(`the pages drawn ahead: ${lines.join('; ')}`);
    },
  };
}
