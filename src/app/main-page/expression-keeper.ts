import type { ExpressionViewState } from "../../editor";
import { type Expression, ExpressionGenerator, NumberExpression } from "../../engine";
import type { Preferences } from "../../platform/preferences";
import type { TabStore } from "../../platform/tab-store";

/** The preference that holds the expression being typed, as its code. */
export const CURRENT_EXPRESSION_KEY = "currentExpression";
/** Where a stored expression that could not be read is kept, rather than written over. */
export const UNREADABLE_EXPRESSION_KEY = "currentExpression_unreadable";

/** The tab's own copy of its expression's code; an empty text is an empty expression. */
export const TAB_EXPRESSION_KEY = "ordalis.tabExpression";

/** Runs a task later, when the page has time; returns a function that cancels it. */
export type Later = (task: () => void) => () => void;

/** At idle, and within a second however busy the page is. */
export const whenIdle: Later = (task) => {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
};

/** Whether the tree is the editor's fresh start: a single empty number. */
function isEmpty(root: Expression): boolean {
  return root instanceof NumberExpression && root.text === "";
}

/** The process's first editor restores the stored expression; later main pages start afresh. */
let restoringEditor: ExpressionViewState | null = null;

/**
 * Keeps the expression being typed in the store, so that it outlives the app being ended in the
 * background. A key only marks it changed: the tree is written as code later, at idle or when
 * the page is hidden, so typing never pays for the walk. An empty expression ("C") removes it.
 * With a tab store, the tab also keeps its own copy, which its reloads restore: two tabs each
 * keep their own expression, and a new tab starts from the one written last.
 */
export class ExpressionKeeper {
  #dirty = false;
  #cancel: (() => void) | null = null;
  /** What the store holds as far as this keeper knows: a code, null for none, undefined unknown. */
  #written: string | null | undefined = undefined;

  constructor(
    private readonly state: ExpressionViewState,
    private readonly preferences: Preferences,
    private readonly later: Later = whenIdle,
    private readonly tab: TabStore | null = null,
  ) {}

  /**
   * Follows the editor from now on; the first editor of the run first gets the stored
   * expression, with the caret at its end, unless something was typed before it was read.
   * Returns a function that stops following (and writes what is still to be written).
   */
  start(): () => void {
    const stop = this.state.subscribe(() => this.#changed());
    if (restoringEditor === null || restoringEditor === this.state) {
      restoringEditor = this.state;
      void this.#restore();
    } else {
      // A later main page starts empty: so does the next start.
      this.#changed();
    }
    return () => {
      stop();
      this.flush();
    };
  }

  /** Writes a change still waiting, now: the page is being hidden and may not come back. */
  flush(): void {
    this.#cancel?.();
    this.#cancel = null;
    if (!this.#dirty) return;
    this.#dirty = false;
    const root = this.state.expression;
    const code = isEmpty(root) ? null : root.toCode();
    this.tab?.set(TAB_EXPRESSION_KEY, code ?? "");
    if (code === this.#written) return;
    this.#written = code;
    if (code === null) this.preferences.remove(CURRENT_EXPRESSION_KEY);
    else this.preferences.setString(CURRENT_EXPRESSION_KEY, code);
  }

  #changed(): void {
    this.#dirty = true;
    this.#cancel ??= this.later(() => {
      this.#cancel = null;
      this.flush();
    });
  }

  async #restore(): Promise<void> {
    let code: string | null;
    const own = this.tab?.get(TAB_EXPRESSION_KEY) ?? null;
    try {
      code = await this.preferences.getString(CURRENT_EXPRESSION_KEY);
    } catch (error) {
      console.warn("The kept expression cannot be read", error);
      if (own === null) return;
      code = null;
    }
    // What the store holds, known before this tab's own copy takes its place.
    this.#written = code;
    if (own !== null) code = own;
    if (code === null || code === "") return;
    let tree: Expression;
    try {
      // The kept expression is a tree being typed: its exponent or index may still be empty.
      tree = ExpressionGenerator.fromCode(code, { emptyFields: true });
    } catch (error) {
      // Not lost: kept aside before anything is written in its place.
      console.warn("The kept expression is unreadable; it is kept aside", error);
      this.preferences.setString(UNREADABLE_EXPRESSION_KEY, code);
      return;
    }
    // Keys typed before the store answered win over what it held.
    if (isEmpty(this.state.expression)) this.state.continueExpression(tree);
  }
}

/** Forgets which editor restored the kept expression (tests start the app more than once). */
export function forgetRestoringEditor(): void {
  restoringEditor = null;
}
