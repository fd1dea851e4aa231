import { type Expression, ExpressionSystem, FunctionExpression } from "./internal";

/** How the trigonometric functions read their argument and their inverses answer. */
export class AngleUnit {
  static readonly Radians = new AngleUnit("radians", "RAD");
  static readonly Degrees = new AngleUnit("degrees", "DEG");
  static readonly values: readonly AngleUnit[] = [AngleUnit.Radians, AngleUnit.Degrees];

  private constructor(
    /** The stored text. */
    readonly name: string,
    /** The short mark shown beside values calculated in this unit. */
    readonly mark: string,
  ) {}

  /** The unit stored as `name`, or null for a text that names none. */
  static fromName(name: string): AngleUnit | null {
    return AngleUnit.values.find((unit) => unit.name === name) ?? null;
  }
}

const DEGREE = Math.PI / 180;

/**
 * The angle unit setting, and the trigonometric functions that follow it. Evaluation reads the
 * unit in force, which is the setting unless `evaluateIn` names another one for a while (a history
 * entry keeps the unit it was calculated in).
 */
export class Trigonometry {
  static #angleUnit: AngleUnit = AngleUnit.Radians;
  static #evaluationUnit: AngleUnit | null = null;
  static readonly #listeners = new Set<() => void>();

  private constructor() {}

  static get angleUnit(): AngleUnit {
    return Trigonometry.#angleUnit;
  }

  /** Changes the unit at once, tells the listeners and stores its name without waiting. */
  static set angleUnit(value: AngleUnit) {
    Trigonometry.restoreAngleUnit(value);
    ExpressionSystem.instance.store(ExpressionSystem.angleUnitKey, (store) =>
      store.setString(ExpressionSystem.angleUnitKey, value.name),
    );
  }

  /** Sets the unit without storing it, for values read from the store. */
  static restoreAngleUnit(value: AngleUnit): void {
    const changed = value !== Trigonometry.#angleUnit;
    Trigonometry.#angleUnit = value;
    if (changed) for (const listener of Trigonometry.#listeners) listener();
  }

  /** Hears every change of the setting; returns a function that stops listening. */
  static onAngleUnitChange(listener: () => void): () => void {
    Trigonometry.#listeners.add(listener);
    return () => Trigonometry.#listeners.delete(listener);
  }

  /** The unit evaluation uses now. */
  static get evaluationUnit(): AngleUnit {
    return Trigonometry.#evaluationUnit ?? Trigonometry.#angleUnit;
  }

  /** Runs `evaluate` with angles in `unit`, whatever the setting. */
  static evaluateIn<T>(unit: AngleUnit, evaluate: () => T): T {
    const before = Trigonometry.#evaluationUnit;
    Trigonometry.#evaluationUnit = unit;
    try {
      return evaluate();
    } finally {
      Trigonometry.#evaluationUnit = before;
    }
  }

  static sin(x: number): number {
    return inDegrees() ? sinDegrees(x) : Math.sin(x);
  }

  static cos(x: number): number {
    return inDegrees() ? sinDegrees(x + 90) : Math.cos(x);
  }

  static tan(x: number): number {
    // "+ 0" turns the -0 of tan 180 into the 0 it is.
    return inDegrees() ? sinDegrees(x) / sinDegrees(x + 90) + 0 : Math.tan(x);
  }

  static asin(x: number): number {
    return inDegrees() ? (EXACT_ARCSINES.get(x) ?? Math.asin(x) / DEGREE) : Math.asin(x);
  }

  static acos(x: number): number {
    if (!inDegrees()) return Math.acos(x);
    const arcsine = EXACT_ARCSINES.get(x);
    return arcsine === undefined ? Math.acos(x) / DEGREE : 90 - arcsine;
  }

  static atan(x: number): number {
    return inDegrees() ? (EXACT_ARCTANGENTS.get(x) ?? Math.atan(x) / DEGREE) : Math.atan(x);
  }
}

function inDegrees(): boolean {
  return Trigonometry.evaluationUnit === AngleUnit.Degrees;
}

/**
 * The sine of an angle in degrees. Whole multiples of 30 and 45 degrees give their exact values
 * (0, ±0.5, ±1 and the double nearest to ±√2/2), so that sin 180 is 0 rather than 1.2e-16 and
 * tan 90 divides by an exact 0.
 */
function sinDegrees(x: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  const reduced = ((x % 360) + 360) % 360;
  const exact = EXACT_SINES.get(reduced);
  if (exact !== undefined) return exact;
  return Math.sin(reduced * DEGREE);
}

const HALF_SQRT2 = Math.SQRT1_2;
const EXACT_SINES = new Map<number, number>([
  [0, 0],
  [30, 0.5],
  [45, HALF_SQRT2],
  [90, 1],
  [135, HALF_SQRT2],
  [150, 0.5],
  [180, 0],
  [210, -0.5],
  [225, -HALF_SQRT2],
  [270, -1],
  [315, -HALF_SQRT2],
  [330, -0.5],
]);
const EXACT_ARCSINES = new Map<number, number>([
  [0, 0],
  [0.5, 30],
  [-0.5, -30],
  [HALF_SQRT2, 45],
  [-HALF_SQRT2, -45],
  [1, 90],
  [-1, -90],
]);
const EXACT_ARCTANGENTS = new Map<number, number>([
  [0, 0],
  [1, 45],
  [-1, -45],
  [Number.POSITIVE_INFINITY, 90],
  [Number.NEGATIVE_INFINITY, -90],
]);

/** The label codes of the function keys whose value depends on the angle unit. */
const ANGULAR_FUNCTIONS = new Set(
  ["sin", "cos", "tan", "csc", "sec", "cot"].flatMap((name) => [
    `T(${name})`,
    `EXP(T(${name}),-1)`,
  ]),
);

/** Whether any trigonometric function in the tree reads or answers an angle. */
export function dependsOnAngleUnit(root: Expression): boolean {
  const pending: Expression[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node instanceof FunctionExpression && ANGULAR_FUNCTIONS.has(node.nameExpression.toCode())) {
      return true;
    }
    pending.push(...node.children);
  }
  return false;
}
