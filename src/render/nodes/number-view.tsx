/*
 * Draws a number as a text field on the controller and focus node that the expression itself
 * holds, so the view keeps no state; the field is enabled only in an editable holder.
 */
import type { ReactNode } from "react";
import type { NumberExpression } from "../../engine";
import { isEditable, type NodeViewProps } from "../render-context";
import { fieldParts } from "../text-field";
import { wrapField } from "../wrap-expression";

export function NumberView({ node, context }: NodeViewProps<NumberExpression>): ReactNode {
  return wrapField(
    context,
    node,
    fieldParts(context, {
      owner: node,
      controller: node.controller,
      focusNode: node.focusNode,
      enabled: isEditable(context.holder),
    }),
  );
}
