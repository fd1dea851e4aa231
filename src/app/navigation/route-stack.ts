/** A page's answer to a back action: false keeps the page. */
export type WillPopHandler = () => Promise<boolean> | boolean;

/** One route on the stack; the key tells two routes of the same name apart. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
}

/** What a back action did: popped the top page, kept it, or found the last page willing to go. */
export type BackOutcome = "popped" | "kept" | "last";

/**
 * The stack of routes by name, the results their pushes wait for, and the pages' will-pop
 * handlers. Free of the DOM; the navigator view draws it.
 */
export class RouteStack {
  private stack: readonly RouteEntry[];
  private nextKey = 0;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly willPops = new Map<number, WillPopHandler[]>();
  private readonly listeners = new Set<() => void>();

  constructor(initialRoute: string) {
    this.stack = [this.entry(initialRoute)];
  }

  /** The routes from the bottom to the top; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1] as RouteEntry;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Puts the page of `name` on top; resolves with the result it is popped with. */
  push<T = unknown>(name: string): Promise<T | undefined> {
    const entry = this.entry(name);
    const result = this.waitFor<T>(entry);
    this.change([...this.stack, entry]);
    return result;
  }

  /** Removes the top page with `result`; the last page stays (answers false). */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.top;
    this.change(this.stack.slice(0, -1));
    this.finish(top, result);
    return true;
  }

  /** Pushes the page of `name` and removes every route below it. */
  replaceAll<T = unknown>(name: string): Promise<T | undefined> {
    const entry = this.entry(name);
    const result = this.waitFor<T>(entry);
    const removed = this.stack;
    this.change([entry]);
    for (const old of removed) this.finish(old, undefined);
    return result;
  }

  /**
   * A back action: asks the top page's will-pop handlers, newest first, and pops it when none
   * refuses. A handler that fails keeps the page.
   */
  async maybePop(): Promise<BackOutcome> {
    const top = this.top;
    for (const handler of [...(this.willPops.get(top.key) ?? [])].reverse()) {
      let allowed: boolean;
      try {
        allowed = await handler();
      } catch (error) {
        console.error("A will-pop handler failed; the page stays", error);
        return "kept";
      }
      if (!allowed) return "kept";
      // The stack changed while the page was deciding: that change wins.
      if (this.top !== top) return "kept";
    }
    if (this.stack.length <= 1) return "last";
    this.pop();
    return "popped";
  }

  /** Registers a will-pop handler of the page `key`; returns a function that removes it. */
  addWillPop(key: number, handler: WillPopHandler): () => void {
    const handlers = this.willPops.get(key) ?? [];
    handlers.push(handler);
    this.willPops.set(key, handlers);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  private entry(name: string): RouteEntry {
    return { key: this.nextKey++, name };
  }

  private waitFor<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  private finish(entry: RouteEntry, result: unknown): void {
    this.results.get(entry.key)?.(result);
    this.results.delete(entry.key);
    this.willPops.delete(entry.key);
  }

  private change(next: readonly RouteEntry[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}
