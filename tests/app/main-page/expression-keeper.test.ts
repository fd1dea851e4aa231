/*
 * Drives an ExpressionKeeper between an editor and a store, and checks what gets written and what
 * a later start reads back. A test starts the keeper, lets the store's read answer through
 * settled(), presses keys, and then runs the idle tasks by hand, because ordinary writes wait for
 * them. A new start of the app is imitated within one process: forgetRestoringEditor() clears what
 * is remembered between keepers, and a fresh editor and keeper get the same store.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  CURRENT_EXPRESSION_KEY,
  ExpressionKeeper,
  forgetRestoringEditor,
  type Later,
  UNREADABLE_EXPRESSION_KEY,
} from "../../../src/app/main-page/expression-keeper";
import { ExpressionViewState } from "../../../src/editor";
import { CalculatorAction, type Expression, ExpressionGenerator } from "../../../src/engine";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { MemoryTabStore } from "../../../src/platform/tab-store";

ExpressionViewState.diagnostics = () => {};

/** A page's idle time, run when the test says. */
function idleTime(): { later: Later; run: () => void; waiting: () => number } {
  // Being a Set, it lets the function that later returns withdraw exactly its own task, and does
  // nothing when that task has already run.
  const tasks = new Set<() => void>();
  return {
    later: (task) => {
      tasks.add(task);
      return () => tasks.delete(task);
    },
    run: () => {
      // Goes over a copy, because a Set's iteration also visits entries added meanwhile: a task
      // that asks for another one leaves it for the next run(). Each is removed before it runs, so
      // waiting() no longer counts it.
      for (const task of [...tasks]) {
        tasks.delete(task);
        task();
      }
    },
    waiting: () => tasks.size,
  };
}

/** Counts the writes that reach the store. */
class CountingPreferences extends MemoryPreferences {
  writes = 0;
  protected override async writeRaw(key: string, text: string | null): Promise<void> {
    // Counted on entry, before the write is done, and a null text counts like any other.
    this.writes++;
    return super.writeRaw(key, text);
  }
}

function editor(): ExpressionViewState {
  const state = new ExpressionViewState();
  state.mount();
  return state;
}

function press(state: ExpressionViewState, ...keys: string[]): void {
  for (const key of keys) state.onPressed(key);
}

/** Lets the store's read answer. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The mark that an editor has restored outlives a test. Left in place, it would make the next
// test's editor a later one of the same run, which starts empty.
afterEach(() => forgetRestoringEditor());

describe("the expression being typed", () => {
  test("is written once, as its code, when the page has time; the keys themselves write nothing", async () => {
    const preferences = new CountingPreferences();
    const idle = idleTime();
    const state = editor();
    new ExpressionKeeper(state, preferences, idle.later).start();
    await settled();
    press(state, "1", "2", "+", "3");
    // Flushed first, so that the zero below cannot just mean a write still on its way.
    await preferences.flush();
    expect(preferences.writes).toBe(0);
    // Four keys leave a single task waiting, so the burst ends in one write of the final state,
    // 12+3.
    expect(idle.waiting()).toBe(1);
    idle.run();
    await preferences.flush();
    expect(preferences.writes).toBe(1);
    expect(await preferences.getString(CURRENT_EXPRESSION_KEY)).toBe("A(N(12),N(3))");
  });

  test("is restored at the next start, with its caret at the end", async () => {
    const preferences = new MemoryPreferences({ [CURRENT_EXPRESSION_KEY]: "A(N(12),N(3))" });
    const state = editor();
    new ExpressionKeeper(state, preferences, idleTime().later).start();
    await settled();
    expect(state.expression.toCode()).toBe("A(N(12),N(3))");
    // The caret shows in where the next key lands: 4 goes behind the restored 3 and makes 34, and
    // 12 + 34 = 46.
    press(state, "4");
    expect(state.expression.toCode()).toBe("A(N(12),N(34))");
    expect(state.value).toBe(46);
  });

  test("keys typed before the store answers win over what it held", async () => {
    const preferences = new MemoryPreferences({ [CURRENT_EXPRESSION_KEY]: "N(99)" });
    const state = editor();
    new ExpressionKeeper(state, preferences, idleTime().later).start();
    // Pressed in the same synchronous stretch as start(), so an awaited read cannot have resumed
    // yet. The late answer N(99) must then be dropped, not put over the 7.
    press(state, "7");
    await settled();
    expect(state.expression.toCode()).toBe("N(7)");
  });

  test('"C" empties it', async () => {
    const preferences = new MemoryPreferences({ [CURRENT_EXPRESSION_KEY]: "N(5)" });
    const idle = idleTime();
    const state = editor();
    new ExpressionKeeper(state, preferences, idle.later).start();
    await settled();
    press(state, "C");
    idle.run();
    // An empty expression is kept as no entry, not as its code N().
    expect(await preferences.getString(CURRENT_EXPRESSION_KEY)).toBeNull();
  });

  test("an unreadable stored value is ignored, and kept aside before anything is written over it", async () => {
    const preferences = new MemoryPreferences({ [CURRENT_EXPRESSION_KEY]: "A(N(1" });
    const idle = idleTime();
    const state = editor();
    new ExpressionKeeper(state, preferences, idle.later).start();
    await settled();
    // The stored code lacks its closing brackets, so the editor stays at N(), the code of an empty
    // expression.
    expect(state.expression.toCode()).toBe("N()");
    expect(await preferences.getString(CURRENT_EXPRESSION_KEY)).toBe("A(N(1");
    // The copy is there before any key is pressed, while the original entry still stands.
    expect(await preferences.getString(UNREADABLE_EXPRESSION_KEY)).toBe("A(N(1");
    press(state, "8");
    idle.run();
    expect(await preferences.getString(CURRENT_EXPRESSION_KEY)).toBe("N(8)");
    expect(await preferences.getString(UNREADABLE_EXPRESSION_KEY)).toBe("A(N(1");
  });

  test("a later editor of the same run (a new main page) starts empty, and so does the next start", async () => {
    const preferences = new MemoryPreferences({ [CURRENT_EXPRESSION_KEY]: "N(5)" });
    const idle = idleTime();
    new ExpressionKeeper(editor(), preferences, idle.later).start();
    await settled();
    const later = editor();
    // The first editor has used up the restore, so this one leaves the stored N(5) unread.
    new ExpressionKeeper(later, preferences, idle.later).start();
    await settled();
    expect(later.expression.toCode()).toBe("N()");
    // Nobody has typed, yet the stored N(5) goes: what is kept follows the empty editor now in
    // use.
    idle.run();
    expect(await preferences.getString(CURRENT_EXPRESSION_KEY)).toBeNull();
  });

  // Positions in CalculatorAction.actions: reordering that list changes which keys the cases below
  // insert.
  const POWER_N = 16;
  const ROOT_N = 26;
  // An index outside the list gives undefined, which the cast hides from the type checker.
  const key = (index: number) => (state: ExpressionViewState) =>
    state.insert(CalculatorAction.actions[index]?.actionExpression as Expression);
  const digits =
    (...keys: string[]) =>
    (state: ExpressionViewState) =>
      press(state, ...keys);
  // The last column is a piece of the code to look for, not all of it: after 1+2 the power takes
  // only the 2, so EXP(N(2),) sits inside the sum. Nothing after a comma means a field still
  // empty.
  test.each([
    ["1+2, then the power key", [digits("1", "+", "2"), key(POWER_N)], "EXP(N(2),)"],
    ["the n-th root key over 9", [digits("9"), key(ROOT_N)], "ROOT(N(9),)"],
    ["the power key over an empty n-th root", [key(ROOT_N), key(POWER_N)], "EXP(ROOT(N(),),)"],
    ["a power with its exponent typed", [digits("2"), key(POWER_N), digits("3")], "EXP(N(2),3)"],
  ])("%s reads back at the next start as the same tree", async (_, steps, part) => {
    const preferences = new MemoryPreferences();
    const idle = idleTime();
    const typed = editor();
    new ExpressionKeeper(typed, preferences, idle.later).start();
    await settled();
    for (const step of steps) step(typed);
    idle.run();
    const kept = await preferences.getString(CURRENT_EXPRESSION_KEY);
    expect(kept).toContain(part);

    // Makes the next keeper count as a new start; otherwise its editor would stay empty.
    forgetRestoringEditor();
    const next = editor();
    new ExpressionKeeper(next, preferences, idle.later).start();
    await settled();
    expect(next.expression.generateDebugTree()).toBe(typed.expression.generateDebugTree());
    // Null means that the keeper could read the code, even in the cases with an empty last field,
    // which ExpressionGenerator.fromCode refuses below.
    expect(await preferences.getString(UNREADABLE_EXPRESSION_KEY)).toBeNull();
    // The history's code format stays as documented: an empty exponent is no readable entry.
    if (part.endsWith(",)")) expect(() => ExpressionGenerator.fromCode(kept ?? "")).toThrow();
  });

  test("two tabs each keep their own expression; a new tab starts from the one written last", async () => {
    const shared = new MemoryPreferences();
    const tabA = new MemoryTabStore();
    const tabB = new MemoryTabStore();
    const idle = idleTime();
    const start = async (tab: MemoryTabStore, store: MemoryPreferences) => {
      // Each call stands for a page load in the given tab, so the restore has to be open again.
      forgetRestoringEditor();
      const state = editor();
      new ExpressionKeeper(state, store, idle.later, tab).start();
      await settled();
      return state;
    };
    press(await start(tabA, shared), "1", "2", "+", "3");
    idle.run();
    // Tab B has nothing of its own and opens with 12+3, the expression written last, so "C" has to
    // clear it before 99 is typed.
    press(await start(tabB, shared.anotherWindow()), "C", "9", "9");
    idle.run();
    await shared.flush();

    // The shared store now holds 99, so 12+3 can only come from tab A's own store.
    expect((await start(tabA, shared)).expression.toCode()).toBe("A(N(12),N(3))");
    expect((await start(tabB, shared)).expression.toCode()).toBe("N(99)");
    expect((await start(new MemoryTabStore(), shared)).expression.toCode()).toBe("N(99)");
    // "C" in a tab keeps that tab empty at its reload.
    press(await start(tabA, shared), "C");
    idle.run();
    expect((await start(tabA, shared)).expression.toCode()).toBe("N()");
  });

  test("stopping writes what is still to be written", async () => {
    const preferences = new MemoryPreferences();
    const state = editor();
    const stop = new ExpressionKeeper(state, preferences, idleTime().later).start();
    await settled();
    press(state, "6");
    // The idle tasks are not run here, so the entry can only come from stopping.
    stop();
    expect(await preferences.getString(CURRENT_EXPRESSION_KEY)).toBe("N(6)");
  });
});
