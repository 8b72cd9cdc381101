/**
 * The names the drawn-ahead pages go by in the page: the build writes them
 * (`scripts/drawn_ahead.ts`, which reads this module without the app's import aliases), the
 * page's first script and the app read them.
 */
import type { PartOfDay } from '@/core/theme/part_of_day';

/** The palette a landing is drawn in: the theme data's kind. */
export type DrawnAheadPalette = 'original' | 'dark';

/** The element the drawn-ahead page is shown in. */
export const DRAWN_AHEAD_ID = 'drawn-ahead';
/** The onboarding's first page's template, by language. */
export const drawnAheadTemplateId = (language: string): string => `drawn-ahead-${language}`;
/** The start of the landing's frames' ids. */
export const DRAWN_AHEAD_LANDING_PREFIX = 'drawn-ahead-landing-';
/** The landing's first frame's template, by palette, part of the day and language. */
export const drawnAheadLandingTemplateId = (
  palette: DrawnAheadPalette,
  partOfDay: PartOfDay,
  language: string,
): string => `${DRAWN_AHEAD_LANDING_PREFIX}${palette}-${partOfDay}-${language}`;

/** The landing's own page in the build (`index.html` with the landing's frames instead). */
export const LANDING_PAGE_FILE = 'landing.html';

/** A style sheet of drawn-ahead pages (the pages name theirs in `data-sheet`). */
export const drawnAheadSheetId = (index: number): string => `drawn-ahead-sheet-${index}`;
/** The attribute of a page's data block naming its style sheet's block. */
export const DRAWN_AHEAD_SHEET_ATTRIBUTE = 'data-sheet';
/**
 * The attributes of a page kept as a stretch of another (`textDelta`): that page's block, and how
 * many of its characters are kept at its start and end ("2210,3011").
 */
export const DRAWN_AHEAD_BASE_ATTRIBUTE = 'data-base';
export const DRAWN_AHEAD_KEEP_ATTRIBUTE = 'data-keep';

/**
 * A signed-in first frame drawn ahead: a product's page before its product has come, the
 * community's feed before its first posts have.
 */
export type DrawnAheadFrame = 'product' | 'community';
/** The start of a signed-in first frame's ids. */
export const drawnAheadFramePrefix = (frame: DrawnAheadFrame): string => `drawn-ahead-${frame}-`;
/** A signed-in first frame's template, by palette, part of the day (the accent) and language. */
export const drawnAheadFrameTemplateId = (
  frame: DrawnAheadFrame,
  palette: DrawnAheadPalette,
  partOfDay: PartOfDay,
  language: string,
): string => `${drawnAheadFramePrefix(frame)}${palette}-${partOfDay}-${language}`;
/**
 * A signed-in frame's page lists its templates in a data block of this id (`DrawnAheadFrames`):
 * each is a file of its own, fetched by the page's first script.
 */
export const DRAWN_AHEAD_FRAMES_ID = 'drawn-ahead-frames';
/** Where a signed-in frame's templates are (`from` + id + ".html": style sheet and markup), and their ids. */
export interface DrawnAheadFrames {
  readonly from: string;
  readonly ids: readonly string[];
}
/** The build's folder of the signed-in frames' files (below it, one folder per build of them). */
export const DRAWN_AHEAD_FRAMES_FOLDER = 'assets/drawn-ahead';
/** A signed-in first frame's own page in the build (`index.html` with that frame's templates instead). */
export const drawnAheadFramePageFile = (frame: DrawnAheadFrame): string => `${frame}.html`;
