import type { ReactNode } from "react";
import type { NumberExpression } from "../../engine";
import { isEditable, useRenderContext } from "../render-context";
import { textField } from "../text-field";
import { wrapExpression } from "../wrap-expression";

export function NumberView({ node }: { node: NumberExpression }): ReactNode {
  const context = useRenderContext();
  return wrapExpression(
    context,
    node,
    textField(context, {
      owner: node,
      controller: node.controller,
      focusNode: node.focusNode,
      enabled: isEditable(context.holder),
    }),
  );
}
