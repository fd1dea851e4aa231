import type { Expression } from "./internal";

/** A text with a selection, the state of one editable field. The cursor is a collapsed selection. */
export class TextController {
  #text: string;
  #changes = 0;
  #selectionStart: number;
  #selectionEnd: number;
  /** The node that draws the field: its revision moves with the text and the caret. */
  readonly #owner: Expression | null;

  constructor(text = "", owner: Expression | null = null) {
    this.#text = text;
    this.#selectionStart = text.length;
    this.#selectionEnd = text.length;
    this.#owner = owner;
  }

  get selectionStart(): number {
    return this.#selectionStart;
  }

  get selectionEnd(): number {
    return this.#selectionEnd;
  }

  get text(): string {
    return this.#text;
  }

  /** How often the text has changed; an edit that ends on an earlier text still counts. */
  get changes(): number {
    return this.#changes;
  }

  /** Replaces the text; the selection is clamped so it never points past the end. */
  set text(value: string) {
    if (value === this.#text) return;
    this.#changes++;
    this.#text = value;
    this.#selectionStart = Math.min(this.#selectionStart, value.length);
    this.#selectionEnd = Math.min(this.#selectionEnd, value.length);
    this.#owner?.bumpRevision();
  }

  /** Selects from `start` to `end` (either way round), clamped to the text. */
  select(start: number, end: number): void {
    const clamp = (offset: number) => Math.max(0, Math.min(offset, this.#text.length));
    if (clamp(start) === this.#selectionStart && clamp(end) === this.#selectionEnd) return;
    this.#selectionStart = clamp(start);
    this.#selectionEnd = clamp(end);
    this.#owner?.bumpRevision();
  }

  /** Collapses the selection to `offset`, clamped to the text. */
  setCursor(offset: number): void {
    this.select(offset, offset);
  }
}

type FocusListener = () => void;

/**
 * Holds the one primary focus of the program. The last request wins; a request for a field that
 * is not shown yet simply holds until it is.
 */
export class FocusManager {
  static readonly instance = new FocusManager();

  #primaryFocus: FocusNode | null = null;
  readonly #listeners = new Set<FocusListener>();

  get primaryFocus(): FocusNode | null {
    return this.#primaryFocus;
  }

  requestFocus(node: FocusNode): void {
    if (this.#primaryFocus === node) return;
    this.#moveTo(node);
    this.#notify();
  }

  /** Takes the focus away from every field. */
  clearFocus(): void {
    if (this.#primaryFocus === null) return;
    this.#moveTo(null);
    this.#notify();
  }

  /**
   * Runs `build` and then puts the focus back where it was: for trees that are made but never
   * shown (key templates, stored entries being read), whose constructors request focus.
   */
  preserveFocus<T>(build: () => T): T {
    const before = this.#primaryFocus;
    try {
      return build();
    } finally {
      if (this.#primaryFocus !== before) {
        this.#moveTo(before);
        this.#notify();
      }
    }
  }

  /** Returns a function that removes the listener. */
  addListener(listener: FocusListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The nodes losing and gaining the focus draw their caret and highlight anew. */
  #moveTo(node: FocusNode | null): void {
    const before = this.#primaryFocus;
    this.#primaryFocus = node;
    before?.owner?.bumpRevision();
    node?.owner?.bumpRevision();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

/** The focus handle of one field. */
export class FocusNode {
  /** The node whose field this is: the node a focused field makes the innermost focused one. */
  constructor(readonly owner: Expression | null = null) {}

  get hasPrimaryFocus(): boolean {
    return FocusManager.instance.primaryFocus === this;
  }

  requestFocus(): void {
    FocusManager.instance.requestFocus(this);
  }

  unfocus(): void {
    if (this.hasPrimaryFocus) FocusManager.instance.clearFocus();
  }
}
