// The sizes of the first page set's pictures and charts, from the room their page gives them.

/** The consistency intro's square picture by the body height: none on short pages. */
export function consistencyIntroImageSide(height: number): number | null {
  if (height < 530) return null;
  if (height < 560) return 100;
  if (height < 649) return 150;
  return 216;
}

/**
 * The landing's centre picture, 300 square, scaled down to fit: it leaves the heading, "Get
 * started" and the sign-in line about 400 of the page's height and 24 at each side (never below
 * 120).
 */
export function landingIllustrationSide(height: number, width: number): number {
  return Math.max(120, Math.min(300, height - 400, width - 48));
}

/** The skin profile start picture's width by the body height (none below 380); height × 103/110. */
export function skinProfileStartImageWidth(height: number): number | null {
  if (height < 380) return null;
  if (height < 440) return 100;
  if (height < 549) return 150;
  return 220;
}

/** The consistency chart: a third of the screen, 250 where that is below 230, at most 350. */
export function consistencyChartHeight(screenHeight: number): number {
  const third = screenHeight / 3;
  return Math.min(350, third < 230 ? 250 : third);
}

/** The width of the rating's laurel row: the body width less 48, at most 214. */
export function ratingSectionWidth(bodyWidth: number): number {
  return Math.min(214, bodyWidth - 48);
}

/**
 * The progress photos picture: three fifths of the width, 2.1 times as high, lowered to leave
 * room for the texts on short pages. Very short pages would give a negative height: it is never
 * below 0.
 */
export function progressPhotoPictureSize(width: number, height: number): { width: number; height: number } {
  const w = (width * 3) / 5;
  let h = w * 2.1;
  if (h > height - 200) h = height - 250;
  if (h < 0) h = height - 100;
  return { width: w, height: Math.max(0, h) };
}

/** The journal correlation chart picture: the screen width less 48, at most 300, 409/276 as high. */
export function correlationChartSize(screenWidth: number): { width: number; height: number } {
  const width = Math.min(300, screenWidth - 48);
  return { width, height: (width * 409) / 276 };
}

/** Below this body height a page uses its compact form. */
export const SHORT_PAGE_HEIGHT = 600;
