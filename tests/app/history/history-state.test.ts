/*
 * Exercises the history model over in-memory stores: reading and writing entry lines, recording,
 * dismissing, clearing, undoing, sharing a store between windows, and coping with stores that
 * fail. Most tests build a state, await start() so the stored list is loaded, change it, then
 * await settled() before comparing the stored JSON with what the state shows. Clocks that tick by
 * a second per reading make the times predictable, so whole stored lines can be compared. Tests
 * with two windows also give both states the same lock, and wait a further task for news of a
 * write to reach the other side.
 */
import { describe, expect, test, vi } from "vitest";
import {
  decodeHistoryLine,
  HistoryEntry,
  UnreadableHistoryLine,
} from "../../../src/app/history/history-entry";
import { HISTORY_KEY, HistoryState } from "../../../src/app/history/history-state";
import { HISTORY_UNREADABLE_KEY } from "../../../src/app/history/history-store";
import { AngleUnit, ExpressionGenerator, Trigonometry } from "../../../src/engine";
import { KeyValuePreferences } from "../../../src/platform/key-value-preferences";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { MemoryCounter, type SharedCounter } from "../../../src/platform/shared-counter";

const tree = (code: string) => ExpressionGenerator.fromCode(code);
const line = (millis: number, code: string) => `${millis} at ${code}`;
/**
 * A timer task, not a microtask: promise callbacks already queued run before it resolves, and so
 * do timers that were due earlier. Tests use it to let background work and change notices get
 * their turn.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A clock that ticks one second per reading, from 2021-06-14 12:00:00 UTC. */
function ticking(start = Date.UTC(2021, 5, 14, 12)): () => Date {
  // Starts one tick early because the reading adds its second before it returns. With the default
  // start the first reading is 1623672000000 and the second 1623672001000.
  let t = start - 1000;
  return () => {
    t += 1000;
    return new Date(t);
  };
}

/** One lock for all windows of a test, as the browser's Web Locks are one per origin. */
function serialTasks(): (task: () => Promise<void>) => Promise<void> {
  let tail: Promise<void> = Promise.resolve();
  return (task) => {
    // A task begins only when the one before it has settled. The caller gets `run` with its
    // failure, while `tail` swallows that failure; otherwise one rejected task would keep all
    // later ones from running.
    const run = tail.then(task);
    tail = run.catch(() => {});
    return run;
  };
}

/**
 * Builds a state with a fresh clock unless one is given, so a second state on the same preferences
 * starts again at the first tick. `exclusive` and `writes` stay undefined unless a test passes
 * them, and log output is dropped.
 */
function history(
  preferences: MemoryPreferences,
  extra: Partial<{
    now: () => Date;
    exclusive: (task: () => Promise<void>) => Promise<void>;
    writes: SharedCounter;
  }> = {},
) {
  return new HistoryState({
    preferences,
    now: extra.now ?? ticking(),
    exclusive: extra.exclusive,
    writes: extra.writes,
    log: () => {},
  });
}

async function stored(preferences: MemoryPreferences): Promise<string[]> {
  // Pending writes must reach the raw entries before they are read. A missing key counts as an
  // empty list, so this helper does not tell "nothing stored" from "[]".
  await preferences.flush();
  return JSON.parse(preferences.rawEntries()[HISTORY_KEY] ?? "[]");
}

const codes = (state: HistoryState) => state.entries.map((entry) => entry.expression.toCode());

describe("stored lines", () => {
  test("an entry is its milliseconds, ' at ', its code; read back as the same moment", () => {
    const entry = new HistoryEntry(new Date(Date.UTC(2021, 5, 14, 12)), tree("A(N(1),N(2))"));
    expect(entry.line).toBe("1623672000000 at A(N(1),N(2))");
    const read = decodeHistoryLine(entry.line);
    expect(read.time.getTime()).toBe(1623672000000);
    // Local fields come from the same instant, whatever the zone.
    expect(read.time.getHours()).toBe(new Date(1623672000000).getHours());
    expect(read.expression.equal(entry.expression)).toBe(true);
  });

  // The first ' at ' ends the time; later ones belong to the code, as in "5 at C(stand at
  // ease,s,1.0)". The line is kept as text, so "+7 at N(1)" is not rewritten as "7 at N(1)"
  // although both mean 7 ms.
  test.each([
    ["a code holding ' at ' itself", "5 at C(stand at ease,s,1.0)", 5, "C(stand at ease,s,1.0)"],
    ["a signed time", "+7 at N(1)", 7, "N(1)"],
    ["a time before 1970", "-86400000 at N(1)", -86400000, "N(1)"],
  ])("%s reads, and keeps its line as written", (_, text, millis, code) => {
    const read = decodeHistoryLine(text);
    expect(read.time.getTime()).toBe(millis);
    expect(read.expression.toCode()).toBe(code);
    expect(read.line).toBe(text);
  });

  // Every kind of failure has to surface as the same error class, including a time that is a whole
  // number but outside what a Date can hold (about ±8.64e15 ms) and a code refused by the
  // expression parser.
  test.each([
    ["no separator", "1623672000000 N(1)"],
    ["an empty line", ""],
    ["a time that is not a number", "soon at N(1)"],
    ["a fractional time", "1.5 at N(1)"],
    ["no time", " at N(1)"],
    ["a time beyond any date", "9999999999999999999 at N(1)"],
    ["a code fromCode rejects", "1 at Q(1)"],
  ])("%s cannot be read", (_, text) => {
    expect(() => decodeHistoryLine(text)).toThrow(UnreadableHistoryLine);
  });
});

describe("recording", () => {
  test.each([
    ["1+2^", "A(N(1),EXP(N(2),))"],
    ["an empty n-th root", "ROOT(N(),)"],
  ])(
    "an expression without a value (%s) is kept and reads back alike after a restart",
    async (_, code) => {
      const prefs = new MemoryPreferences();
      const state = history(prefs);
      await state.start();
      // The tree as typed: its exponent or index still empty.
      state.record(ExpressionGenerator.fromCode(code, { emptyFields: true }));
      await state.settled();
      const before = state.entries.map((entry) => entry.debugTree);

      const restarted = history(prefs);
      await restarted.start();
      // Without this check two empty lists would compare as equal and the test would pass with
      // nothing recorded.
      expect(before).toHaveLength(1);
      expect(restarted.entries.map((entry) => entry.debugTree)).toEqual(before);
      expect(restarted.entries.every((entry) => restarted.readable(entry))).toBe(true);
    },
  );

  test("an equal expression is ignored: recorded once, an older equal entry neither moved nor re-timed", async () => {
    const prefs = new MemoryPreferences();
    const state = history(prefs);
    await state.start();
    state.record(tree("A(N(1),N(2))"));
    state.record(tree("A(N(1),N(2))"));
    state.record(tree("N(7)"));
    state.record(tree("A(N(1),N(2))"));
    await state.settled();
    expect(codes(state)).toEqual(["A(N(1),N(2))", "N(7)"]);
    // N(7) came with the third call yet carries the second tick: the duplicate before it was
    // ignored without using up a clock reading.
    expect(await stored(prefs)).toEqual([
      line(1623672000000, "A(N(1),N(2))"),
      line(1623672001000, "N(7)"),
    ]);
  });

  test("the history keeps its own tree: later edits of the handed-over tree change nothing", async () => {
    const state = history(new MemoryPreferences());
    await state.start();
    const handed = tree("A(N(1),N(2))");
    state.record(handed);
    // Edits the handed-over tree in two ways, through its structure and through its parent link.
    // The cast is needed only to assign `parent` from outside. An entry sharing this tree would
    // show a changed code.
    handed.registerExpression(null, tree("N(3)"));
    (handed as { parent: unknown }).parent = null;
    expect(state.entries[0]?.expression).not.toBe(handed);
    expect(state.entries[0]?.expression.toCode()).toBe("A(N(1),N(2))");
  });

  test("arrivals before the load are recorded after it, against the loaded list", async () => {
    const prefs = new MemoryPreferences({
      [HISTORY_KEY]: JSON.stringify([line(10, "N(1)"), line(20, "N(2)")]),
    });
    const state = history(prefs);
    // Both calls come before start(), so nothing shows until the stored list is there to compare
    // with. N(2) is then dropped in favour of the stored one, which keeps its time of 20.
    state.record(tree("N(2)"));
    state.record(tree("N(3)"));
    expect(state.entries).toEqual([]);
    await state.start();
    expect(codes(state)).toEqual(["N(1)", "N(2)", "N(3)"]);
    expect(state.entries[1]?.time.getTime()).toBe(20);
    // N(3) has the second tick, not the first: the waiting N(2) took a clock reading too, although
    // it turned out to be a duplicate.
    expect(await stored(prefs)).toEqual([
      line(10, "N(1)"),
      line(20, "N(2)"),
      line(1623672001000, "N(3)"),
    ]);
  });
});

describe("unreadable stored data is kept", () => {
  const good1 = line(10, "N(1)");
  const bad = "garbage";
  const good2 = line(20, "N(2)");
  // Has a valid time and separator, so it is refused only when its code is read, unlike `bad`,
  // which has no separator at all.
  const badCode = line(30, "Q(1)");
  // Cut short: not to be read as the sine of 3.
  const cut = line(40, "FUN(T(sin),N(30)");

  test("readable lines show; unreadable ones are written back unchanged, in place, at every save", async () => {
    const prefs = new MemoryPreferences({
      [HISTORY_KEY]: JSON.stringify([good1, bad, good2, badCode, cut]),
    });
    const state = history(prefs);
    await state.start();
    expect(codes(state)).toEqual(["N(1)", "N(2)"]);
    // Loading by itself must leave the stored text as it was, character for character.
    expect(prefs.rawEntries()[HISTORY_KEY]).toBe(JSON.stringify([good1, bad, good2, badCode, cut]));

    const nine = line(1623672000000, "N(9)");
    state.record(tree("N(9)"));
    await state.settled();
    expect(await stored(prefs)).toEqual([good1, bad, good2, badCode, cut, nine]);

    // Positions count the shown entries, not the stored lines: 1 is N(2), which sits third in the
    // store, behind the unreadable line.
    const dismissal = state.dismiss(1);
    await state.settled();
    expect(await stored(prefs)).toEqual([good1, bad, badCode, cut, nine]);

    // The entry has to return between the same two unreadable lines, not merely between its
    // readable neighbours.
    state.undo(dismissal);
    await state.settled();
    expect(await stored(prefs)).toEqual([good1, bad, good2, badCode, cut, nine]);
  });

  // Cutting six characters takes away N(2)"] and leaves the last string open after "20 at ". That
  // fragment must not be taken for a line, while the complete lines before it are recovered.
  const whole = JSON.stringify([good1, bad, good2]);
  test.each([
    ["cut short inside its last line", whole.slice(0, -6), [good1, bad]],
    ["cut short after a comma", `${JSON.stringify([good1, good2]).slice(0, -1)},`, [good1, good2]],
    ["cut short inside an escape", `["${good1}","a\\`, [good1]],
    ["holding values that are no texts", JSON.stringify([good1, 7, null, good2]), [good1, good2]],
    ["no list at all", "not json", []],
  ])(
    "a stored text %s: its readable lines show, the text is kept aside whole and never nested",
    async (_, text, readable) => {
      const prefs = new MemoryPreferences({ [HISTORY_KEY]: text });
      const state = history(prefs);
      await state.start();
      // The recovered "garbage" is written back but not shown, so it is filtered out here. For "10
      // at N(1)" the search finds "at " at index 3, and slicing from 6 leaves "N(1)".
      expect(codes(state)).toEqual(
        readable.filter((l) => l !== bad).map((l) => l.slice(l.indexOf("at ") + 3)),
      );
      await prefs.flush();
      expect(prefs.rawEntries()[HISTORY_UNREADABLE_KEY]).toBe(text);
      state.record(tree("N(5)"));
      await state.settled();
      expect(await stored(prefs)).toEqual([...readable, line(1623672000000, "N(5)")]);
      // The save has replaced the damaged text under the main key with a proper list. The copy set
      // aside must still be the original text, neither overwritten nor wrapped in another.
      expect(prefs.rawEntries()[HISTORY_UNREADABLE_KEY]).toBe(text);
    },
  );

  test("a second text kept aside takes the next free place", async () => {
    // The damaged list has no complete line, and the place for texts set aside is already taken.
    // The older text must survive, so the new one goes under the same key with "_2" added.
    const prefs = new MemoryPreferences({
      [HISTORY_KEY]: '["cut',
      [HISTORY_UNREADABLE_KEY]: "an earlier one",
    });
    await history(prefs).start();
    await prefs.flush();
    expect(prefs.rawEntries()[HISTORY_UNREADABLE_KEY]).toBe("an earlier one");
    expect(prefs.rawEntries()[`${HISTORY_UNREADABLE_KEY}_2`]).toBe('["cut');
  });
});

describe("a long stored list", () => {
  const lines = Array.from({ length: 60 }, (_, n) => line(n, n === 3 ? "Q(3)" : `N(${n})`));
  const settledTrees = async (state: HistoryState) => {
    // Trees are built in the background after start() resolves, and the count reaches 59 only when
    // the unreadable line has been found. The limit of 100 tasks makes a failure end in a failed
    // expectation instead of an endless loop.
    for (let i = 0; i < 100 && state.entries.length !== 59; i++) await nextTask();
  };

  test("shows before every tree is built; an unreadable one found later leaves the list, not the store", async () => {
    const prefs = new MemoryPreferences({ [HISTORY_KEY]: JSON.stringify(lines) });
    const state = history(prefs);
    await state.start();
    // The newest 24 entries must be ready as soon as start() resolves, since they are the end of
    // the list shown first; older ones may still be waiting.
    expect(state.entries.slice(-24).every((entry) => entry.parsed)).toBe(true);
    await settledTrees(state);
    expect(state.entries).toHaveLength(59);
    expect(codes(state).slice(0, 4)).toEqual(["N(0)", "N(1)", "N(2)", "N(4)"]);
    state.record(tree("N(99)"));
    await state.settled();
    // The new entry is the 61st line. The first 60 must be unchanged, with Q(3) still in fourth
    // place although it has left the shown list.
    expect((await stored(prefs)).slice(0, 60)).toEqual(lines);
  });

  test("an arrival right after the load is compared with the trees not built yet", async () => {
    const prefs = new MemoryPreferences({ [HISTORY_KEY]: JSON.stringify(lines) });
    const state = history(prefs);
    await state.start();
    // Makes sure the case is really tested: had the first tree been built already, the comparison
    // with an unbuilt one would not happen.
    expect(state.entries[0]?.parsed).toBe(false);
    // N(0) must be recognised as equal to an entry whose tree is not built. N(3) is new, because
    // the stored fourth line reads Q(3). That gives 59 readable entries plus one, 60 in all.
    state.record(tree("N(0)"));
    state.record(tree("N(3)"));
    await state.settled();
    for (let i = 0; i < 100 && !state.entries.every((entry) => entry.parsed); i++) await nextTask();
    expect(codes(state).filter((code) => code === "N(0)")).toHaveLength(1);
    expect(codes(state).at(-1)).toBe("N(3)");
    expect(codes(state)).toHaveLength(60);
  });
});

describe("the first = after a start with a long history", () => {
  const many = Array.from({ length: 2000 }, (_, n) => line(n, `A(N(${n}),N(1))`));

  test("compares codes: it builds no stored entry's tree, and still finds an equal one", async () => {
    const prefs = new MemoryPreferences({ [HISTORY_KEY]: JSON.stringify(many) });
    const state = history(prefs);
    await state.start();
    // These trees are made before the spy is set, because the `tree` helper itself goes through
    // fromCode and would be counted.
    const equalToAnUnreadOne = tree("A(N(5),N(1))");
    const degrees = tree("FUN(T(sin),N(30))");
    const fresh = tree("A(N(5),N(2))");
    const fromCode = vi.spyOn(ExpressionGenerator, "fromCode");
    try {
      state.record(equalToAnUnreadOne);
      state.record(fresh);
      await state.settled();
      // Asked only after the save has settled, so neither the comparison with 2000 stored entries
      // nor the writing may parse a code.
      expect(fromCode).not.toHaveBeenCalled();
    } finally {
      fromCode.mockRestore();
    }
    // The same code in another angle unit is another calculation.
    Trigonometry.angleUnit = AngleUnit.Degrees;
    // The angle unit is static and shared by the whole engine, so it is put back even if recording
    // throws; later tests would otherwise run in degrees.
    try {
      state.record(degrees);
      state.record(tree("FUN(T(sin),N(30))"));
    } finally {
      Trigonometry.angleUnit = AngleUnit.Radians;
    }
    state.record(tree("FUN(T(sin),N(30))"));
    await state.settled();
    // Only the new lines are left after the slice, and A(N(5),N(1)) is not among them. Of three
    // recordings of the sine two remain: the pair made in degrees counts as one, marked "DEG"
    // before the separator, and the one in radians stands apart. The first tree was built before
    // the switch, so the unit in force at recording is what counts.
    expect((await stored(prefs)).slice(many.length)).toEqual([
      line(1623672000000, "A(N(5),N(2))"),
      line(1623672001000, "FUN(T(sin),N(30))").replace(" at ", " DEG at "),
      line(1623672002000, "FUN(T(sin),N(30))"),
    ]);
  });
});

describe("undo", () => {
  // The numbers in `undo` index the dismissals, not the entries. For dismiss [1, 2, 0] the list
  // goes 0,2,3,4, then 0,2,4, then 2,4. Undoing dismissal 0 puts 1 back at its old position 1,
  // which gives 2,1,4. Positions are not corrected for other dismissals, so undoing in reverse
  // order is what restores the original order.
  test.each([
    // Entries N(0)..N(4); dismiss positions in order, then undo in the order given.
    { dismiss: [4], undo: [0], result: [0, 1, 2, 3, 4] },
    { dismiss: [0, 0], undo: [1, 0], result: [0, 1, 2, 3, 4] },
    { dismiss: [0, 0], undo: [0, 1], result: [1, 0, 2, 3, 4] },
    { dismiss: [1, 2, 0], undo: [0], result: [2, 1, 4] },
    { dismiss: [1, 2, 0], undo: [2, 1, 0], result: [0, 1, 2, 3, 4] },
    // The list has shrunk below the second dismissal's position 3: it goes to the end.
    { dismiss: [4, 3, 0, 0], undo: [1], result: [2, 3] },
    { dismiss: [4, 3, 0, 0], undo: [0], result: [2, 4] },
  ])("dismissing $dismiss and undoing $undo gives $result", async ({ dismiss, undo, result }) => {
    const prefs = new MemoryPreferences();
    const state = history(prefs);
    await state.start();
    for (const n of [0, 1, 2, 3, 4]) state.record(tree(`N(${n})`));
    const dismissals = dismiss.map((position) => state.dismiss(position));
    // The state remembers the latest dismissal only, whatever was taken out before it.
    expect(state.removedEntry).toBe(dismissals.at(-1)?.entry);
    for (const i of undo) state.undo(dismissals[i] as (typeof dismissals)[number]);
    await state.settled();
    const expected = result.map((n) => `N(${n})`);
    expect(codes(state)).toEqual(expected);
    expect((await stored(prefs)).map((text) => text.split(" at ")[1])).toEqual(expected);
  });

  test("undo restores the entry's own time, and nothing when an equal one was recorded since", async () => {
    const state = history(new MemoryPreferences());
    await state.start();
    state.record(tree("N(1)"));
    state.record(tree("N(2)"));
    const first = state.entries[0] as HistoryEntry;
    const dismissal = state.dismiss(0);
    state.undo(dismissal);
    // The same object comes back, so its time and line are those it had before, not a new
    // recording.
    expect(state.entries[0]).toBe(first);

    const again = state.dismiss(0);
    state.record(tree("N(1)"));
    state.undo(again);
    // The N(1) recorded in the meantime stays at the end, and the undo adds nothing: an equal pair
    // would break the rule that an expression occurs once.
    expect(codes(state)).toEqual(["N(2)", "N(1)"]);
    expect(state.entries[1]).not.toBe(first);
  });
});

describe("two windows on one store", () => {
  // Two preferences over one store, with one lock between them as two windows of an origin would
  // have. The clocks start at 1000 and 5000, so a stored time tells which window recorded the
  // line.
  async function twoWindows() {
    const first = new MemoryPreferences();
    const second = first.anotherWindow();
    const exclusive = serialTasks();
    const a = history(first, { now: ticking(1000), exclusive });
    const b = history(second, { now: ticking(5000), exclusive });
    await Promise.all([a.start(), b.start()]);
    return { first, a, b };
  }

  test("each records an entry, at the same time: both survive in the store and in both windows", async () => {
    const { first, a, b } = await twoWindows();
    a.record(tree("N(1)"));
    b.record(tree("N(2)"));
    await Promise.all([a.settled(), b.settled()]);
    // The first wait covers each window's own save. The extra task lets news of the other's write
    // arrive, and the second wait covers the work that news sets off.
    await nextTask();
    await Promise.all([a.settled(), b.settled()]);
    expect(await stored(first)).toEqual([line(1000, "N(1)"), line(5000, "N(2)")]);
    expect(codes(a)).toEqual(["N(1)", "N(2)"]);
    expect(codes(b)).toEqual(["N(1)", "N(2)"]);
  });

  test("a dismissal in one window shows in the other, and does not come back", async () => {
    const { first, a, b } = await twoWindows();
    a.record(tree("N(1)"));
    a.record(tree("N(2)"));
    await a.settled();
    await nextTask();
    await b.settled();
    b.dismiss(0);
    await b.settled();
    await nextTask();
    await a.settled();
    expect(codes(a)).toEqual(["N(2)"]);
    // Window a once held N(1) itself. Its next save must not bring the dismissed entry back from
    // that older knowledge, so only N(2) and the new N(3) may be stored.
    a.record(tree("N(3)"));
    await a.settled();
    expect(await stored(first)).toEqual([line(2000, "N(2)"), line(3000, "N(3)")]);
  });

  test.each([1, 2, 5])(
    "windows whose copies of the store lag behind each other's writes lose no entry (%i at once)",
    async (perWindow) => {
      const first = new MemoryPreferences();
      const second = first.anotherWindow({ lagging: true });
      const exclusive = serialTasks();
      // Both windows count their writes in one shared counter, beside the store. The check at the
      // end that it has risen shows that it was in use during the test.
      const writes = new MemoryCounter();
      const a = history(first, { now: ticking(1000), exclusive, writes });
      const b = history(second, { now: ticking(5000), exclusive, writes });
      await Promise.all([a.start(), b.start()]);
      const expected: string[] = [];
      for (let round = 0; round < 3; round++) {
        for (let k = 0; k < perWindow; k++) {
          // The digits stand for window, round and place in the round, the last two from 0: N(112)
          // is window a's third entry in the second round. No two codes are equal, so none can be
          // dropped as a duplicate.
          a.record(tree(`N(1${round}${k})`));
          b.record(tree(`N(2${round}${k})`));
          expected.push(`N(1${round}${k})`, `N(2${round}${k})`);
        }
        // Each save of one window runs while the other's last write is still on its way.
        await Promise.all([a.settled(), b.settled()]);
      }
      // A lagging copy may need several turns to catch up. The number of turns is limited, so a
      // lost entry shows up in the comparisons below.
      for (
        let i = 0;
        i < 20 && (codes(a).length < expected.length || codes(b).length < expected.length);
        i++
      ) {
        await nextTask();
        await Promise.all([a.settled(), b.settled()]);
      }
      const storedCodes = (await stored(first)).map((text) => text.split(" at ")[1]);
      // How the windows' entries interleave is left open, hence the sorting. Comparing the full
      // lists still catches both a lost entry and a doubled one.
      expect(storedCodes.sort()).toEqual([...expected].sort());
      expect([...codes(a)].sort()).toEqual([...expected].sort());
      expect([...codes(b)].sort()).toEqual([...expected].sort());
      expect(writes.value).toBeGreaterThan(0);
    },
  );

  test("a write this window has not heard of yet is read before saving and kept", async () => {
    const prefs = new MemoryPreferences();
    const state = history(prefs);
    await state.start();
    state.record(tree("N(1)"));
    await state.settled();
    // Another window's write whose storage event has not arrived.
    const theirs = line(99, "N(5)");
    // Changes the map beneath the preferences directly, since writing through their methods would
    // be this window's own write and already known to it.
    (prefs as unknown as { store: { entries: Map<string, string> } }).store.entries.set(
      HISTORY_KEY,
      JSON.stringify([line(1623672000000, "N(1)"), theirs]),
    );
    state.record(tree("N(2)"));
    await state.settled();
    // The save first takes in what it finds stored and then adds its own entry, so N(5) comes
    // before N(2). Lines are not sorted by time: N(5) has the small time 99 and still follows
    // N(1).
    expect(codes(state)).toEqual(["N(1)", "N(5)", "N(2)"]);
    expect(await stored(prefs)).toEqual([
      line(1623672000000, "N(1)"),
      theirs,
      line(1623672001000, "N(2)"),
    ]);
  });

  test("a clearing shows in the other, as new entries do, and so does its Undo", async () => {
    const { a, b } = await twoWindows();
    a.record(tree("N(1)"));
    a.record(tree("N(2)"));
    await a.settled();
    await nextTask();
    await b.settled();
    expect(codes(b)).toEqual(["N(1)", "N(2)"]);
    // The result of clear() is what undoClear() needs later. It is awaited here, and the save that
    // follows is waited for separately.
    const clearing = await b.clear();
    await b.settled();
    await nextTask();
    await a.settled();
    expect(codes(a)).toEqual([]);
    b.undoClear(clearing);
    await b.settled();
    await nextTask();
    await a.settled();
    expect(codes(a)).toEqual(["N(1)", "N(2)"]);
  });
});

describe("a failing store", () => {
  test("a failed write keeps everything in memory, tells once, and is written with the next save", async () => {
    const prefs = new MemoryPreferences({ [HISTORY_KEY]: JSON.stringify([line(1, "N(0)")]) });
    const state = history(prefs);
    const told: unknown[] = [];
    state.onStoreError((error) => told.push(error));
    await state.start();
    prefs.failWrites = true;
    state.record(tree("N(1)"));
    await state.settled();
    state.record(tree("N(2)"));
    await state.settled();
    expect(codes(state)).toEqual(["N(0)", "N(1)", "N(2)"]);
    // Two saves have failed but only the first is reported; a listener told at each save would
    // repeat the same trouble for each new entry.
    expect(told).toHaveLength(1);
    expect(prefs.rawEntries()[HISTORY_KEY]).toBe(JSON.stringify([line(1, "N(0)")]));

    prefs.failWrites = false;
    state.record(tree("N(3)"));
    await state.settled();
    // One good save writes the whole backlog: N(0) from the start, N(1) and N(2) from the failed
    // saves, and N(3).
    expect((await stored(prefs)).length).toBe(4);
    // Working again: a new failure is told again.
    prefs.failWrites = true;
    state.record(tree("N(4)"));
    await state.settled();
    expect(told).toHaveLength(2);
  });

  test("a store that cannot be read is never written over; the changes wait for a good read", async () => {
    // Reads fail while `broken` is set but writes would go through, so a save made without knowing
    // the stored list would show as a changed text. The `text` getter looks at the map directly
    // and therefore works while reads fail.
    class Flaky extends KeyValuePreferences {
      broken = true;
      texts = new Map([[HISTORY_KEY, JSON.stringify([line(1, "N(0)")])]]);
      get text(): string | null {
        return this.texts.get(HISTORY_KEY) ?? null;
      }
      protected async readRaw(key: string): Promise<string | null> {
        if (this.broken) throw new Error("store unavailable");
        return this.texts.get(key) ?? null;
      }
      protected async writeRaw(key: string, text: string | null): Promise<void> {
        if (text === null) this.texts.delete(key);
        else this.texts.set(key, text);
      }
    }
    const prefs = new Flaky();
    // Built without the `history` helper, which accepts only MemoryPreferences.
    const state = new HistoryState({ preferences: prefs, now: ticking(), log: () => {} });
    const told: unknown[] = [];
    state.onStoreError((error) => told.push(error));
    await state.start();
    state.record(tree("N(1)"));
    await state.settled();
    expect(codes(state)).toEqual(["N(1)"]);
    expect(prefs.text).toBe(JSON.stringify([line(1, "N(0)")]));
    expect(told).toHaveLength(1);

    prefs.broken = false;
    state.record(tree("N(2)"));
    await state.settled();
    // Once a read succeeds, the stored entry takes its place in front and the waiting ones follow,
    // with the times at which they were recorded.
    expect(codes(state)).toEqual(["N(0)", "N(1)", "N(2)"]);
    expect(JSON.parse(prefs.text ?? "")).toEqual([
      line(1, "N(0)"),
      line(1623672000000, "N(1)"),
      line(1623672001000, "N(2)"),
    ]);
  });
});

describe("what is recorded", () => {
  // Only a lone empty number is left out. Anything built around one is recorded, even when it has
  // no value, and so is an explicit zero.
  test.each([
    ["the empty number", "N()", false],
    ["a negated empty number", "NEG(N())", true],
    ["a sum of empty numbers", "A(N(),N())", true],
    ["zero", "N(0)", true],
  ])("%s (%s) is recorded: %s", async (_, code, recorded) => {
    const preferences = new MemoryPreferences();
    const state = history(preferences);
    await state.start();
    state.record(tree(code));
    await state.settled();
    expect(codes(state)).toEqual(recorded ? [code] : []);
    expect((await stored(preferences)).length).toBe(recorded ? 1 : 0);
  });
});

describe("a page going away", () => {
  /** Another window holds the lock for longer than this page lives. */
  const heldElsewhere = () => new Promise<void>(() => {});

  test("saveNow writes a pending entry at once, without waiting for the lock", async () => {
    const preferences = new MemoryPreferences();
    preferences.setStringList(HISTORY_KEY, [line(1000, "N(4)")]);
    const state = history(preferences, { exclusive: heldElsewhere });
    await state.start();
    state.record(tree("A(N(1),N(2))"));
    await nextTask();
    // The ordinary save is stuck behind the lock, so the store still holds just the old line.
    expect(await stored(preferences)).toEqual([line(1000, "N(4)")]);
    state.saveNow();
    expect(await stored(preferences)).toEqual([
      line(1000, "N(4)"),
      line(Date.UTC(2021, 5, 14, 12), "A(N(1),N(2))"),
    ]);
  });

  test("saveNow before the stored list is read writes nothing over it", async () => {
    const preferences = new MemoryPreferences();
    preferences.setStringList(HISTORY_KEY, ["not a line"]);
    const state = history(preferences);
    // The stored list is not known yet, so writing now would replace "not a line" with N(5) alone.
    // The entry waits, and start() then adds it after the line it found.
    state.record(tree("N(5)"));
    state.saveNow();
    expect(await stored(preferences)).toEqual(["not a line"]);
    await state.start();
    await state.settled();
    expect(await stored(preferences)).toEqual([
      "not a line",
      line(Date.UTC(2021, 5, 14, 12), "N(5)"),
    ]);
  });
});

describe("clearing", () => {
  test("takes out every entry and stores the empty list; Undo puts every entry back in place", async () => {
    const preferences = new MemoryPreferences({
      [HISTORY_KEY]: JSON.stringify([line(1000, "N(1)"), line(2000, "N(2)"), line(3000, "N(3)")]),
    });
    const state = history(preferences, { now: ticking(9000) });
    await state.start();
    const clearing = await state.clear();
    expect(state.entries).toEqual([]);
    await state.settled();
    expect(await stored(preferences)).toEqual([]);
    // Recorded after the clearing: the entries put back go before it.
    state.record(tree("N(4)"));
    // The restored entries go in front of N(4), although that one was recorded while the list was
    // empty; the store ends in the same order.
    state.undoClear(clearing);
    expect(codes(state)).toEqual(["N(1)", "N(2)", "N(3)", "N(4)"]);
    await state.settled();
    expect(await stored(preferences)).toEqual([
      line(1000, "N(1)"),
      line(2000, "N(2)"),
      line(3000, "N(3)"),
      line(9000, "N(4)"),
    ]);
  });

  test("keeps the stored lines that cannot be read", async () => {
    const preferences = new MemoryPreferences({
      [HISTORY_KEY]: JSON.stringify([line(1000, "N(1)"), "not a line"]),
    });
    const state = history(preferences);
    await state.start();
    // Clearing takes out what the user can see. A line that could not be read was not shown, so it
    // stays in the store.
    await state.clear();
    await state.settled();
    expect(await stored(preferences)).toEqual(["not a line"]);
  });

  test("an entry equal to one cleared, recorded again before Undo, is not doubled", async () => {
    const preferences = new MemoryPreferences({
      [HISTORY_KEY]: JSON.stringify([line(1000, "N(1)")]),
    });
    const state = history(preferences, { now: ticking(9000) });
    await state.start();
    const clearing = await state.clear();
    state.record(tree("N(1)"));
    // N(1) is in the list again by now, so restoring the cleared one would double it.
    state.undoClear(clearing);
    expect(codes(state)).toEqual(["N(1)"]);
  });
});
