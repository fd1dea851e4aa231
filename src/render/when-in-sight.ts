/**
 * One IntersectionObserver per root and margin, shared by every element watched against them:
 * the browser computes intersections for each observer at every frame with a layout, so many
 * small watches cost what one does.
 */
interface Pool {
  readonly observer: IntersectionObserver;
  /** What runs when each watched element comes into sight; an element is watched once. */
  readonly waiting: Map<Element, Set<() => void>>;
}

/** The page's pools, by margin; a scroller's, by scroller and margin. */
const pagePools = new Map<string, Pool>();
const scrollerPools = new WeakMap<Element, Map<string, Pool>>();

function poolFor(root: Element | null, rootMargin: string): Pool {
  let pools = root === null ? pagePools : scrollerPools.get(root);
  if (pools === undefined) {
    pools = new Map();
    scrollerPools.set(root as Element, pools);
  }
  const existing = pools.get(rootMargin);
  if (existing !== undefined) return existing;
  const waiting = new Map<Element, Set<() => void>>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        // Touching the root's edge is not in sight: a page just below the view touches it.
        if (!entry.isIntersecting || entry.intersectionRatio <= 0) continue;
        const runs = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer.unobserve(entry.target);
        for (const run of runs ?? []) run();
      }
    },
    // The second threshold reports an element that first touched the edge once it comes in.
    { root, rootMargin, threshold: [0, 0.01] },
  );
  const pool = { observer, waiting };
  pools.set(rootMargin, pool);
  return pool;
}

/**
 * Runs `then` once, when `element` first comes into sight of `root` (the viewport when null),
 * widened by `rootMargin`; answers a function that stops waiting.
 */
export function whenInSight(
  element: Element,
  then: () => void,
  options: { root?: Element | null; rootMargin?: string } = {},
): () => void {
  const { waiting, observer } = poolFor(options.root ?? null, options.rootMargin ?? "0px");
  let runs = waiting.get(element);
  if (runs === undefined) {
    runs = new Set();
    waiting.set(element, runs);
    observer.observe(element);
  }
  // Its own entry, so that the same function given twice is stopped apart.
  const run = () => then();
  runs.add(run);
  return () => {
    const left = waiting.get(element);
    if (left === undefined || !left.delete(run) || left.size > 0) return;
    waiting.delete(element);
    observer.unobserve(element);
  };
}
