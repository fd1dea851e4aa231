/*
 * Checks how the format style, the fraction notation and the angle unit pass between the engine's
 * static state and a preferences store. ExpressionSystem is the link: connect names the store that
 * receives changes, initialize loads what a store holds, and followOtherWindows takes over what
 * another window writes. As all of this is shared by the whole process, the hooks give a test an
 * empty store and a system not yet initialized, then put the defaults back.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  AngleUnit,
  ExpressionFormat,
  ExpressionSystem,
  FormatType,
  FractionExpression,
  Trigonometry,
} from "../../src/engine";
import { MemoryPreferences } from "../../src/platform/memory-preferences";

const system = ExpressionSystem.instance;
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  system.connect(prefs);
  // The system is a single instance, so the flag would still be true from an earlier test and the
  // checks on it would prove nothing.
  system.initialized = false;
});

afterEach(() => {
  ExpressionFormat.restoreFormatType(FormatType.CommaDot);
  FractionExpression.restoreCompactNotation(false);
  // A new store takes the place of the finished test's, so nothing that follows writes into that
  // one.
  system.connect(new MemoryPreferences());
  system.initialized = false;
});

describe("changing a setting", () => {
  test.each([
    ["SpaceComma", "1"],
    ["CommaDot", "0"],
  ] as const)("formatType %s takes effect at once and stores %s", async (name, stored) => {
    // Starting from the other style makes the assignment a real change, so the check cannot pass
    // on a value that was there before.
    ExpressionFormat.restoreFormatType(
      name === "CommaDot" ? FormatType.SpaceComma : FormatType.CommaDot,
    );
    ExpressionFormat.formatType = FormatType[name];
    expect(ExpressionFormat.formatType).toBe(FormatType[name]);
    // The store answers with the new number before the flush; the raw texts are looked at after
    // it.
    expect(await prefs.getInt("formatType")).toBe(Number(stored));
    await prefs.flush();
    expect(prefs.rawEntries()).toEqual({ formatType: stored });
  });

  test("the format style applies to the next result", () => {
    ExpressionFormat.formatType = FormatType.SpaceComma;
    expect(ExpressionFormat.formatResult(1234.5).toCode()).toBe("N(1 234,5)");
    ExpressionFormat.formatType = FormatType.CommaDot;
    expect(ExpressionFormat.formatResult(1234.5).toCode()).toBe("N(1,234.5)");
  });

  test.each([
    [true, "true"],
    [false, "false"],
  ])("compactNotation %s takes effect at once and stores %s", async (value, stored) => {
    FractionExpression.restoreCompactNotation(!value);
    FractionExpression.compactNotation = value;
    expect(FractionExpression.compactNotation).toBe(value);
    await prefs.flush();
    expect(prefs.rawEntries()).toEqual({ compactFractionNotation: stored });
  });
});

describe("initialize", () => {
  // The columns are a name, the raw stored texts, and the style and notation expected from them.
  // An unreadable entry falls back to its own default without touching the other: style "x" beside
  // notation "true" gives CommaDot and compact fractions.
  test.each<[string, Record<string, string>, FormatType, boolean]>([
    ["nothing stored: the defaults", {}, FormatType.CommaDot, false],
    ["a stored style", { formatType: "1" }, FormatType.SpaceComma, false],
    ["a stored notation", { compactFractionNotation: "true" }, FormatType.CommaDot, true],
    [
      "both stored",
      { formatType: "1", compactFractionNotation: "true" },
      FormatType.SpaceComma,
      true,
    ],
    [
      "the first style",
      { formatType: "0", compactFractionNotation: "false" },
      FormatType.CommaDot,
      false,
    ],
    ["a style index past the last", { formatType: "7" }, FormatType.CommaDot, false],
    ["a negative style index", { formatType: "-1" }, FormatType.CommaDot, false],
    ["a style that is no integer", { formatType: "1.5" }, FormatType.CommaDot, false],
    ["a notation that is no bool", { compactFractionNotation: "yes" }, FormatType.CommaDot, false],
    [
      "both unreadable",
      { formatType: "7", compactFractionNotation: "yes" },
      FormatType.CommaDot,
      false,
    ],
    [
      "an unreadable style beside a good notation",
      { formatType: "x", compactFractionNotation: "true" },
      FormatType.CommaDot,
      true,
    ],
  ])("%s", async (_, stored, formatType, compact) => {
    // Memory starts away from what the store should give, so every value is seen to load.
    ExpressionFormat.restoreFormatType(
      formatType === FormatType.CommaDot ? FormatType.SpaceComma : FormatType.CommaDot,
    );
    FractionExpression.restoreCompactNotation(!compact);
    const store = new MemoryPreferences(stored);

    await system.initialize(store);

    expect(ExpressionFormat.formatType).toBe(formatType);
    expect(FractionExpression.compactNotation).toBe(compact);
    expect(system.initialized).toBe(true);
    await store.flush();
    // Whatever was stored, readable or not, is still stored as it was.
    expect(store.rawEntries()).toMatchObject(stored);
  });

  test("later changes go to the store it was given", async () => {
    const store = new MemoryPreferences({ formatType: "0" });
    await system.initialize(store);
    ExpressionFormat.formatType = FormatType.SpaceComma;
    FractionExpression.compactNotation = true;
    await store.flush();
    expect(store.rawEntries()).toMatchObject({ formatType: "1", compactFractionNotation: "true" });
    // The store connected by the hook was replaced by initialize, so it must have received
    // nothing.
    expect(prefs.rawEntries()).toEqual({});
  });
});

describe("a change made before a store is connected", () => {
  test.each([
    [
      "a format style",
      () => {
        ExpressionFormat.formatType = FormatType.SpaceComma;
      },
      { formatType: "1" },
    ],
    [
      "a fraction notation",
      () => {
        FractionExpression.compactNotation = true;
      },
      { compactFractionNotation: "true" },
    ],
  ])("%s is written on connecting, and initialize keeps it", async (_, change, written) => {
    // With no store the change lives in memory alone. Initialize then has to write it to the empty
    // store instead of loading the default over it.
    system.connect(null);
    change();
    const store = new MemoryPreferences();
    await system.initialize(store);
    await store.flush();
    expect(store.rawEntries()).toMatchObject(written);
    // The setting that was not changed gets its default: after a style change the notation is
    // false, after a notation change the style is CommaDot.
    expect({
      formatType: ExpressionFormat.formatType,
      compact: FractionExpression.compactNotation,
    }).toEqual({
      formatType: "formatType" in written ? FormatType.SpaceComma : FormatType.CommaDot,
      compact: "compactFractionNotation" in written,
    });
  });

  test("initialize without a store applies the defaults and is done", async () => {
    system.connect(null);
    await system.initialize();
    expect(system.initialized).toBe(true);
    expect(ExpressionFormat.formatType).toBe(FormatType.CommaDot);
  });
});

describe("another window's changes", () => {
  // The columns are a name, the key, the raw text the other window stores, a function that reads
  // the setting and the value it should reach.
  test.each<[string, string, string, () => unknown, unknown]>([
    ["the angle unit", "angleUnit", "degrees", () => Trigonometry.angleUnit, AngleUnit.Degrees],
    [
      "the format style",
      "formatType",
      "1",
      () => ExpressionFormat.formatType,
      FormatType.SpaceComma,
    ],
    [
      "compact fractions",
      "compactFractionNotation",
      "true",
      () => FractionExpression.compactNotation,
      true,
    ],
  ])(
    "%s follows a write of the other window, without writing it back",
    async (_, key, text, read, value) => {
      const here = new MemoryPreferences();
      const there = here.anotherWindow();
      // Loading comes before following, so that the value seen later can only come from the other
      // window's write.
      await system.initialize(here);
      const stop = system.followOtherWindows();
      try {
        there.setString(key, text);
        await there.flush();
        // The change arrives some time after the other window's flush, so the setting is polled
        // instead of read once.
        await expect.poll(read).toBe(value);
        await here.flush();
        // After the flush the store holds the other window's text under this key and no other
        // entry.
        expect(here.rawEntries()).toEqual({ [key]: text });
      } finally {
        // Following has to end even when a check fails, or the shared system would go on listening
        // during later tests. The angle unit is restored here because the hook does not cover it.
        stop();
        Trigonometry.restoreAngleUnit(AngleUnit.Radians);
      }
    },
  );
});
