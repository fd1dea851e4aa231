/** What waits on one observer: the watched elements and what each runs when it comes into sight. */
interface Pool {
  readonly observer: IntersectionObserver;
  readonly waiting: Map<Element, Set<() => void>>;
}

/** One pool per root (null: the page) and margin, so that the browser keeps few observers. */
const byRoot = new WeakMap<Element, Map<string, Pool>>();
const pageRoot = new Map<string, Pool>();

function poolFor(root: Element | null, rootMargin: string): Pool {
  let pools = root === null ? pageRoot : byRoot.get(root);
  if (pools === undefined) {
    pools = new Map();
    if (root !== null) byRoot.set(root, pools);
  }
  const existing = pools.get(rootMargin);
  if (existing !== undefined) return existing;
  const waiting = new Map<Element, Set<() => void>>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        // A box that only touches the edge (the keypad a page below) is not in sight yet; one
        // without an area can do no more than touch.
        const { width, height } = entry.boundingClientRect;
        if (entry.intersectionRatio <= 0 && width * height > 0) continue;
        const runs = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer.unobserve(entry.target);
        for (const run of runs ?? []) run();
      }
    },
    { root, rootMargin, threshold: [0, 0.01] },
  );
  const pool = { observer, waiting };
  pools.set(rootMargin, pool);
  return pool;
}

/**
 * Runs `then` once `element` first comes into sight of `root` (the page unless given), widened by
 * `rootMargin`; answers a function that stops waiting. Watches of one root and margin share one
 * observer, and of one element one entry in it.
 */
export function whenInSight(
  element: Element,
  then: () => void,
  options: { root?: Element | null; rootMargin?: string } = {},
): () => void {
  const pool = poolFor(options.root ?? null, options.rootMargin ?? "0px");
  let runs = pool.waiting.get(element);
  if (runs === undefined) {
    runs = new Set();
    pool.waiting.set(element, runs);
    pool.observer.observe(element);
  }
  // Its own entry, so that the same function given twice is two watches.
  const run = () => then();
  runs.add(run);
  return () => {
    const left = pool.waiting.get(element);
    if (left === undefined) return;
    left.delete(run);
    if (left.size > 0) return;
    pool.waiting.delete(element);
    pool.observer.unobserve(element);
  };
}
