/**
 * The elements that Preact draws DOM vnodes into, with the props each was drawn with, through
 * Preact's documented hooks only: `options.vnode` gives such a vnode a ref of ours (which hands the
 * element on to the ref it was given), `options.diffed` says when it has been drawn again.
 *
 * A ref of ours is the same function on every render of the vnode it was given for (one per ref
 * given), so that Preact does not detach and attach the given ref again on each render, as React
 * would not; a vnode given no ref gets a new one each render, which only this module sees.
 */
import { options, type Ref, type VNode } from 'preact';

type Props = Readonly<Record<string, unknown>>;

export interface DrawnElementWatch {
  /** Whether the DOM vnodes of this type with these props are watched. */
  wants(type: string, props: Props): boolean;
  /**
   * A watched vnode's element, once attached and after each render that drew it; `props` is what
   * it was drawn with, or null when that cannot be told (one ref given to several elements at once).
   */
  drawn(element: Element, props: Props | null): void;
  /** The element is no longer drawn by a watched vnode. */
  detached(element: Element): void;
}

const watches: DrawnElementWatch[] = [];

/** Adds a watch, for the vnodes created from now on. */
export function watchDrawnElements(watch: DrawnElementWatch): void {
  watches.push(watch);
}

type GivenRef = Ref<Element> | undefined;
type RefCleanup = () => void;

interface OurRef {
  (element: Element | null): RefCleanup | undefined;
}

/** What one ref of ours knows: the elements it is attached to and the last vnode it drew. */
interface Drawing {
  readonly attached: Set<Element>;
  vnode: VNode | null;
  readonly watching: DrawnElementWatch[];
}

const drawings = new WeakMap<OurRef, Drawing>();
/** The ref of ours for each ref given. */
const ourRefFor = new WeakMap<object, OurRef>();

/** The props the drawing's element was drawn with, when it has one element. */
const drawnProps = (drawing: Drawing): Props | null =>
  drawing.attached.size === 1 && drawing.vnode !== null ? (drawing.vnode.props as Props) : null;

function tellDrawn(drawing: Drawing): void {
  const props = drawnProps(drawing);
  for (const element of drawing.attached) for (const watch of drawing.watching) watch.drawn(element, props);
}

function handOn(given: GivenRef, element: Element | null): ReturnType<RefCleanup> | RefCleanup | void {
  if (typeof given === 'function') return given(element);
  if (given !== null && given !== undefined) given.current = element;
}

function makeOurRef(given: GivenRef): OurRef {
  const drawing: Drawing = { attached: new Set(), vnode: null, watching: [] };
  const detach = (element: Element) => {
    if (!drawing.attached.delete(element)) return;
    for (const watch of drawing.watching) watch.detached(element);
    if (drawing.attached.size === 1) tellDrawn(drawing);
  };
  const ref: OurRef = (element) => {
    if (element === null) {
      // Preact detaches with null only where no cleanup was returned, which ours always is.
      handOn(given, null);
      return undefined;
    }
    drawing.attached.add(element);
    tellDrawn(drawing);
    const cleanup = handOn(given, element);
    // As React 19: a callback ref's cleanup is called on detach in place of calling it with null.
    return () => {
      detach(element);
      if (typeof cleanup === 'function') cleanup();
      else handOn(given, null);
    };
  };
  drawings.set(ref, drawing);
  return ref;
}

function ourRef(given: GivenRef): OurRef {
  if (given === null || given === undefined) return makeOurRef(given);
  let known = ourRefFor.get(given);
  if (known === undefined) {
    known = makeOurRef(given);
    ourRefFor.set(given, known);
  }
  return known;
}

const previousVnode = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVnode?.(vnode);
  const type = vnode.type;
  if (typeof type !== 'string') return;
  const props = vnode.props as Props;
  // Runs for every vnode created: nothing is made for one that no watch wants.
  let drawing: Drawing | undefined;
  for (const watch of watches) {
    if (!watch.wants(type, props)) continue;
    if (drawing === undefined) {
      const given = vnode.ref as GivenRef | null;
      // A vnode cloned from one of ours keeps our ref.
      const ref =
        given !== null && given !== undefined && drawings.has(given as OurRef)
          ? (given as OurRef)
          : ourRef(given);
      vnode.ref = ref as Ref<Element>;
      drawing = drawings.get(ref)!;
    }
    if (!drawing.watching.includes(watch)) drawing.watching.push(watch);
  }
};

const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  const drawing = typeof vnode.type === 'string' && vnode.ref ? drawings.get(vnode.ref as OurRef) : undefined;
  if (drawing !== undefined) {
    drawing.vnode = vnode;
    // On the first render the ref is attached after this, and tells the watches then.
    if (drawing.attached.size > 0) tellDrawn(drawing);
  }
  previousDiffed?.(vnode);
};
