/*
 * Checks how text sizes held in the module-wide `textMeasureCaches` pass through a string store
 * and back. The tests fill the caches or the store by hand, call `save()` or `restore()` on a
 * `KeptTextMeasures` built with a version string, and then read the caches and the count that
 * `restore()` returns. The caches outlive a test, so they are emptied after each one, and between
 * a save and the restore that has to refill them.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { KEPT_MEASURES_ITEM, KeptTextMeasures } from "../../src/render/kept-text-measures";
import { measureSample, measureText, textMeasureCaches } from "../../src/render/text-measure";

const STYLE = { fontFamily: "Roboto", fontSize: 40, fontWeight: 400, color: "#fff" };

/** A storage of one process; `fail` makes every write throw, as a full store does. */
function storage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    fail: false,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      // The flag is read at the moment of the write, so a test can build a store with contents
      // first and turn `fail` on afterwards. Reading goes on working.
      if (this.fail) throw new DOMException("full", "QuotaExceededError");
      items.set(key, value);
    },
  };
}

function clearCaches(): void {
  // The maps are emptied in place, because the tests and the imported module share these same
  // objects.
  for (const cache of Object.values(textMeasureCaches)) cache.clear();
}

afterEach(() => {
  clearCaches();
  vi.restoreAllMocks();
});

describe("text measurements kept across launches", () => {
  test("what one launch measured, the next finds without measuring", () => {
    const fontSymbol = "100 48px 'Roboto'";
    textMeasureCaches.symbol.set(fontSymbol, new Map([["√", { width: 30, height: 57 }]]));
    textMeasureCaches.sample.set(
      "100 44px 'Roboto'",
      new Map([["0", { width: 24.5, height: 52 }]]),
    );
    const store = storage();
    new KeptTextMeasures(store, "fonts 1").save();
    clearCaches();
    // The count is of sizes, not of fonts: one symbol and one sample make 2.
    expect(new KeptTextMeasures(store, "fonts 1").restore()).toBe(2);
    // No canvas here: a size answered is a size kept.
    expect(textMeasureCaches.symbol.get(fontSymbol)?.get("√")).toEqual({ width: 30, height: 57 });
    expect(textMeasureCaches.sample.get("100 44px 'Roboto'")?.get("0")).toEqual({
      width: 24.5,
      height: 52,
    });
  });

  test("measured with other faces, they are dropped", () => {
    textMeasureCaches.symbol.set("f", new Map([["x", { width: 1, height: 2 }]]));
    const store = storage();
    new KeptTextMeasures(store, "fonts 1").save();
    clearCaches();
    expect(new KeptTextMeasures(store, "fonts 2").restore()).toBe(0);
    expect(textMeasureCaches.symbol.size).toBe(0);
  });

  test.each([
    ["not JSON", "{"],
    ["null", "null"],
    ["without a table", JSON.stringify({ version: "v" })],
    [
      "with sizes that are not sizes",
      JSON.stringify({
        version: "v",
        table: {
          symbol: { f: { a: { width: -1, height: 2 }, b: "x", c: { width: 1 } } },
          sample: 5,
        },
      }),
    ],
  ])("a kept copy %s gives nothing and breaks nothing", (_, text) => {
    // The rows that hold an object carry the same version "v" that is asked for here, so it is
    // their contents that get them turned down.
    expect(new KeptTextMeasures(storage({ [KEPT_MEASURES_ITEM]: text }), "v").restore()).toBe(0);
    expect(textMeasureCaches.symbol.get("f")?.size ?? 0).toBe(0);
  });

  test("what the first frame was drawn with is not replaced by a kept figure", () => {
    const kept = JSON.stringify({
      version: "v",
      table: { symbol: { f: { a: { width: 9, height: 9 }, b: { width: 3, height: 4 } } } },
    });
    textMeasureCaches.symbol.set("f", new Map([["a", { width: 1, height: 1 }]]));
    // "a" is in the cache already, so only "b" is added and the count is 1, not 2.
    expect(new KeptTextMeasures(storage({ [KEPT_MEASURES_ITEM]: kept }), "v").restore()).toBe(1);
    expect(textMeasureCaches.symbol.get("f")?.get("a")).toEqual({ width: 1, height: 1 });
    expect(textMeasureCaches.symbol.get("f")?.get("b")).toEqual({ width: 3, height: 4 });
  });

  test("a store that refuses the write keeps its old copy and says so", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = storage({ [KEPT_MEASURES_ITEM]: "old" });
    store.fail = true;
    textMeasureCaches.symbol.set("f", new Map([["a", { width: 1, height: 1 }]]));
    new KeptTextMeasures(store, "v").save();
    // The store throws before it touches its map, and `save()` has to swallow that error for the
    // test to reach this line.
    expect(store.getItem(KEPT_MEASURES_ITEM)).toBe("old");
    expect(console.warn).toHaveBeenCalled();
  });

  test("restored sizes are what the measuring functions answer", () => {
    const font = "400 48px Roboto";
    const store = storage({
      [KEPT_MEASURES_ITEM]: JSON.stringify({
        version: "v",
        table: { symbol: { [font]: { "√": { width: 31, height: 58 } } } },
      }),
    });
    new KeptTextMeasures(store, "v").restore();
    expect(measureText("√", STYLE)).toEqual({ width: 31, height: 58 });
    // Only the symbol table was kept. The sample cache has no entry for this font, so the size
    // would have to be measured, which fails here; the answer above therefore came from the kept
    // copy.
    expect(() => measureSample("√", STYLE)).toThrow();
  });
});
