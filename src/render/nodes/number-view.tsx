import type { ReactNode } from "react";
import type { NumberExpression } from "../../engine";
import { isEditable, useRenderContext } from "../render-context";
import { TextField } from "../text-field";
import { WrapExpression } from "../wrap-expression";

export function NumberView({ node }: { node: NumberExpression }): ReactNode {
  const { holder } = useRenderContext();
  return (
    <WrapExpression node={node}>
      <TextField
        owner={node}
        controller={node.controller}
        focusNode={node.focusNode}
        enabled={isEditable(holder)}
      />
    </WrapExpression>
  );
}
