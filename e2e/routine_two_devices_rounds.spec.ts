/**
 * One account on two devices (two browser contexts, the second at a sixth of the CPU's speed)
 * through random rounds of check-offs, unticks (some while the upload of the tap before is still
 * on the way, some once its answer has come and is being stored), unplanned steps added, pulls
 * and offline spells on the Today page: after each change of an online device it and the server
 * hold that change, and at the end both devices, a third one signed in fresh and the server show
 * the same day, in which each step's later change has won over every change its device had seen.
 * Fixed cases: a step checked offline and unticked once online while that check is still going
 * up, or while its answer is being stored, stays unticked.
 *
 * The random rounds take their seed and count from ROUNDS_SEED and ROUNDS (a fixed seed and 24
 * rounds when unset).
 */
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Page,
  type Response,
  type Route,
  test,
} from '@playwright/test';

import { fixtureId } from '../server/seed/routines_fixture_seed';
import { type FixtureAccount, freshFixtureAccount } from './helpers/fixture_account';
import { workerActive } from './helpers/service_worker';
import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
const TODAY = '/home/daily-routines-steps';
const UPLOAD = '/api/v3/routine/day-changes';

/** "Daily glow"'s four step items, in order (its second step is a choice of two). */
function itemsOf(account: FixtureAccount): string[] {
  return [
    [0, 0],
    [1, 0],
    [1, 1],
    [2, 0],
  ].map(([step, item]) => fixtureId(account.userId, `daily:item:${step}`, item));
}

/** What a round left one step as on its device; `uploadedAt`: the round the server had it. */
interface Effect {
  readonly device: number;
  readonly item: number;
  readonly checked: boolean;
  readonly at: number;
  uploadedAt: number;
}

interface Device {
  readonly page: Page;
  offline: boolean;
  /** Changes made offline, uploaded once it is online again. */
  pending: boolean;
}

/** The day as a device shows it: each planned item checked or not, and the unplanned steps. */
interface Day {
  readonly checked: boolean[];
  readonly unplanned: number;
  readonly unplannedChecked: number;
}

interface Hooks {
  holdDayChangeAnswer(): void;
  dayChangeAnswerHeld(): boolean;
  releaseDayChangeAnswer(): void;
}
type HookWindow = Window & { velmoraTestHooks?: Hooks };

/** How much slower than the machine the second device's CPU runs. */
const SLOW_CPU = 6;

/**
 * A signed-in device on the Today page with its service worker, in the configuration's test mode
 * (which offers the hold of an upload's answer, `outbox_test_hooks.ts`), its CPU `cpuSlowdown`
 * times slower.
 */
async function openDevice(browser: Browser, account: FixtureAccount, cpuSlowdown = 1): Promise<Device> {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  // (The context's route sees the worker's requests too.)
  await withTestMode(context);
  if (cpuSlowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await signInWithEmail(page, account);
  await page.goto(TODAY);
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible({ timeout: 30_000 });
  return { page, offline: false, pending: false };
}

/** The shown day's step boxes (the pager's neighbouring days are hidden from assistive technology). */
function boxes(page: Page) {
  return page.getByRole('checkbox').and(page.locator('[data-testid^="routine-step-"]'));
}

function box(page: Page, itemId: string) {
  return page.getByRole('checkbox').and(page.getByTestId(`routine-step-${itemId}`));
}

async function dayOf(page: Page, items: readonly string[]): Promise<Day> {
  await expect(box(page, items[0])).toBeVisible({ timeout: 30_000 });
  const all = await boxes(page).evaluateAll((found) =>
    found.map((b) => ({
      id: (b.getAttribute('data-testid') ?? '').replace('routine-step-', ''),
      checked: b.getAttribute('aria-checked') === 'true',
    })),
  );
  const extra = all.filter((b) => !items.includes(b.id));
  return {
    checked: items.map((id) => all.find((b) => b.id === id)?.checked ?? false),
    unplanned: extra.length,
    unplannedChecked: extra.filter((b) => b.checked).length,
  };
}

/** The day as the server holds it, read through the pull as another device would. */
async function serverDay(
  request: APIRequestContext,
  account: FixtureAccount,
  items: readonly string[],
): Promise<Day> {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await request.get('/api/sync?index=0&size=500', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const page = (await answer.json()) as { items: { type: string; data: string; isDeleted: boolean }[] };
  const records = page.items
    .filter((i) => i.type === 'RoutineDayChange' && !i.isDeleted)
    .map(
      (i) =>
        JSON.parse(i.data) as { steps: { stepItemId: string; isExtraStep: boolean; checkedTime: unknown }[] },
    );
  expect(records.length).toBeLessThanOrEqual(1);
  const steps = records[0]?.steps ?? [];
  const extra = steps.filter((s) => s.isExtraStep);
  return {
    checked: items.map((id) => steps.some((s) => s.stepItemId === id && s.checkedTime)),
    unplanned: extra.length,
    unplannedChecked: extra.filter((s) => s.checkedTime).length,
  };
}

/** Waits for the upload a change starts when the device is online. */
function uploaded(device: Device): Promise<unknown> {
  if (device.offline) {
    device.pending = true;
    return Promise.resolve();
  }
  return device.page.waitForResponse(
    (r) => r.url().includes(UPLOAD) && r.request().method() === 'POST' && r.ok(),
  );
}

async function setChecked(device: Device, itemId: string, checked: boolean): Promise<void> {
  const target = box(device.page, itemId);
  if ((await target.getAttribute('aria-checked')) === String(checked)) return;
  const upload = uploaded(device);
  await target.click();
  await expect(target).toHaveAttribute('aria-checked', String(checked));
  await upload;
}

/** Adds an unplanned "Serum" step with the first product a search for "cream" finds. */
async function addUnplannedStep(device: Device, items: readonly string[]): Promise<void> {
  const { page } = device;
  const before = (await dayOf(page, items)).unplanned;
  const upload = uploaded(device);
  await page
    .getByRole('button', { name: /Add unplanned step/ })
    .first()
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Serum', exact: true }).click();
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByText('Select a Product', { exact: true })).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Search products' }).click();
  await picker.getByRole('searchbox').fill('cream');
  const rows = picker.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await rows.first().getByTestId('product_item_select').click();
  await expect(boxes(page)).toHaveCount(items.length + before + 1);
  await upload;
}

async function setOffline(device: Device, offline: boolean): Promise<void> {
  if (device.offline === offline) return;
  const upload =
    !offline && device.pending
      ? device.page.waitForResponse((r) => r.url().includes(UPLOAD) && r.ok())
      : null;
  // Offline, the app's code that a start fetches after its first screen (on a slowed device,
  // long after it) comes from the service worker's precache, as on a phone.
  if (offline) {
    await workerActive(device.page);
    await device.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  await device.page.context().setOffline(offline);
  device.offline = offline;
  if (upload !== null) {
    await upload;
    device.pending = false;
  }
}

/**
 * A new start of the page, which pulls: with nothing of its own left to send, the device then
 * shows the day as the server holds it (`onServer`).
 */
async function pull(device: Device, items: readonly string[], onServer: () => Promise<Day>): Promise<void> {
  if (device.offline) return;
  await device.page.reload();
  const expected = await onServer();
  await expect.poll(() => dayOf(device.page, items), { timeout: 30_000 }).toEqual(expected);
}

/** Both online, each pulls what the other uploaded; then the two, a fresh third and the server agree. */
async function settled(
  browser: Browser,
  request: APIRequestContext,
  account: FixtureAccount,
  devices: readonly Device[],
  items: readonly string[],
): Promise<Day> {
  for (const d of devices) await setOffline(d, false);
  for (const d of [...devices, ...devices]) await pull(d, items, () => serverDay(request, account, items));
  const onServer = await serverDay(request, account, items);
  for (const d of devices) expect(await dayOf(d.page, items)).toEqual(onServer);
  const third = await openDevice(browser, account);
  expect(await dayOf(third.page, items)).toEqual(onServer);
  await third.page.context().close();
  return onServer;
}

/** Numbers from a seed (mulberry32), so that a failing run can be run again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Round =
  | { kind: 'check' | 'untick'; device: number; item: number }
  // Two taps, the second while the upload of the first is on the way (its answer held back), or,
  // 'tap while stored', once its answer has come and while the device stores it.
  | { kind: 'two taps' | 'tap while stored'; device: number; item: number; then: number }
  | { kind: 'unplanned' | 'pull' | 'offline' | 'online'; device: number };

function roundsOf(seed: number, count: number): Round[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const kinds = [
    'check',
    'check',
    'check',
    'untick',
    'untick',
    'two taps',
    'two taps',
    'tap while stored',
    'tap while stored',
    'pull',
    'pull',
    'offline',
    'online',
    'unplanned',
  ] as const;
  const item = () => pick([0, 1, 2, 3]);
  return Array.from({ length: count }, (): Round => {
    const kind = pick(kinds);
    const device = pick([0, 1]);
    if (kind === 'check' || kind === 'untick') return { kind, device, item: item() };
    if (kind === 'two taps' || kind === 'tap while stored') {
      // Half of them tap the same step twice: a check and its untick, or the other way round.
      const first = item();
      return { kind, device, item: first, then: next() < 0.5 ? first : item() };
    }
    return { kind, device };
  });
}

/**
 * Starts an upload (`start`), and while it is on the way taps the steps of `taps`; the held
 * answer is let through after that, and the upload of those taps follows.
 */
async function tapsDuringUpload(
  device: Device,
  start: () => Promise<unknown>,
  taps: readonly string[],
): Promise<boolean[]> {
  const { page } = device;
  const tapped: boolean[] = [];
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answers = 0;
  const count = (r: Response) => {
    if (r.url().includes(UPLOAD) && r.ok()) answers++;
  };
  page.on('response', count);
  await page.route(`**${UPLOAD}`, async (route: Route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  try {
    const sent = page.waitForRequest((r) => r.url().includes(UPLOAD));
    await start();
    await sent;
    for (const id of taps) tapped.push(await tap(device, id, false));
    release();
    await expect.poll(() => answers, { timeout: 30_000 }).toBe(2);
    return tapped;
  } finally {
    release();
    await page.unroute(`**${UPLOAD}`);
    page.off('response', count);
  }
}

/**
 * Starts an upload (`start`) whose answer, once it has come, waits to be stored, and taps the
 * steps of `taps` in that moment; the answer is stored after that, and the upload of those taps
 * follows.
 */
async function tapsWhileAnswerStored(
  device: Device,
  start: () => Promise<unknown>,
  taps: readonly string[],
): Promise<boolean[]> {
  const { page } = device;
  const tapped: boolean[] = [];
  let answers = 0;
  const count = (r: Response) => {
    if (r.url().includes(UPLOAD) && r.ok()) answers++;
  };
  await page.waitForFunction(() => (window as HookWindow).velmoraTestHooks !== undefined);
  await page.evaluate(() => (window as HookWindow).velmoraTestHooks!.holdDayChangeAnswer());
  page.on('response', count);
  const release = () =>
    page.evaluate(() => (window as HookWindow).velmoraTestHooks!.releaseDayChangeAnswer());
  try {
    await start();
    await page.waitForFunction(() => (window as HookWindow).velmoraTestHooks!.dayChangeAnswerHeld(), null, {
      timeout: 30_000,
    });
    expect(answers).toBe(1);
    for (const id of taps) tapped.push(await tap(device, id, false));
    await release();
    await expect.poll(() => answers, { timeout: 30_000 }).toBe(2);
    return tapped;
  } finally {
    await release();
    page.off('response', count);
  }
}

/** Taps a step's box (and waits for its upload when online, unless told not to): checked or not now. */
async function tap(device: Device, itemId: string, wait = true): Promise<boolean> {
  const target = box(device.page, itemId);
  const checked = (await target.getAttribute('aria-checked')) !== 'true';
  const upload = wait ? uploaded(device) : Promise.resolve();
  await target.click();
  await expect(target).toHaveAttribute('aria-checked', String(checked));
  await upload;
  return checked;
}

const SEED = Number(process.env.ROUNDS_SEED ?? 20270101);
const ROUNDS = Number(process.env.ROUNDS ?? 24);

test(`random rounds on two devices (seed ${SEED}, ${ROUNDS} rounds) end as one day everywhere`, async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000 + ROUNDS * 20_000);
  const account = await freshFixtureAccount(request, 'routines');
  const items = itemsOf(account);
  const devices = [await openDevice(browser, account), await openDevice(browser, account, SLOW_CPU)];
  const rounds = roundsOf(SEED, ROUNDS);
  // What each round made of each step it touched, on its device, and when the server had it.
  const effects: Effect[] = [];
  /** The rounds of each device's pulls. */
  const pulls: number[][] = [[], []];
  let at = 0;
  const made = (device: number, item: number, checked: boolean) =>
    effects.push({ device, item, checked, at, uploadedAt: devices[device].offline ? Infinity : at });
  /**
   * Once an online device's changes are up, it and the server have each step it touched as it
   * made it, unless the other device changed that step on the server since this one pulled.
   */
  const upToDate = async (device: number, touched: readonly number[]) => {
    if (devices[device].offline) return;
    const onServer = await serverDay(request, account, items);
    for (const item of touched) {
      const unseen = effects.some(
        (e) =>
          e.device !== device &&
          e.item === item &&
          e.uploadedAt !== Infinity &&
          !pulls[device].some((p) => e.uploadedAt < p),
      );
      if (unseen) continue;
      const mine = effects.findLast((e) => e.device === device && e.item === item)!.checked;
      await expect(box(devices[device].page, items[item])).toHaveAttribute('aria-checked', String(mine));
      expect(onServer.checked[item], `step item ${item} on the server`).toBe(mine);
    }
  };
  let unplanned = 0;
  for (const round of rounds) {
    const d = devices[round.device];
    await test.step(JSON.stringify(round), async () => {
      if (round.kind === 'check' || round.kind === 'untick') {
        await setChecked(d, items[round.item], round.kind === 'check');
        made(round.device, round.item, round.kind === 'check');
        await upToDate(round.device, [round.item]);
      } else if (round.kind === 'two taps' || round.kind === 'tap while stored') {
        const taps = [items[round.item], items[round.then]];
        let first = false;
        const during = round.kind === 'two taps' ? tapsDuringUpload : tapsWhileAnswerStored;
        const tapped = d.offline
          ? [await tap(d, taps[0]), await tap(d, taps[1])]
          : [...(await during(d, async () => void (first = await tap(d, taps[0], false)), taps.slice(1)))];
        if (!d.offline) tapped.unshift(first);
        made(round.device, round.item, tapped[0]);
        made(round.device, round.then, tapped[1]);
        await upToDate(round.device, [...new Set([round.item, round.then])]);
      } else if (round.kind === 'unplanned' && !d.offline && unplanned < 3) {
        // The product search needs the network; a few such steps are enough.
        unplanned++;
        await addUnplannedStep(d, items);
      } else if (round.kind === 'pull' && !d.offline) {
        await pull(d, items, () => serverDay(request, account, items));
        pulls[round.device].push(at);
      } else if (round.kind === 'offline' || round.kind === 'online') {
        await setOffline(d, round.kind === 'offline');
        if (round.kind === 'online')
          for (const e of effects) if (e.device === round.device) e.uploadedAt = Math.min(e.uploadedAt, at);
      }
    });
    at++;
  }
  const day = await settled(browser, request, account, devices, items);
  expect(day.unplanned).toBe(unplanned);
  // A step's last change wins when the device that made it had seen every earlier change of
  // the step (its own, or another's pulled after the server had it). Changes neither device
  // saw of the other's may end either way, the same everywhere.
  const seen = (e: Effect, last: Effect) =>
    e.device === last.device || pulls[last.device].some((p) => e.uploadedAt < p && p < last.at);
  for (let i = 0; i < items.length; i++) {
    const touched = effects.filter((e) => e.item === i);
    const last = touched.at(-1);
    if (last === undefined) expect(day.checked[i]).toBe(false);
    else if (touched.every((e) => seen(e, last))) expect(day.checked[i], `step item ${i}`).toBe(last.checked);
  }
});

for (const moment of ['goes up', 'is stored'] as const)
  test(`a step checked offline and unticked while that check ${moment} stays unticked`, async ({
    browser,
    request,
  }) => {
    // Two sign-ins, one at 6× CPU, and three starts: on a loaded machine 180 s ran out.
    test.setTimeout(240_000);
    const account = await freshFixtureAccount(request, 'routines');
    const items = itemsOf(account);
    const [a, b] = [await openDevice(browser, account), await openDevice(browser, account, SLOW_CPU)];
    // Steps 1 and 2 checked on both.
    await setChecked(a, items[0], true);
    await setChecked(a, items[1], true);
    await pull(b, items, () => serverDay(request, account, items));
    expect((await dayOf(b.page, items)).checked).toEqual([true, true, false, false]);

    await setOffline(b, true);
    await setOffline(a, true);
    await setChecked(b, items[3], true);
    // Back online, the check of step 4 goes up; step 4 is unticked and step 3 checked while it
    // does, or once its answer has come, while it is stored.
    const online = async () => {
      await b.page.context().setOffline(false);
      b.offline = false;
      b.pending = false;
    };
    const during = moment === 'goes up' ? tapsDuringUpload : tapsWhileAnswerStored;
    await during(b, online, [items[3], items[2]]);

    const day = await settled(browser, request, account, [a, b], items);
    expect(day.checked).toEqual([true, true, true, false]);
  });
