import type { CSSProperties, ReactNode } from "react";
import { spacerHeights } from "../../editor";
import type { ExponentialExpression } from "../../engine";
import { putIntoBrackets } from "../brackets";
import { claimGesture } from "../gestures";
import { type NodeViewProps, redraw } from "../render-context";
import { additionalField, fieldSize } from "../text-field";
import { scaled } from "../text-style";
import { BOTH_EDGES, wrapRow } from "../wrap-expression";

/** Width of the strip between a bracketed base and its exponent that taps into the exponent. */
const EXPONENT_TAP_STRIP = 10;

/** The base, then the exponent raised at the top of a slot twice its height. */
export function ExponentialView({
  node,
  context,
}: NodeViewProps<ExponentialExpression>): ReactNode {
  const { holder, style } = context;
  const base = node.expression;
  const bracketed = base.needsParenthesis;
  const exponentHeight = fieldSize(node.additionalText, scaled(style, 0.6)).height;
  const appendix: ReactNode[] = [];
  if (bracketed) {
    appendix.push(
      <div
        key="strip"
        style={{ width: EXPONENT_TAP_STRIP, alignSelf: "stretch", flexShrink: 0 }}
        onPointerDown={(event) =>
          claimGesture(event, {
            onTap: () => {
              node.giveFocusAdditional();
              redraw(holder);
            },
          })
        }
      />,
    );
  }
  // The slot fills the row's height left by the baseline's space; the exponent sits at its top.
  const { top, bottom } = spacerHeights(node.aboveBaseline - node.belowBaseline);
  appendix.push(
    <div key="exponent" style={exponentSlot(2 * exponentHeight, top, bottom)}>
      {additionalField(context, node)}
    </div>,
  );
  return wrapRow(
    context,
    node,
    { edges: BOTH_EDGES },
    putIntoBrackets(context, node, bracketed, node.bracketKey, base, appendix),
  );
}

const slots = new Map<string, CSSProperties>();

/** The exponent's slot, at least `height` high, one shared object per size. */
function exponentSlot(height: number, top: number, bottom: number): CSSProperties {
  const key = `${height}|${top}|${bottom}`;
  let slot = slots.get(key);
  if (slot === undefined) {
    slot = {
      boxSizing: "content-box",
      minHeight: height,
      paddingTop: top,
      paddingBottom: bottom,
      alignSelf: "stretch",
      flexShrink: 0,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "flex-start",
    };
    slots.set(key, slot);
  }
  return slot;
}
