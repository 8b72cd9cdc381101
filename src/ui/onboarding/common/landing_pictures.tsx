/**
 * The pictures of the onboarding's landings: two faint ones behind the page, white at 10 % (191
 * by 282 at the bottom left, 230 square 20 from the top reaching 120 past the right edge), and
 * the second set's one in its column, 300 square, scaled down to fit, 16 from the sides.
 *
 * They are files of their own (white, tinted in the file) drawn as the backgrounds of boxes of
 * their size: the second set's landing is the first screen of a signed-out start, drawn into the
 * page at build time, and its pictures are worth neither bytes of the start's code (its budget
 * is nearly spent) nor a wait of its first paint. Their boxes stand from the first frame, so
 * nothing moves when a picture arrives; the browser asks for them as it works out the page's
 * styles, its first paint waits for none, and a box stays empty until its picture has come.
 *
 *   <Onboarding_FullPageLayout background={<><Gradient /><LandingBackgroundPictures /></>}>
 */
import type { ReactNode } from 'react';

import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';

import bottomPicture from './pictures/landing_bottom.svg?no-inline';
import centrePicture from './pictures/landing_centre.svg?no-inline';
import topPicture from './pictures/landing_top.svg?no-inline';

/** The centre picture's file, for the first set's landing, which sizes it itself. */
export { centrePicture as LANDING_CENTRE_PICTURE };

/* Classes made once: the second set's landing is the first screen of a signed-out start. */
const BACKGROUND: StyleRules = {
  '': {
    position: 'absolute',
    inset: 0,
    background:
      `url(${bottomPicture}) left bottom / 191px 282px no-repeat, ` +
      `url(${topPicture}) right -120px top 20px / 230px 230px no-repeat`,
  },
};
/**
 * The centre picture's row of the column: 300 high where the column has the room, less where it
 * has not (the flexible spaces around it give theirs first); the picture fits it, kept square.
 */
const CENTRE: StyleRules = {
  '': {
    flex: '0 1 300px',
    margin: '0 16px',
    background: `url(${centrePicture}) center / contain no-repeat`,
  },
};

/** The two faint pictures, for the page's background layer (above its gradient). */
export function LandingBackgroundPictures(): ReactNode {
  return <div className={classOfRules(BACKGROUND)} />;
}

/** The second set's centre picture, for its column (an empty box: nothing for assistive technology). */
export function LandingCentrePicture(): ReactNode {
  return <div className={classOfRules(CENTRE)} />;
}
