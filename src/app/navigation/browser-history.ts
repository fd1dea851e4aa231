/** The mark our entries carry in the browser's history. */
interface HistoryMark {
  readonly session: string;
  readonly depth: number;
  /** How many entries of earlier visits in this tab (before a reload) lie under depth 0. */
  readonly base?: number;
}

const MARK = "ordalisRoute";

/**
 * Mirrors the route stack in the browser's history, so the browser's back action reaches the
 * pages. The entry the app was opened on is depth 0; the pages stand at depths 1 to n, so even
 * the last page hears back before the browser leaves the app.
 */
export class BrowserHistory {
  private readonly session = Math.random().toString(36).slice(2);
  /** The depth of the entry the browser shows; -1 outside our entries. */
  private depth = 0;
  /**
   * Entries of earlier visits of the app in this tab, under our depth 0: a reload starts a new
   * visit on the entry it reloaded, and the entries below it are still the app's.
   */
  private base = 0;
  /** The deepest of our entries the browser holds, forward ones included. */
  private highest = 0;
  /** Depth the pages need: the stack's size, 0 once the app was left. */
  private wanted = 0;
  /** A traversal we started is on its way. */
  private traversing = false;
  private readonly onPop = (event: PopStateEvent) => this.popped(event.state);

  constructor(
    /** The browser went back by `steps` entries. */
    private onBack: (steps: number) => void,
  ) {}

  /**
   * From now on `onBack` hears the back actions: a navigator adopting the entries another
   * follower wrote (the first frame's, before the page was live).
   */
  handBackTo(onBack: (steps: number) => void): void {
    this.onBack = onBack;
  }

  /** Hands a back action that was kept aside to the follower now listening. */
  answerBack(steps: number): void {
    this.onBack(steps);
  }

  /** Starts following; again after a stop, it picks up at the entry it left the browser on. */
  start(pages: number): void {
    const depth = this.depthOf(history.state);
    if (depth === undefined) this.adopt();
    this.depth = depth ?? 0;
    this.highest = Math.max(this.highest, this.depth);
    this.traversing = false;
    window.addEventListener("popstate", this.onPop);
    this.follow(pages);
  }

  stop(): void {
    window.removeEventListener("popstate", this.onPop);
  }

  /** The stack now has `pages` pages. */
  follow(pages: number): void {
    this.wanted = pages;
    this.sync();
  }

  /** The last page let itself go: let the browser go back past the app's first entry. */
  leave(): void {
    this.wanted = 0;
    if (this.depth === 0) history.back();
    else this.sync();
  }

  /**
   * Quits: the browser goes back past the app's first entry in this tab, earlier visits' included,
   * to whatever was before it. A tab that holds nothing before the app is left for a blank page.
   */
  exit(): void {
    this.wanted = 0;
    this.traversing = false;
    const ours = this.base + this.highest + 1;
    if (history.length > ours) history.go(-(Math.max(this.depth, 0) + this.base + 1));
    else location.replace("about:blank");
  }

  /**
   * Makes the entry the browser shows our depth 0, counting the entries of an earlier visit
   * under it when it is one of theirs.
   */
  private adopt(): void {
    const earlier = this.markOf(history.state);
    this.base = earlier === undefined ? 0 : (earlier.base ?? 0) + earlier.depth;
    this.highest = 0;
    history.replaceState(this.mark(0, history.state), "");
  }

  /** Our mark, on top of whatever else the entry being replaced holds. */
  private mark(depth: number, base: unknown = {}): Record<string, unknown> {
    const rest = typeof base === "object" && base !== null ? base : {};
    const mark: HistoryMark = { session: this.session, depth, base: this.base };
    return { ...rest, [MARK]: mark };
  }

  /** The mark of an entry of any visit of the app, or undefined for another page's entry. */
  private markOf(state: unknown): HistoryMark | undefined {
    if (typeof state !== "object" || state === null) return undefined;
    const mark = (state as Record<string, unknown>)[MARK] as Partial<HistoryMark> | undefined;
    if (typeof mark?.session !== "string" || typeof mark.depth !== "number") return undefined;
    const base = typeof mark.base === "number" ? mark.base : 0;
    return { session: mark.session, depth: mark.depth, base };
  }

  private depthOf(state: unknown): number | undefined {
    const mark = this.markOf(state);
    return mark?.session === this.session ? mark.depth : undefined;
  }

  private popped(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = depth ?? -1;
      this.sync();
      return;
    }
    // An entry of another visit (the history survives reloads): outside the app's entries.
    if (depth === undefined) {
      this.depth = -1;
      return;
    }
    const steps = this.depth - depth;
    this.depth = depth;
    if (steps > 0) this.onBack(steps);
    else this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    if (this.depth < 0) {
      // The browser stands on an entry of another visit while the app runs on: start afresh there.
      if (this.wanted === 0) return;
      this.adopt();
      this.depth = 0;
    }
    if (this.depth > this.wanted) {
      this.traversing = true;
      history.go(this.wanted - this.depth);
      return;
    }
    while (this.depth < this.wanted) {
      this.depth++;
      history.pushState(this.mark(this.depth), "");
      // A push drops the entries that were forward of it.
      this.highest = this.depth;
    }
  }
}
