import type { ReactNode } from "react";
import type { TextExpression } from "../../engine";
import { SymbolText, WrapExpression } from "../wrap-expression";

export function TextView({ node }: { node: TextExpression }): ReactNode {
  return (
    <WrapExpression node={node}>
      <SymbolText text={node.text} boxKey={node.textKey} />
    </WrapExpression>
  );
}
