import type { ReactNode } from "react";
import type { BracketsExpression } from "../../engine";
import { ExpressionNode } from "../expression-node";
import { redraw, useRenderContext } from "../render-context";
import { EdgeField } from "../text-field";
import { SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

/** "(" content ")": the symbols keep their size; only drawn brackets grow. */
export function BracketsView({ node }: { node: BracketsExpression }): ReactNode {
  const { holder } = useRenderContext();
  const content = node.expression;
  return (
    <WrapExpression node={node}>
      <Row>
        <EdgeField node={node} end={false} />
        <SymbolText
          text="("
          boxKey={node.openingKey}
          onTap={(position) => {
            if (position.x > position.width / 2) content.giveFocusFirst();
            else node.ends?.giveFocusFirst();
            redraw(holder);
          }}
        />
        <ExpressionNode node={content} />
        <SymbolText
          text=")"
          boxKey={node.closingKey}
          onTap={(position) => {
            if (position.x >= position.width / 2) node.ends?.giveFocusLast();
            else content.giveFocusLast();
            redraw(holder);
          }}
        />
        <EdgeField node={node} end />
      </Row>
    </WrapExpression>
  );
}
