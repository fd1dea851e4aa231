import type { ReactNode } from "react";
import { type Expression, FractionExpression, ListContainerExpression } from "../../engine";
import { baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { expressionNode } from "../expression-node";
import { claimGesture, type TapPosition } from "../gestures";
import { type RenderContextValue, redraw, useRenderContext } from "../render-context";
import { edgeField } from "../text-field";
import { onRightHalf, symbolText, wrapExpression } from "../wrap-expression";
import { row } from "./row";

const BAR_BOX_HEIGHT = 10;
const BAR_THICKNESS = 3;
/** Space on both sides of the line, so neighbouring fractions never touch. */
const BAR_INSET = 7;

/** Numerator over a bar over denominator, or "a/b" on one line in compact notation. */
export function FractionView({ node }: { node: FractionExpression }): ReactNode {
  const context = useRenderContext();
  const { holder } = context;
  const tapBar = (position: TapPosition) => {
    if (onRightHalf(position)) node.ends?.giveFocusLast();
    else node.ends?.giveFocusFirst();
    redraw(holder);
  };
  return wrapExpression(
    context,
    node,
    FractionExpression.compactNotation
      ? compactFraction(context, node, tapBar)
      : stackedFraction(context, node, tapBar),
  );
}

function stackedFraction(
  context: RenderContextValue,
  node: FractionExpression,
  onTapBar: (position: TapPosition) => void,
): ReactNode {
  const { registry, style } = context;
  return row(
    context,
    // Keyed by the notation: a switch draws the other layout afresh.
    { boxKey: node.rowKey, key: "stacked" },
    edgeField(context, node, false),
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      <div ref={registry.ref(node.numeratorKey)} style={{ display: "flex", flexShrink: 0 }}>
        {expressionNode(context, node.numerator)}
      </div>
      <div
        ref={registry.ref(node.barKey)}
        data-fraction-bar=""
        style={{
          boxSizing: "border-box",
          // The line is as wide as the wider part; the insets lie outside it.
          width: node.barWidth + 2 * BAR_INSET,
          height: BAR_BOX_HEIGHT,
          padding: `0 ${BAR_INSET}px`,
          transition: "width 200ms",
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
        }}
        onPointerDown={(event) => claimGesture(event, { onTap: onTapBar })}
      >
        <div style={{ flex: 1, height: BAR_THICKNESS, background: style.color }} />
      </div>
      <div ref={registry.ref(node.denominatorKey)} style={{ display: "flex", flexShrink: 0 }}>
        {expressionNode(context, node.denominator)}
      </div>
    </div>,
    edgeField(context, node, true),
  );
}

function compactFraction(
  context: RenderContextValue,
  node: FractionExpression,
  onTapBar: (position: TapPosition) => void,
): ReactNode {
  const { numerator, denominator } = node;
  // The fraction's own edge fields stand once, at the ends of the whole line, not beside each
  // bracketed part: two carets would show for one focus.
  return row(
    context,
    { boxKey: node.rowKey, key: "compact" },
    edgeField(context, node, false),
    compactPart(context, node, numerator, node.numeratorBracketKey),
    baselined(node, {}, symbolText(context, "/", { boxKey: node.barKey, onTap: onTapBar })),
    compactPart(context, node, denominator, node.denominatorBracketKey),
    edgeField(context, node, true),
  );
}

/** One side of a compact fraction on the line's baseline, in drawn brackets when a sum or product. */
function compactPart(
  context: RenderContextValue,
  node: FractionExpression,
  part: Expression,
  bracketKey: FractionExpression["numeratorBracketKey"],
): ReactNode {
  return baselined(
    node,
    { child: part },
    row(
      context,
      null,
      putIntoBrackets(
        context,
        node,
        part instanceof ListContainerExpression,
        bracketKey,
        part,
        undefined,
        { edgeFields: false },
      ),
    ),
  );
}
