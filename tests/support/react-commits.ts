/**
 * Counts React's commits and the components each one rendered, through the hook React's
 * developer tools use. Imported before anything that loads react-dom: React looks for the hook
 * once, when its DOM client is evaluated.
 */

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  elementType: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

/** One commit: the names of the components that rendered in it. */
export interface Commit {
  rendered: string[];
}

// Fiber tags of components that run code when they render.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
/** The flag React sets on a component fiber that rendered (rather than bailed out). */
const PERFORMED_WORK = 1;

const commits: Commit[] = [];
/** The fibers current after the last commit of each root: a fiber left alone stays the same object. */
const lastCurrent = new WeakMap<FiberRoot, WeakSet<Fiber>>();

function nameOf(fiber: Fiber): string {
  const type = (fiber.elementType ?? fiber.type) as
    | { displayName?: string; name?: string; type?: { name?: string }; render?: { name?: string } }
    | undefined;
  return (
    type?.displayName || type?.name || type?.type?.name || type?.render?.name || `tag ${fiber.tag}`
  );
}

function onCommit(root: FiberRoot): void {
  const before = lastCurrent.get(root);
  const now = new WeakSet<Fiber>();
  const rendered: string[] = [];
  const pending: Fiber[] = [root.current];
  while (pending.length > 0) {
    const fiber = pending.pop() as Fiber;
    now.add(fiber);
    // A fiber this commit did not visit is the same object as before, with its old flags.
    if (
      COMPONENT_TAGS.has(fiber.tag) &&
      (fiber.flags & PERFORMED_WORK) !== 0 &&
      !before?.has(fiber)
    ) {
      rendered.push(nameOf(fiber));
    }
    if (fiber.sibling !== null) pending.push(fiber.sibling);
    if (fiber.child !== null) pending.push(fiber.child);
  }
  lastCurrent.set(root, now);
  commits.push({ rendered });
}

const hook = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer: unknown): number {
    hook.renderers.set(hook.renderers.size + 1, renderer);
    return hook.renderers.size;
  },
  onCommitFiberRoot(_id: number, root: FiberRoot): void {
    onCommit(root);
  },
  onCommitFiberUnmount(): void {},
  onPostCommitFiberRoot(): void {},
  onScheduleFiberRoot(): void {},
  checkDCE(): void {},
};

const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
if (global.__REACT_DEVTOOLS_GLOBAL_HOOK__ !== undefined) {
  throw new Error("Another developer-tools hook is installed; commits could not be counted.");
}
global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** The commits since `from` (an earlier `commitCount()`). */
export function commitsSince(from: number): Commit[] {
  return commits.slice(from);
}

export function commitCount(): number {
  return commits.length;
}
