import type { ReactNode } from "react";
import type { ExponentialExpression } from "../../engine";
import { baselineExpanded } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { claimGesture } from "../gestures";
import { redraw, useRenderContext } from "../render-context";
import { additionalField, fieldSize } from "../text-field";
import { scaled } from "../text-style";
import { wrapExpression } from "../wrap-expression";
import { row } from "./row";

/** Width of the strip between a bracketed base and its exponent that taps into the exponent. */
const EXPONENT_TAP_STRIP = 10;

/** The base, then the exponent raised at the top of a slot twice its height. */
export function ExponentialView({ node }: { node: ExponentialExpression }): ReactNode {
  const context = useRenderContext();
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
  appendix.push(
    baselineExpanded(
      node,
      "exponent",
      <div
        style={{
          flex: 1,
          minHeight: 2 * exponentHeight,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        {additionalField(context, node)}
      </div>,
    ),
  );
  return wrapExpression(
    context,
    node,
    row(context, null, putIntoBrackets(context, node, bracketed, node.bracketKey, base, appendix)),
  );
}
