/*
 * Evaluates function keys around a number in degrees and in radians, then checks how the unit is
 * switched, announced, stored and read back. The cases build an expression from a key's template
 * and look either at its exact value or at the digits a result would show. The unit and the
 * expression system are shared by all tests, so each test connects fresh preferences and radians
 * are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  AngleUnit,
  CalculatorAction,
  ContainerExpression,
  type Expression,
  ExpressionFormat,
  ExpressionSystem,
  Trigonometry,
} from "../../src/engine";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { num } from "../support/builders";

const system = ExpressionSystem.instance;
let prefs: MemoryPreferences;

beforeEach(() => {
  // A new store for each test lets the storage check below see only its own writes.
  prefs = new MemoryPreferences();
  system.connect(prefs);
});

afterEach(() => {
  // Without this the degrees of one test would reach the next, and the check of the default unit
  // would depend on the order of tests.
  Trigonometry.restoreAngleUnit(AngleUnit.Radians);
  system.connect(new MemoryPreferences());
  // The cases of the last table all initialize this one instance, so its flag is cleared in
  // between.
  system.initialized = false;
});

/** The function key at `key` put around a number, as the keypad builds it. */
function keyAround(key: number, text: string): Expression {
  const template = CalculatorAction.actions[key]?.actionExpression;
  // Turns a wrong index, or a key that cannot hold an argument, into an error that names the key,
  // and narrows the type for copyAndPut.
  if (!(template instanceof ContainerExpression)) throw new Error(`No function key ${key}`);
  return template.copyAndPut(num(text));
}

/** The displayed digits of a key's value at `text`. */
function shown(key: number, text: string): string {
  return ExpressionFormat.formatResult(keyAround(key, text).value()).generateDebugTree();
}

/** Ten significant digits, as results show them. */
const digits = (value: number) => String(Number(value.toPrecision(10)));

/**
 * Positions in CalculatorAction.actions, to be kept in step with its order.
 */
const SIN = 0;
const COS = 1;
const TAN = 2;
const ASIN = 4;
const ACOS = 5;
const ATAN = 6;
const SINH = 7;
const CSC = 13;
const SEC = 14;
const COT = 15;

describe("in degrees", () => {
  // Runs after the outer beforeEach, so the degrees are set with the fresh store already
  // connected.
  beforeEach(() => Trigonometry.restoreAngleUnit(AngleUnit.Degrees));

  // Converting to radians alone would miss these values: in floating point Math.sin(Math.PI / 6)
  // is 0.49999999999999994 and Math.sin(Math.PI) is about 1.2e-16, not 0.
  test.each<[string, number, string, number]>([
    ["sin 30", SIN, "30", 0.5],
    ["cos 60", COS, "60", 0.5],
    ["tan 45", TAN, "45", 1],
    ["sin 90", SIN, "90", 1],
    ["sin 180", SIN, "180", 0],
    ["cos 90", COS, "90", 0],
    ["sin 210", SIN, "210", -0.5],
    ["sin 390", SIN, "390", 0.5],
    ["cos 180", COS, "180", -1],
    ["tan 180", TAN, "180", 0],
    ["tan 90", TAN, "90", Number.POSITIVE_INFINITY],
    ["sin⁻¹ 0.5", ASIN, "0.5", 30],
    ["cos⁻¹ 0.5", ACOS, "0.5", 60],
    ["cos⁻¹ 0", ACOS, "0", 90],
    ["cos⁻¹ 1", ACOS, "1", 0],
    ["tan⁻¹ 1", ATAN, "1", 45],
    ["sin⁻¹ 1", ASIN, "1", 90],
    ["csc 30", CSC, "30", 2],
    ["sec 60", SEC, "60", 2],
    ["cot 45", COT, "45", 1],
  ])("%s is exactly %d", (_, key, argument, expected) => {
    // toBe compares with Object.is, so the rows that expect 0 would also fail on -0.
    expect(keyAround(key, argument).value()).toBe(expected);
  });

  // These angles have no short exact value, so the ten digits shown are compared instead. The last
  // two rows cover an infinite value and an argument outside the domain of sin⁻¹.
  test.each<[string, number, string, string]>([
    ["sin 1", SIN, "1", digits(Math.sin(Math.PI / 180))],
    ["cos 1", COS, "1", digits(Math.cos(Math.PI / 180))],
    ["tan 10", TAN, "10", digits(Math.tan(Math.PI / 18))],
    ["sin⁻¹ 0.2", ASIN, "0.2", digits((Math.asin(0.2) * 180) / Math.PI)],
    ["tan⁻¹ 2", ATAN, "2", digits((Math.atan(2) * 180) / Math.PI)],
    ["tan 90", TAN, "90", "∞"],
    ["sin⁻¹ 2", ASIN, "2", "Undefined"],
  ])("%s shows %s", (_, key, argument, expected) => {
    expect(shown(key, argument)).toBe(expected);
  });

  test("the hyperbolic functions stay as they are", () => {
    // The argument of sinh is not an angle, so it must not be scaled by the unit.
    expect(keyAround(SINH, "1").value()).toBe(Math.sinh(1));
  });
});

describe("the unit in force", () => {
  test("radians by default", () => {
    expect(Trigonometry.angleUnit).toBe(AngleUnit.Radians);
    expect(keyAround(SIN, "1").value()).toBe(Math.sin(1));
    expect(keyAround(ASIN, "0.5").value()).toBe(Math.asin(0.5));
  });

  test("evaluateIn names a unit for a while, whatever the setting", () => {
    Trigonometry.restoreAngleUnit(AngleUnit.Degrees);
    const sine = keyAround(SIN, "30");
    // Inside the callback 30 means radians; the next line reads it as degrees again and gets 0.5.
    expect(Trigonometry.evaluateIn(AngleUnit.Radians, () => sine.value())).toBe(Math.sin(30));
    expect(sine.value()).toBe(0.5);
    expect(() =>
      Trigonometry.evaluateIn(AngleUnit.Radians, () => {
        // The unit has to come back after an error too, which the last expectation checks.
        throw new Error("incomplete");
      }),
    ).toThrow("incomplete");
    expect(Trigonometry.evaluationUnit).toBe(AngleUnit.Degrees);
  });

  test("a change takes effect at once, is heard and is stored", async () => {
    let heard = 0;
    const stop = Trigonometry.onAngleUnitChange(() => heard++);
    Trigonometry.angleUnit = AngleUnit.Degrees;
    // Setting the unit it already has is not a change, so the listener hears one call. The switch
    // to radians comes after stop() and is stored but not heard.
    Trigonometry.angleUnit = AngleUnit.Degrees;
    stop();
    Trigonometry.angleUnit = AngleUnit.Radians;
    expect(heard).toBe(1);
    // Writes finish later, so they are awaited before the entries are read.
    await prefs.flush();
    expect(prefs.rawEntries()).toEqual({ angleUnit: "radians" });
  });
});

describe("initialize", () => {
  test.each<[string, Record<string, string>, AngleUnit]>([
    ["nothing stored: radians", {}, AngleUnit.Radians],
    ["degrees stored", { angleUnit: "degrees" }, AngleUnit.Degrees],
    ["radians stored", { angleUnit: "radians" }, AngleUnit.Radians],
    ["an unknown unit", { angleUnit: "grads" }, AngleUnit.Radians],
  ])("%s", async (_, stored, unit) => {
    // Starting from the opposite unit makes sure that the expected one comes from initialize and
    // was not simply still in force.
    Trigonometry.restoreAngleUnit(
      unit === AngleUnit.Radians ? AngleUnit.Degrees : AngleUnit.Radians,
    );
    const store = new MemoryPreferences(stored);
    await system.initialize(store);
    expect(Trigonometry.angleUnit).toBe(unit);
    await store.flush();
    // Nothing is written for a user who never chose, and an unknown value stays as stored.
    expect(store.rawEntries().angleUnit).toBe(stored.angleUnit);
  });
});
