/**
 * Boxes of a long page whose content the browser skips while they are out of sight
 * (`content-visibility: auto`): it then neither lays out, hit-tests nor paints them, so that a
 * change anywhere on the page (a spinner turning, a page of rows arriving) costs what is near the
 * screen, not what the page holds.
 *
 * A box so marked is sized by its intrinsic size, with its content left out, until the browser
 * has found it near the screen, which it does only after the box's first frame has been painted:
 * a box made so on the screen would show empty, or grow under the person's finger, a frame later.
 * So a box skips its content only from the moment it has been laid out and is out of sight (below
 * the fold, behind another tab), keeping the height it had (`contain-intrinsic-height: auto`).
 *
 *   const skipper = outOfSightSkipper();
 *   useEffect(() => (box.current ? skipper.observe(box.current) : undefined), []);
 *
 * Skipped content is still in the document (found, read out, focused); it is also clipped to its
 * box (paint containment), so a box holds the room of what is drawn outside its content (a focus
 * ring).
 */

/** The room a box takes around its content: its padding and its border. */
export function boxRoom(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return [style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth].reduce(
    (sum, length) => sum + (Number.parseFloat(length) || 0),
    0,
  );
}

export interface OutOfSightSkipper {
  /** Watches the box until it is out of sight once; the returned function stops watching. */
  observe(box: HTMLElement): () => void;
}

/** One observer for the boxes of one kind (made at its first box, in the viewport by default). */
export function outOfSightSkipper(options?: IntersectionObserverInit): OutOfSightSkipper {
  let observer: IntersectionObserver | undefined;
  return {
    observe(box) {
      if (typeof IntersectionObserver === 'undefined') return () => undefined;
      const watching = (observer ??= new IntersectionObserver((entries) => {
        for (const entry of entries) {
          // Near the screen, or not laid out (a tab that is not shown): watched on.
          if (entry.isIntersecting || entry.boundingClientRect.height === 0) continue;
          watching.unobserve(entry.target);
          const target = entry.target as HTMLElement;
          // The height it has, should the browser not have kept it: never an estimate once drawn
          // (the height of its content: the box's padding and border stand around it).
          target.style.containIntrinsicHeight = `auto ${entry.boundingClientRect.height - boxRoom(target)}px`;
          target.style.contentVisibility = 'auto';
        }
      }, options));
      watching.observe(box);
      return () => watching.unobserve(box);
    },
  };
}
