import {
  type EquationExpression,
  type Expression,
  FractionExpression,
  type ListContainerExpression,
  type NumberExpression,
  type RadicalExpression,
  type SingleContainerExpression,
  type TextExpression,
  type ViewKey,
} from "../engine";
import type { BoxReader } from "./box-reader";

/** A node that lines its children up on one baseline and keeps an offset per child. */
export type BaselinedContainer = Expression & {
  readonly childBaselines: ReadonlyMap<Expression, number>;
};

/** Heights of the spacers a Baselined wrapper puts above and below its child. */
export interface SpacerHeights {
  top: number;
  bottom: number;
}

/**
 * Takes the tallest part above and below among `children`, then stores each child's offset from
 * the common baseline in `offsets`. True when an offset changed.
 */
export function computeContainerBaseline(
  node: Expression,
  children: readonly Expression[],
  offsets: Map<Expression, number>,
): boolean {
  let above = 0;
  let below = 0;
  for (const child of children) {
    above = Math.max(above, child.aboveBaseline);
    below = Math.max(below, child.belowBaseline);
  }
  node.aboveBaseline = above;
  node.belowBaseline = below;

  let changed = false;
  for (const child of children) {
    const offset = above - below - (child.aboveBaseline - child.belowBaseline);
    if (offsets.get(child) !== offset) {
      offsets.set(child, offset);
      changed = true;
    }
  }
  // Children that left the container would otherwise stay referenced; no view reads them.
  if (offsets.size > children.length) {
    for (const child of offsets.keys()) if (!children.includes(child)) offsets.delete(child);
  }
  return changed;
}

/** Puts the baseline through the middle of the box of `key`; false while it is not laid out. */
export function computeBaselineFromCenter(
  node: Expression,
  key: ViewKey,
  reader: BoxReader,
): boolean {
  const size = reader.size(key);
  if (size === null) return false;
  const half = size.height / 2;
  if (node.aboveBaseline === half && node.belowBaseline === half) return false;
  node.aboveBaseline = half;
  node.belowBaseline = half;
  return true;
}

/** Takes the baseline of the node's only child. */
export function computeBaselineFromChild(node: Expression, child: Expression): boolean {
  return setBaseline(node, child.aboveBaseline, child.belowBaseline);
}

/** Puts the baseline in the middle of the gap left between an upper and a lower part. */
export function computeBaselineFromHeights(
  node: Expression,
  total: number,
  upper: number,
  lower: number,
): boolean {
  const gap = (total - upper - lower) / 2;
  return setBaseline(node, upper + gap, lower + gap);
}

/** Recomputes the node's baseline by its kind; true when a value its view uses changed. */
export function computeBaseline(node: Expression, reader: BoxReader): boolean {
  switch (node.kind) {
    case "AdditionExpression":
    case "MultiplyExpression": {
      const list = node as ListContainerExpression;
      return computeContainerBaseline(list, list.expressions, list.childBaselines);
    }
    case "EquationExpression": {
      const equation = node as EquationExpression;
      return computeContainerBaseline(
        equation,
        [equation.left, equation.right],
        equation.childBaselines,
      );
    }
    case "FractionExpression":
      return fractionBaseline(node as FractionExpression, reader);
    case "NumberExpression":
      return computeBaselineFromCenter(node, (node as NumberExpression).viewKey, reader);
    case "ConstantExpression":
    case "VariableExpression":
    case "RadicalExpression":
      return computeBaselineFromCenter(node, (node as RowKeyed).rowKey, reader);
    case "TextExpression":
      return computeBaselineFromCenter(node, (node as TextExpression).textKey, reader);
    case "BracketsExpression":
    case "NegateExpression":
    case "ExponentialExpression":
    case "FactorialExpression":
    case "FunctionExpression":
    case "LogarithmicExpression": {
      const single = node as SingleContainerExpression;
      // An empty template has no operand to follow yet.
      return single.hasExpression && computeBaselineFromChild(single, single.expression);
    }
    default:
      return unknownKind(node.kind);
  }
}

/**
 * Recomputes everything the node's view draws from measured boxes: the baseline, and the bar
 * width of fractions and roots. True when the view has to build again.
 */
export function measure(node: Expression, reader: BoxReader): boolean {
  const changed = computeBaseline(node, reader);
  return measureBars(node, reader) || changed;
}

/** Takes the bar width of a fraction or a root from its parts' boxes; true when it changed. */
function measureBars(node: Expression, reader: BoxReader): boolean {
  switch (node.kind) {
    case "FractionExpression": {
      const fraction = node as FractionExpression;
      const numerator = reader.size(fraction.numeratorKey);
      const denominator = reader.size(fraction.denominatorKey);
      if (numerator === null || denominator === null) return false;
      const width = Math.max(numerator.width, denominator.width);
      if (width === fraction.barWidth) return false;
      fraction.barWidth = width;
      return true;
    }
    case "RadicalExpression": {
      const radical = node as RadicalExpression;
      const radicand = reader.size(radical.radicandKey);
      if (radicand === null || radicand.width === radical.radicandWidth) return false;
      radical.radicandWidth = radicand.width;
      return true;
    }
    default:
      return false;
  }
}

/** Whether the node keeps an offset per child, which its view draws. */
function offsetsChildren(node: Expression): boolean {
  switch (node.kind) {
    case "AdditionExpression":
    case "MultiplyExpression":
    case "EquationExpression":
      return true;
    case "FractionExpression":
      return FractionExpression.compactNotation;
    default:
      return false;
  }
}

/**
 * Measures a flagged node once, right after a build, as `measureAfterBuild` does. True when what
 * the views draw from it changed: the space its baseline leaves above or below it (above −
 * below) or a child's offset. Equal heights on both sides draw nothing, and the bars' widths are
 * the measuring pass's to write to their elements.
 */
export function measureDrawnAfterBuild(node: Expression, reader: BoxReader): boolean {
  if (!node.needsMeasure) return false;
  const spacing = node.aboveBaseline - node.belowBaseline;
  const offsets = computeBaseline(node, reader) && offsetsChildren(node);
  measureBars(node, reader);
  node.needsMeasure = false;
  return offsets || node.aboveBaseline - node.belowBaseline !== spacing;
}

/** Flags the node and every node above it to be measured after the next build. */
export function measureTree(node: Expression): void {
  for (let current: Expression | null = node; current !== null; current = current.parent) {
    current.needsMeasure = true;
  }
  // What a key marks, it changed: the views on the path draw again.
  node.bumpRevision();
}

/** Copies the laid-out size of the node's view into `size`; keeps the old one while hidden. */
export function refreshSize(node: Expression, reader: BoxReader): void {
  const size = reader.size(node.viewKey);
  if (size === null) return;
  if (node.size.width === size.width && node.size.height === size.height) return;
  node.size = { width: size.width, height: size.height };
}

/** The step right after a build: measures a flagged node once. True when it must build again. */
export function measureAfterBuild(node: Expression, reader: BoxReader): boolean {
  if (!node.needsMeasure) return false;
  const changed = measure(node, reader);
  node.needsMeasure = false;
  return changed;
}

/**
 * The step once the field animation has settled: measures the node and flags its ancestors, whose
 * layout follows its final size. True when it must build again.
 */
export function measureAfterAnimation(node: Expression, reader: BoxReader): boolean {
  const changed = measure(node, reader);
  if (node.parent !== null) measureTree(node.parent);
  return changed;
}

/** Spacers that move a child by `aboveMinusBelow` relative to its neighbours' baseline. */
export function spacerHeights(aboveMinusBelow: number): SpacerHeights {
  if (aboveMinusBelow > 0) return { top: aboveMinusBelow, bottom: 0 };
  if (aboveMinusBelow < 0) return { top: 0, bottom: -aboveMinusBelow };
  return { top: 0, bottom: 0 };
}

/** The container's stored offset for `child`; before the first measure, the container's own. */
export function baselineOffset(container: BaselinedContainer, child: Expression): number {
  return container.childBaselines.get(child) ?? container.aboveBaseline - container.belowBaseline;
}

type RowKeyed = Expression & { readonly rowKey: ViewKey };

function fractionBaseline(fraction: FractionExpression, reader: BoxReader): boolean {
  if (FractionExpression.compactNotation) {
    return computeContainerBaseline(fraction, fraction.children, fraction.childBaselines);
  }
  const row = reader.size(fraction.rowKey);
  const numerator = reader.size(fraction.numeratorKey);
  const denominator = reader.size(fraction.denominatorKey);
  if (row === null || numerator === null || denominator === null) return false;
  return computeBaselineFromHeights(fraction, row.height, numerator.height, denominator.height);
}

function setBaseline(node: Expression, above: number, below: number): boolean {
  if (node.aboveBaseline === above && node.belowBaseline === below) return false;
  node.aboveBaseline = above;
  node.belowBaseline = below;
  return true;
}

function unknownKind(kind: never): never {
  throw new Error(`No baseline rule for ${String(kind)}.`);
}
