/**
 * The app's pictures are not shipped with this build: each asset path the kit names is drawn
 * with a Material icon of similar meaning; any other path gets the generic picture glyph.
 *
 *   const Icon = useAssetIcon('assets/images/common/gen/ic_close.png'); // CloseRounded
 *
 * The icons come in three tables, so that a start carries the icons its first screen draws and
 * no others: the first screens' (the landing and the sign-in and registration forms: the
 * password field's eye, a message's close) are here; those the signed-in start's first screen
 * can draw (the home's frame and the start page: `start_asset_icons.ts`) and those of everything
 * else, what opens from the start page included (`more_asset_icons.ts`), join with
 * `addAssetIcons` once their code has arrived. The app loads both as deferred areas, so a
 * screen's route waits for the table it draws from; a picture drawn before its table is in
 * (a sheet opened from the start page at once) is an empty box of its size that fetches the
 * tables and draws itself when they are in.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';

import { Log } from '@/core/log/log';

/** The tables that join the first one, by name. */
export type LaterAssetIconTable = 'start' | 'more';

const known = new Map<string, SvgIconComponent>(
  Object.entries({
    ic_close: CloseRounded,
    ic_password_show: VisibilityOutlined,
    ic_password_hide: VisibilityOffOutlined,
  }),
);

const arrived = new Set<LaterAssetIconTable>();
/** Told whenever a table joins or a fetch of the tables fails. */
const listeners = new Set<() => void>();
let fetching: Promise<void> | null = null;
/** The last fetch of the tables failed: unknown names draw the generic glyph until one succeeds. */
let fetchFailed = false;

function changed(): void {
  for (const listener of listeners) listener();
}

/** Adds a table's icons (again: nothing changes). */
export function addAssetIcons(
  name: LaterAssetIconTable,
  table: Readonly<Record<string, SvgIconComponent>>,
): void {
  if (arrived.has(name)) return;
  for (const [asset, icon] of Object.entries(table)) known.set(asset, icon);
  arrived.add(name);
  changed();
}

/**
 * Adds icons a screen brings in its own code for the pictures of its first frame, so that the
 * frame draws them without waiting for a table (the same icons as the table's; a name known
 * already keeps its icon).
 *
 *   addOwnAssetIcons({ ic_sort: FilterListRounded });  // at the top of the screen's module
 */
export function addOwnAssetIcons(table: Readonly<Record<string, SvgIconComponent>>): void {
  let added = false;
  for (const [asset, icon] of Object.entries(table)) {
    if (known.has(asset)) continue;
    known.set(asset, icon);
    added = true;
  }
  if (added) changed();
}

/** Whether every table is in, so that a name none of them knows gets the generic glyph. */
function allTablesIn(): boolean {
  return arrived.size === 2;
}

/**
 * Fetches the tables not in yet (once however often it is asked while it runs). A failure is
 * logged and settles the fetch; the next picture that needs them fetches again.
 */
export function loadAssetIconTables(): Promise<void> {
  if (allTablesIn()) return Promise.resolve();
  if (fetching !== null) return fetching;
  // Cleared as a fetch starts, not as a table joins: a table that arrives after the other's
  // fetch has failed leaves the failure standing.
  fetchFailed = false;
  fetching = Promise.all([
    arrived.has('start')
      ? undefined
      : import('./start_asset_icons').then((m) => addAssetIcons('start', m.startAssetIcons)),
    arrived.has('more')
      ? undefined
      : import('./more_asset_icons').then((m) => addAssetIcons('more', m.moreAssetIcons)),
  ]).then(
    () => {
      fetching = null;
    },
    (error: unknown) => {
      fetching = null;
      fetchFailed = true;
      changed();
      Log.exception('assetIcons', error);
    },
  );
  return fetching;
}

/** The file name of an asset path without folders and extension. */
export function assetName(path: string): string {
  const file = path.split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** Whether a table that is not in yet may hold the path's icon. */
function awaitsTable(path: string): boolean {
  return !known.has(assetName(path)) && !allTablesIn();
}

/**
 * The icon of an asset path; null while a table that may hold it is not in yet, the generic
 * glyph once they all are (or when fetching them has failed).
 */
export function assetIconFor(path: string): SvgIconComponent | null {
  const icon = known.get(assetName(path));
  if (icon !== undefined) return icon;
  return allTablesIn() || fetchFailed ? ImageOutlined : null;
}

/**
 * The icon of an asset path once a table or a screen has given it, else null. A given icon stays
 * (a later table brings the same one), so a picture drawn from it needs no listener of its own.
 */
export function knownAssetIcon(path: string): SvgIconComponent | null {
  return known.get(assetName(path)) ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * `assetIconFor` that draws again when a table's arrival changes the path's icon (a picture whose
 * icon was there already stays as it is); a picture that may be in a table not yet in fetches the
 * tables when it shows (again after a failed fetch).
 */
export function useAssetIcon(path: string): SvgIconComponent | null {
  const read = () => assetIconFor(path);
  // The same on the server, which draws pages ahead at build time with the tables it holds.
  const icon = useSyncExternalStore(subscribe, read, read);
  const waiting = awaitsTable(path);
  useEffect(() => {
    if (waiting) void loadAssetIconTables();
  }, [waiting]);
  return icon;
}
