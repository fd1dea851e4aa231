/** Anything that takes values one by one. */
export interface Sink<T> {
  add(value: T): void;
}

/**
 * A stream with one listener. Values added before anyone listens wait for the listener, so that
 * nothing sent during start-up is lost.
 */
export class StreamController<T> {
  #listener: ((value: T) => void) | null = null;
  readonly #pending: T[] = [];

  /** The writing end handed to producers. */
  readonly sink: Sink<T> = { add: (value) => this.add(value) };

  add(value: T): void {
    if (this.#listener === null) this.#pending.push(value);
    else this.#listener(value);
  }

  /** Starts delivery; a stream takes a single listener. Returns a function that stops it. */
  listen(listener: (value: T) => void): () => void {
    if (this.#listener !== null) throw new Error("The stream already has a listener.");
    this.#listener = listener;
    for (const value of this.#pending.splice(0)) listener(value);
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  get hasListener(): boolean {
    return this.#listener !== null;
  }
}
