import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { type Expression, FractionExpression, ListContainerExpression } from "../../engine";
import { baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { expressionNode } from "../expression-node";
import { claimGesture, type TapPosition } from "../gestures";
import { FRACTION_BAR_INSET } from "../measured-bars";
import { handlerOf } from "../node-handlers";
import { isEditable, type NodeViewProps, type RenderContextValue, redraw } from "../render-context";
import { BOTH_EDGES, onRightHalf, symbolText, wrapRow } from "../wrap-expression";
import { row } from "./row";

const BAR_BOX_HEIGHT = 10;
const BAR_THICKNESS = 3;

/** Numerator over a bar over denominator, or "a/b" on one line in compact notation. */
export function FractionView({ node, context }: NodeViewProps<FractionExpression>): ReactNode {
  // A tree that is only shown takes no taps.
  const onBar = !isEditable(context.holder)
    ? undefined
    : handlerOf(
        context,
        node,
        "bar",
        () => (event: PointerEvent<HTMLElement>) =>
          claimGesture(event, {
            onTap: (position: TapPosition) => {
              if (onRightHalf(position)) node.ends?.giveFocusLast();
              else node.ends?.giveFocusFirst();
              redraw(context.holder);
            },
          }),
      );
  return FractionExpression.compactNotation
    ? compactFraction(context, node, onBar)
    : stackedFraction(context, node, onBar);
}

function stackedFraction(
  context: RenderContextValue,
  node: FractionExpression,
  onBar: ((event: PointerEvent<HTMLElement>) => void) | undefined,
): ReactNode {
  const { registry, style, measurer } = context;
  // The node's own box is the column of its parts, whose boxes are the child nodes' own.
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, style: STACKED, edges: BOTH_EDGES },
    expressionNode(context, node.numerator, "n"),
    <div
      key="bar"
      // With a measuring pass, its width is the pass's to write.
      ref={measurer?.bars.ref(node, node.barKey) ?? registry.ref(node.barKey)}
      data-fraction-bar=""
      style={barBox(style.color, measurer ? null : node.barWidth)}
      onPointerDown={onBar}
    />,
    expressionNode(context, node.denominator, "d"),
  );
}

function compactFraction(
  context: RenderContextValue,
  node: FractionExpression,
  onBar: ((event: PointerEvent<HTMLElement>) => void) | undefined,
): ReactNode {
  const { numerator, denominator } = node;
  // The fraction's own edge fields stand once, at the ends of the whole line, not beside each
  // bracketed part: two carets would show for one focus.
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    compactPart(context, node, numerator, node.numeratorBracketKey, isList(numerator)),
    baselined(node, {}, symbolText(context, "/", { boxKey: node.barKey, onPointerDown: onBar })),
    // A fraction below would read as the next division: "1/2/3" for 1 over 2/3.
    compactPart(
      context,
      node,
      denominator,
      node.denominatorBracketKey,
      isList(denominator) || denominator instanceof FractionExpression,
    ),
  );
}

/** The parts one above the other, centred both ways in the box the edge fields leave. */
const STACKED: CSSProperties = { flexDirection: "column", justifyContent: "center" };

const isList = (part: Expression) => part instanceof ListContainerExpression;

/** One side of a compact fraction on the line's baseline, in drawn brackets when asked. */
function compactPart(
  context: RenderContextValue,
  node: FractionExpression,
  part: Expression,
  bracketKey: FractionExpression["numeratorBracketKey"],
  bracketed: boolean,
): ReactNode {
  return baselined(
    node,
    { child: part },
    row(context, null, putIntoBrackets(context, node, bracketed, bracketKey, part, undefined)),
  );
}

const bars = new Map<string, CSSProperties>();

/**
 * The bar's box: the line is its content box, as wide as the wider part, drawn by the
 * background; the insets and the space above and below are padding. `width` is the wider part's,
 * or null where the measuring pass writes it.
 */
function barBox(color: string, width: number | null): CSSProperties {
  const key = `${color}|${width}`;
  let bar = bars.get(key);
  if (bar === undefined) {
    bar = {
      boxSizing: "border-box",
      height: BAR_BOX_HEIGHT,
      padding: `${(BAR_BOX_HEIGHT - BAR_THICKNESS) / 2}px ${FRACTION_BAR_INSET}px`,
      backgroundColor: color,
      backgroundClip: "content-box",
      flexShrink: 0,
    };
    if (width !== null) bar.width = width + 2 * FRACTION_BAR_INSET;
    bars.set(key, bar);
  }
  return bar;
}
