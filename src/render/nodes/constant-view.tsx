import type { ReactNode } from "react";
import type { ConstantExpression, VariableExpression } from "../../engine";
import { ExpressionNode } from "../expression-node";
import { EdgeField } from "../text-field";
import { SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

export function ConstantView({ node }: { node: ConstantExpression }): ReactNode {
  return (
    <WrapExpression node={node}>
      <Row boxKey={node.rowKey}>
        <EdgeField node={node} end={false} />
        {node.definition !== null ? (
          <ExpressionNode node={node.definition} />
        ) : (
          <SymbolText text={node.symbol ?? ""} />
        )}
        <EdgeField node={node} end />
      </Row>
    </WrapExpression>
  );
}

export function VariableView({ node }: { node: VariableExpression }): ReactNode {
  const defined = node.definedNode;
  // The defined node is drawn in the variable's place, and asks it about signs while drawn.
  if (defined !== null) defined.parent = node;
  return (
    <WrapExpression node={node}>
      <Row boxKey={node.rowKey}>
        <EdgeField node={node} end={false} />
        {defined !== null ? <ExpressionNode node={defined} /> : <SymbolText text={node.name} />}
        <EdgeField node={node} end />
      </Row>
    </WrapExpression>
  );
}
