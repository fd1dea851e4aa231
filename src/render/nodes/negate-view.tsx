import type { ReactNode } from "react";
import type { NegateExpression } from "../../engine";
import { Baselined } from "../baselined";
import { ExpressionNode } from "../expression-node";
import { redraw, requestSelection, useRenderContext } from "../render-context";
import { EdgeField } from "../text-field";
import { onRightHalf, SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

/** The child alone when a sum above draws the minus; otherwise the node's own "-". */
export function NegateView({ node }: { node: NegateExpression }): ReactNode {
  const { holder } = useRenderContext();
  const child = node.expression;
  if (!node.showsMinus) {
    return (
      <WrapExpression node={node}>
        <ExpressionNode node={child} />
      </WrapExpression>
    );
  }
  return (
    <WrapExpression node={node}>
      <Row>
        <EdgeField node={node} end={false} />
        <Baselined expression={node}>
          <SymbolText
            text="-"
            boxKey={node.minusKey}
            onTap={(position) => {
              if (onRightHalf(position)) child.giveFocusFirst();
              else node.ends?.giveFocusFirst();
              redraw(holder);
            }}
            onLongPress={() => requestSelection(holder, node)}
          />
        </Baselined>
        <ExpressionNode node={child} />
      </Row>
    </WrapExpression>
  );
}
