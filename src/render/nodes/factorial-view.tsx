import type { ReactNode } from "react";
import type { FactorialExpression } from "../../engine";
import { putIntoBrackets } from "../brackets";
import { redraw, useRenderContext } from "../render-context";
import { SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

export function FactorialView({ node }: { node: FactorialExpression }): ReactNode {
  const { holder } = useRenderContext();
  const operand = node.expression;
  const bang = (
    <SymbolText
      key="!"
      text="!"
      onTap={() => {
        node.ends?.giveFocusLast();
        redraw(holder);
      }}
    />
  );
  return (
    <WrapExpression node={node}>
      <Row>{putIntoBrackets(node, operand.needsParenthesis, node.bracketKey, operand, [bang])}</Row>
    </WrapExpression>
  );
}
