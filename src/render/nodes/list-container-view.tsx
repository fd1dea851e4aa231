import { memo, type ReactNode } from "react";
import { AdditionExpression, type Expression, type ListContainerExpression } from "../../engine";
import { baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { expressionNode } from "../expression-node";
import { redraw, requestSelection, useRenderContext } from "../render-context";
import { onRightHalf, symbolText, wrapExpression } from "../wrap-expression";
import { row } from "./row";

/** A sum or product: its items in one row, with their signs, a sum item in drawn brackets. */
export function ListContainerView({ node }: { node: ListContainerExpression }): ReactNode {
  const context = useRenderContext();
  const { revisions } = context;
  const baseline = node.aboveBaseline - node.belowBaseline;
  return wrapExpression(
    context,
    node,
    row(
      context,
      null,
      node.expressions.map((child, i) => (
        <ListItem
          key={child.viewKey.id}
          container={node}
          child={child}
          index={i}
          before={node.expressions[i - 1]}
          sign={node.getSign(i)}
          offset={node.childBaselines.get(child) ?? baseline}
          baseline={baseline}
          revision={revisions.revision(child)}
        />
      )),
    ),
  );
}

/**
 * One item with its sign. Memoised on everything it draws, so that a key in one term of a long
 * sum renders that term only, not its hundreds of neighbours.
 */
const ListItem = memo(function ListItem(props: {
  container: ListContainerExpression;
  child: Expression;
  index: number;
  before: Expression | undefined;
  sign: string;
  offset: number;
  baseline: number;
  revision: number;
}): ReactNode {
  const context = useRenderContext();
  const { holder } = context;
  const { container, child, index, before, sign } = props;
  return (
    <>
      {sign !== "" &&
        baselined(
          container,
          { baselineOffset: props.baseline },
          symbolText(context, sign, {
            onTap: (position) => {
              if (onRightHalf(position) || before === undefined) child.giveFocusFirst();
              else before.giveFocusLast();
              redraw(holder);
            },
            onLongPress: () => {
              if (index === 0) requestSelection(holder, child);
              else requestSelection(holder, container, index - 1, index);
            },
          }),
        )}
      {baselined(
        container,
        { baselineOffset: props.offset },
        // A row around the child alone would add a box of the child's own size.
        child instanceof AdditionExpression
          ? row(
              context,
              null,
              // Nothing measures an item's bracket box.
              putIntoBrackets(context, container, true, undefined, child),
            )
          : expressionNode(context, child),
      )}
    </>
  );
});
