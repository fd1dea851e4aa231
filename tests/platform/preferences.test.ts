/*
 * Checks how typed preferences become text, how that text is read back, and what happens when
 * writing it fails. Setters return without waiting and `flush` waits for the pending writes, so a
 * read before `flush` shows the value held in memory and `rawEntries` after it shows what reached
 * the store. Failures are switched on in `MemoryPreferences` with `failWrites`. Where the order of
 * writes matters, `ManualStore` holds a write open until the test settles it.
 */
import { describe, expect, test } from "vitest";
import { KeyValuePreferences } from "../../src/platform/key-value-preferences";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { PreferenceFormatError, type Preferences } from "../../src/platform/preferences";

/**
 * Lets a table row name the read method, which the tests then call as `prefs[get]`.
 */
type Getter = "getBool" | "getInt" | "getString" | "getStringList";

describe("encoding", () => {
  test.each<{ write: (p: Preferences) => void; get: Getter; text: string; value: unknown }>([
    { write: (p) => p.setBool("k", true), get: "getBool", text: "true", value: true },
    { write: (p) => p.setBool("k", false), get: "getBool", text: "false", value: false },
    { write: (p) => p.setInt("k", 0), get: "getInt", text: "0", value: 0 },
    { write: (p) => p.setInt("k", -42), get: "getInt", text: "-42", value: -42 },
    {
      // The largest integer accepted, 2^53 − 1, must be written digit by digit, with no exponent
      // or rounding.
      write: (p) => p.setInt("k", Number.MAX_SAFE_INTEGER),
      get: "getInt",
      text: "9007199254740991",
      value: Number.MAX_SAFE_INTEGER,
    },
    { write: (p) => p.setString("k", ""), get: "getString", text: "", value: "" },
    {
      // A string is stored as it is, without JSON quoting or escapes, unlike the elements of a
      // list.
      write: (p) => p.setString("k", 'é "q" ⌫'),
      get: "getString",
      text: 'é "q" ⌫',
      value: 'é "q" ⌫',
    },
    { write: (p) => p.setStringList("k", []), get: "getStringList", text: "[]", value: [] },
    {
      // The comma inside "b,c" and the quotes around q show why a list is stored as JSON: split at
      // commas, these three elements would come back as four.
      write: (p) => p.setStringList("k", ["a", "b,c", '"q"']),
      get: "getStringList",
      text: '["a","b,c","\\"q\\""]',
      value: ["a", "b,c", '"q"'],
    },
  ])("$get stores $text", async ({ write, get, text, value }) => {
    const prefs = new MemoryPreferences();
    write(prefs);
    // Read before `flush`, so a value just set must be visible without waiting for the store.
    expect(await prefs[get]("k")).toEqual(value);
    await prefs.flush();
    expect(prefs.rawEntries()).toEqual({ k: text });
    // A fresh instance reads the stored text, not the value still held in memory.
    expect(await new MemoryPreferences({ k: text })[get]("k")).toEqual(value);
  });

  test("an absent key reads as null whatever its type", async () => {
    // The store holds another key, so the null comes from the missing key and not from an empty
    // store.
    const prefs = new MemoryPreferences({ other: "true" });
    const getters: Getter[] = ["getBool", "getInt", "getString", "getStringList"];
    for (const get of getters) expect(await prefs[get]("k")).toBeNull();
  });

  test("remove deletes the stored key", async () => {
    const prefs = new MemoryPreferences({ k: "true", other: "1" });
    prefs.remove("k");
    expect(await prefs.getBool("k")).toBeNull();
    await prefs.flush();
    expect(prefs.rawEntries()).toEqual({ other: "1" });
  });

  // 2 ** 53 is a whole number but one above the largest safe integer, so it is refused along with
  // fractions, NaN and infinity.
  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    "setInt refuses %s and stores nothing",
    async (value) => {
      const prefs = new MemoryPreferences();
      // The error is thrown by the call itself, not delivered through the write listeners.
      expect(() => prefs.setInt("k", value)).toThrow(RangeError);
      await prefs.flush();
      expect(prefs.rawEntries()).toEqual({});
    },
  );
});

describe("undecodable stored values", () => {
  // 9007199254740993 is all digits, yet a double cannot hold it: it would be read as
  // 9007199254740992. The object and the bare string are valid JSON but not arrays, and a single
  // element that is not a string spoils its whole list.
  test.each<{ get: Getter; stored: string }>([
    { get: "getBool", stored: "True" },
    { get: "getBool", stored: "1" },
    { get: "getBool", stored: "" },
    { get: "getInt", stored: "1.5" },
    { get: "getInt", stored: "007" },
    { get: "getInt", stored: "+1" },
    { get: "getInt", stored: "1e3" },
    { get: "getInt", stored: " 1" },
    { get: "getInt", stored: "" },
    { get: "getInt", stored: "9007199254740993" },
    { get: "getStringList", stored: "a" },
    { get: "getStringList", stored: "" },
    { get: "getStringList", stored: '{"0":"a"}' },
    { get: "getStringList", stored: '"a"' },
    { get: "getStringList", stored: '["a",1]' },
    { get: "getStringList", stored: '["a",null]' },
  ])("$get throws on $stored and leaves it as stored", async ({ get, stored }) => {
    const prefs = new MemoryPreferences({ "the.key": stored });
    const read = prefs[get]("the.key");
    await expect(read).rejects.toThrow(PreferenceFormatError);
    await expect(read).rejects.toThrow(/"the\.key".*cannot be read/);
    expect(prefs.rawEntries()).toEqual({ "the.key": stored });
    // The same text is a valid string, so the failed read has neither removed nor blocked it.
    expect(await prefs.getString("the.key")).toBe(stored);
  });
});

describe("failed writes", () => {
  test("are kept in memory and retried with the next write, newest value first", async () => {
    // The stored "gone" makes a failed removal visible: it must still be in the store afterwards.
    const prefs = new MemoryPreferences({ gone: "x" });
    const errors: unknown[] = [];
    prefs.onWriteError((error) => errors.push(error));

    prefs.failWrites = true;
    prefs.setInt("a", 1);
    prefs.setBool("b", true);
    prefs.remove("gone");
    prefs.setInt("a", 2);
    await prefs.flush();
    // Both writes of "a" report their own failure, although just the value 2 is kept for the
    // retry.
    expect(errors).toHaveLength(4);
    expect(prefs.rawEntries()).toEqual({ gone: "x" });
    // Memory wins over the store: "gone" reads as null while its text is still stored.
    expect([
      await prefs.getInt("a"),
      await prefs.getBool("b"),
      await prefs.getString("gone"),
    ]).toEqual([2, true, null]);

    prefs.failWrites = false;
    // Setting "c" is what triggers the retry. It carries along "a" with its newest value 2, "b",
    // and the removal of "gone".
    prefs.setString("c", "z");
    await prefs.flush();
    expect(prefs.rawEntries()).toEqual({ a: "2", b: "true", c: "z" });
    expect(errors).toHaveLength(4);
  });

  test("listeners hear the store's error until they unsubscribe", async () => {
    const prefs = new MemoryPreferences();
    const heard: string[] = [];
    const stop = prefs.onWriteError((error) => heard.push((error as Error).message));
    prefs.failWrites = true;
    prefs.setBool("k", true);
    await prefs.flush();
    stop();
    // This write fails too, as `failWrites` is still on, but nobody is listening any more.
    prefs.setBool("k", false);
    await prefs.flush();
    expect(heard).toEqual(['Writing preference "k" failed']);
  });

  test("an older write failing after a newer one started does not come back", async () => {
    const store = new ManualStore();
    store.setString("k", "old");
    store.setString("k", "new");
    // Writes of one key reach the store one after the other, in order.
    expect(store.started).toEqual([["k", "old"]]);
    store.settle(new Error("full"));
    // The second write starts from a promise reaction to the first one's failure, so it has not
    // begun when `settle` returns.
    await nextTask();
    expect(store.started).toEqual([
      ["k", "old"],
      ["k", "new"],
    ]);
    store.settle();
    await store.flush();
    expect(await store.getString("k")).toBe("new");

    // A later write retries whatever is still marked as failed. Had the failure of "old" been
    // kept, "k" would start a third time here.
    store.setString("other", "x");
    store.settle();
    await store.flush();
    expect(store.started.map(([key]) => key)).toEqual(["k", "k", "other"]);
  });
});

/** Lets every promise reaction already queued run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose writes wait until the test settles them, oldest first. */
class ManualStore extends KeyValuePreferences {
  /**
   * Filled as a write starts, whatever its outcome; null stands for a removal.
   */
  readonly started: [string, string | null][] = [];
  private readonly waiting: ((error?: Error) => void)[] = [];
  private readonly stored = new Map<string, string>();

  settle(error?: Error): void {
    // With nothing waiting this does nothing, and the call is not saved up for a later write. A
    // test must therefore settle after the write has started.
    this.waiting.shift()?.(error);
  }

  protected async readRaw(key: string): Promise<string | null> {
    return this.stored.get(key) ?? null;
  }

  protected writeRaw(key: string, text: string | null): Promise<void> {
    this.started.push([key, text]);
    return new Promise((resolve, reject) => {
      this.waiting.push((error) => {
        // A failed write leaves `stored` untouched.
        if (error) return reject(error);
        if (text === null) this.stored.delete(key);
        else this.stored.set(key, text);
        resolve();
      });
    });
  }
}
