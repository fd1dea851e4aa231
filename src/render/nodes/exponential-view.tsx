import type { ReactNode } from "react";
import type { ExponentialExpression } from "../../engine";
import { BaselineExpanded } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { claimGesture } from "../gestures";
import { redraw, useRenderContext } from "../render-context";
import { AdditionalField, fieldSize } from "../text-field";
import { scaled } from "../text-style";
import { WrapExpression } from "../wrap-expression";
import { Row } from "./row";

/** Width of the strip between a bracketed base and its exponent that taps into the exponent. */
const EXPONENT_TAP_STRIP = 10;

/** The base, then the exponent raised at the top of a slot twice its height. */
export function ExponentialView({ node }: { node: ExponentialExpression }): ReactNode {
  const { holder, style } = useRenderContext();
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
    <BaselineExpanded key="exponent" expression={node}>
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
        <AdditionalField node={node} />
      </div>
    </BaselineExpanded>,
  );
  return (
    <WrapExpression node={node}>
      <Row>{putIntoBrackets(node, bracketed, node.bracketKey, base, appendix)}</Row>
    </WrapExpression>
  );
}
