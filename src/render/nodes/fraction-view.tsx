import type { ReactNode } from "react";
import { FractionExpression, ListContainerExpression } from "../../engine";
import { Baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { ExpressionNode } from "../expression-node";
import { claimGesture, type TapPosition } from "../gestures";
import { redraw, useRenderContext } from "../render-context";
import { EdgeField } from "../text-field";
import { onRightHalf, SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

const BAR_BOX_HEIGHT = 10;
const BAR_THICKNESS = 3;
/** Space on both sides of the line, so neighbouring fractions never touch. */
const BAR_INSET = 7;

/** Numerator over a bar over denominator, or "a/b" on one line in compact notation. */
export function FractionView({ node }: { node: FractionExpression }): ReactNode {
  const { holder } = useRenderContext();
  const tapBar = (position: TapPosition) => {
    if (onRightHalf(position)) node.ends?.giveFocusLast();
    else node.ends?.giveFocusFirst();
    redraw(holder);
  };
  return (
    <WrapExpression node={node}>
      {FractionExpression.compactNotation ? (
        <CompactFraction node={node} onTapBar={tapBar} />
      ) : (
        <StackedFraction node={node} onTapBar={tapBar} />
      )}
    </WrapExpression>
  );
}

function StackedFraction(props: {
  node: FractionExpression;
  onTapBar: (position: TapPosition) => void;
}): ReactNode {
  const { node, onTapBar } = props;
  const { registry, style } = useRenderContext();
  return (
    <Row boxKey={node.rowKey}>
      <EdgeField node={node} end={false} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          flexShrink: 0,
        }}
      >
        <div ref={registry.ref(node.numeratorKey)} style={{ display: "flex", flexShrink: 0 }}>
          <ExpressionNode node={node.numerator} />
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
          <ExpressionNode node={node.denominator} />
        </div>
      </div>
      <EdgeField node={node} end />
    </Row>
  );
}

function CompactFraction(props: {
  node: FractionExpression;
  onTapBar: (position: TapPosition) => void;
}): ReactNode {
  const { node, onTapBar } = props;
  const { numerator, denominator } = node;
  // The fraction's own edge fields stand once, at the ends of the whole line, not beside each
  // bracketed part: two carets would show for one focus.
  return (
    <Row boxKey={node.rowKey}>
      <EdgeField node={node} end={false} />
      <Baselined expression={node} child={numerator}>
        <Row>
          {putIntoBrackets(
            node,
            numerator instanceof ListContainerExpression,
            node.numeratorBracketKey,
            numerator,
            undefined,
            { edgeFields: false },
          )}
        </Row>
      </Baselined>
      <Baselined expression={node}>
        <SymbolText text="/" boxKey={node.barKey} onTap={onTapBar} />
      </Baselined>
      <Baselined expression={node} child={denominator}>
        <Row>
          {putIntoBrackets(
            node,
            denominator instanceof ListContainerExpression,
            node.denominatorBracketKey,
            denominator,
            undefined,
            { edgeFields: false },
          )}
        </Row>
      </Baselined>
      <EdgeField node={node} end />
    </Row>
  );
}
