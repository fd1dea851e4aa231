/*
 * Checks that a history entry carries its angle unit through storing, decoding and evaluating. The
 * unit is written into the line as a DEG mark only where it affects the result, and a line without
 * the mark means radians. The angle setting is shared by the whole process, so tests that change
 * it depend on the reset after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { decodeHistoryLine, HistoryEntry } from "../../../src/app/history/history-entry";
import { HISTORY_KEY, HistoryState } from "../../../src/app/history/history-state";
import { AngleUnit, ExpressionGenerator, Trigonometry } from "../../../src/engine";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";

/**
 * Parses anew on each call, so no two entries are given the same tree object.
 */
const tree = (code: string) => ExpressionGenerator.fromCode(code);
const SINE_30 = "FUN(T(sin),N(30))";
const ARCSINE_HALF = "FUN(EXP(T(sin),-1),N(0.5))";
/**
 * Built in UTC, so the stamp 1623672000000 comes out the same in any time zone.
 */
const MOMENT = new Date(Date.UTC(2021, 5, 14, 12));

afterEach(() => Trigonometry.restoreAngleUnit(AngleUnit.Radians));

describe("an entry keeps the unit it was calculated in", () => {
  test.each<[string, string, AngleUnit, string]>([
    ["sine in degrees", SINE_30, AngleUnit.Degrees, `1623672000000 DEG at ${SINE_30}`],
    [
      "an inverse in degrees",
      ARCSINE_HALF,
      AngleUnit.Degrees,
      `1623672000000 DEG at ${ARCSINE_HALF}`,
    ],
    ["sine in radians", SINE_30, AngleUnit.Radians, `1623672000000 at ${SINE_30}`],
    // A sum does not care for the unit: its line stays as it always was.
    ["a sum in degrees", "A(N(1),N(2))", AngleUnit.Degrees, "1623672000000 at A(N(1),N(2))"],
    [
      "a hyperbolic sine in degrees",
      "FUN(T(sinh),N(1))",
      AngleUnit.Degrees,
      "1623672000000 at FUN(T(sinh),N(1))",
    ],
  ])("%s is stored as %s", (_, code, unit, stored) => {
    const entry = new HistoryEntry(MOMENT, tree(code), unit);
    expect(entry.line).toBe(stored);
    // Compared with the entry's own unit and not with the row's: the sum is given degrees, but its
    // line has no mark to bring them back.
    expect(decodeHistoryLine(stored).angleUnit).toBe(entry.angleUnit);
  });

  test("its result stays in its unit whatever the setting", () => {
    const degrees = decodeHistoryLine(`5 DEG at ${SINE_30}`);
    const radians = decodeHistoryLine(`5 at ${SINE_30}`);
    for (const setting of AngleUnit.values) {
      Trigonometry.restoreAngleUnit(setting);
      // The leading 5 in these lines is just the time stamp. The same code gives exactly 0.5 for
      // 30 degrees and about -0.988 for 30 radians, so a value that followed the setting would
      // fail in one of the rounds.
      expect(degrees.value()).toBe(0.5);
      expect(radians.value()).toBe(Math.sin(30));
    }
  });

  test("a line stored before the setting existed reads as radians", () => {
    expect(decodeHistoryLine(`1623672000000 at ${ARCSINE_HALF}`).angleUnit).toBe(AngleUnit.Radians);
  });

  test("the same expression in the other unit is another calculation", async () => {
    const prefs = new MemoryPreferences();
    const state = new HistoryState({ preferences: prefs, now: () => MOMENT, log: () => {} });
    await state.start();
    // `record` is given no unit, so it takes the setting of the moment: radians here, degrees for
    // the next two calls. The third call repeats the second and adds no line.
    state.record(tree(SINE_30));
    Trigonometry.restoreAngleUnit(AngleUnit.Degrees);
    state.record(tree(SINE_30));
    state.record(tree(SINE_30));
    // Recording saves in the background, so both waits are needed before the raw entries are read.
    await state.settled();
    await prefs.flush();
    expect(JSON.parse(prefs.rawEntries()[HISTORY_KEY] ?? "[]")).toEqual([
      `1623672000000 at ${SINE_30}`,
      `1623672000000 DEG at ${SINE_30}`,
    ]);
  });
});
