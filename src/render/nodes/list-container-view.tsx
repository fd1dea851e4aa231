import type { ReactNode } from "react";
import { AdditionExpression, type ListContainerExpression, ViewKey } from "../../engine";
import { Baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { redraw, requestSelection, useRenderContext } from "../render-context";
import { onRightHalf, SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

/** A sum or product: its items in one row, with their signs, a sum item in drawn brackets. */
export function ListContainerView({ node }: { node: ListContainerExpression }): ReactNode {
  const { holder } = useRenderContext();
  const parts: ReactNode[] = [];
  node.expressions.forEach((child, i) => {
    const sign = node.getSign(i);
    if (sign !== "") {
      const before = node.expressions[i - 1];
      parts.push(
        <Baselined key={`sign${child.viewKey.id}`} expression={node}>
          <SymbolText
            text={sign}
            onTap={(position) => {
              if (onRightHalf(position) || before === undefined) child.giveFocusFirst();
              else before.giveFocusLast();
              redraw(holder);
            }}
            onLongPress={() => {
              if (i === 0) requestSelection(holder, child);
              else requestSelection(holder, node, i - 1, i);
            }}
          />
        </Baselined>,
      );
    }
    parts.push(
      <Baselined key={child.viewKey.id} expression={node} child={child}>
        <Row>
          {putIntoBrackets(node, child instanceof AdditionExpression, new ViewKey(), child)}
        </Row>
      </Baselined>,
    );
  });
  return (
    <WrapExpression node={node}>
      <Row>{parts}</Row>
    </WrapExpression>
  );
}
