/**
 * A read of laid-out boxes and the writes it answers. The document's scheduler runs the reads of
 * every pending request first, then their writes, so that no read ever waits on a layout a write
 * of the same frame made dirty.
 */
export interface MeasureRequest<T> {
  read: () => T;
  write: (measured: T) => void;
  /** A request made again under the same key before it ran takes the pending one's place. */
  key?: object;
}

/** Rounds one frame runs for requests that writes made, before it leaves the rest to the next. */
const MAX_ROUNDS = 4;

/**
 * One per document: runs what the views asked to measure at the start of the next frame, reads
 * before writes, and again within the frame for what the writes asked for (a rebuild's commit).
 */
class MeasureScheduler {
  #pending: MeasureRequest<unknown>[] = [];
  #keyed = new Map<object, number>();
  #scheduled = false;
  #running = false;

  constructor(private readonly view: Window) {}

  request<T>(request: MeasureRequest<T>): void {
    const at = request.key === undefined ? undefined : this.#keyed.get(request.key);
    if (at !== undefined) this.#pending[at] = request as MeasureRequest<unknown>;
    else {
      if (request.key !== undefined) this.#keyed.set(request.key, this.#pending.length);
      this.#pending.push(request as MeasureRequest<unknown>);
    }
    // A request made by a write is picked up by the round after it, in the same frame.
    if (this.#running || this.#scheduled) return;
    this.#scheduled = true;
    this.view.requestAnimationFrame(() => this.#run());
  }

  #run(): void {
    this.#scheduled = false;
    this.#running = true;
    try {
      for (let round = 0; round < MAX_ROUNDS && this.#pending.length > 0; round++) {
        const batch = this.#pending;
        this.#pending = [];
        this.#keyed.clear();
        const measured = batch.map((request) => request.read());
        for (let i = 0; i < batch.length; i++)
          (batch[i] as MeasureRequest<unknown>).write(measured[i]);
      }
    } finally {
      this.#running = false;
      if (this.#pending.length > 0) {
        this.#scheduled = true;
        this.view.requestAnimationFrame(() => this.#run());
      }
    }
  }
}

const schedulers = new WeakMap<Document, MeasureScheduler>();

/** Asks the scheduler of `document` to run `request` in its next pass. */
export function requestMeasure<T>(
  request: MeasureRequest<T>,
  document: Document | undefined = globalThis.document,
): void {
  // A page rendered outside a browser measures once it runs in one.
  if (document === undefined) return;
  let scheduler = schedulers.get(document);
  if (scheduler === undefined) {
    const view = document.defaultView;
    if (view === null) return;
    scheduler = new MeasureScheduler(view);
    schedulers.set(document, scheduler);
  }
  scheduler.request(request);
}
