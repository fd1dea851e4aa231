import type { ReactNode } from "react";
import type { EquationExpression } from "../../engine";
import { Baselined } from "../baselined";
import { ExpressionNode } from "../expression-node";
import { redraw, useRenderContext } from "../render-context";
import { onRightHalf, SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

export function EquationView({ node }: { node: EquationExpression }): ReactNode {
  const { holder } = useRenderContext();
  return (
    <WrapExpression node={node}>
      <Row>
        <Baselined expression={node} child={node.left}>
          <ExpressionNode node={node.left} />
        </Baselined>
        <Baselined expression={node}>
          <SymbolText
            text="="
            boxKey={node.equalsKey}
            onTap={(position) => {
              if (onRightHalf(position)) node.giveFocusLast();
              else node.giveFocusFirst();
              redraw(holder);
            }}
          />
        </Baselined>
        <Baselined expression={node} child={node.right}>
          <ExpressionNode node={node.right} />
        </Baselined>
      </Row>
    </WrapExpression>
  );
}
