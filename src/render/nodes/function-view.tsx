import type { ReactNode } from "react";
import type { FunctionExpression } from "../../engine";
import { ExpressionNode } from "../expression-node";
import { EdgeField } from "../text-field";
import { PlainText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

/** Name "(" argument ")": the brackets are plain text. */
export function FunctionView({ node }: { node: FunctionExpression }): ReactNode {
  return (
    <WrapExpression node={node}>
      <Row>
        <EdgeField node={node} end={false} />
        <ExpressionNode node={node.nameExpression} />
        <PlainText text="(" />
        <ExpressionNode node={node.expression} />
        <PlainText text=")" />
        <EdgeField node={node} end />
      </Row>
    </WrapExpression>
  );
}
