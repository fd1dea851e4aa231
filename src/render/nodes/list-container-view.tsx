import { memo, type ReactNode } from "react";
import {
  AdditionExpression,
  type Expression,
  type ListContainerExpression,
  ViewKey,
} from "../../engine";
import { Baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { redraw, requestSelection, useRenderContext } from "../render-context";
import { onRightHalf, SymbolText, WrapExpression } from "../wrap-expression";
import { Row } from "./row";

/** A sum or product: its items in one row, with their signs, a sum item in drawn brackets. */
export function ListContainerView({ node }: { node: ListContainerExpression }): ReactNode {
  const { revisions } = useRenderContext();
  const baseline = node.aboveBaseline - node.belowBaseline;
  return (
    <WrapExpression node={node}>
      <Row>
        {node.expressions.map((child, i) => (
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
        ))}
      </Row>
    </WrapExpression>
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
  const { holder } = useRenderContext();
  const { container, child, index, before, sign } = props;
  return (
    <>
      {sign !== "" && (
        <Baselined expression={container} baselineOffset={props.baseline}>
          <SymbolText
            text={sign}
            onTap={(position) => {
              if (onRightHalf(position) || before === undefined) child.giveFocusFirst();
              else before.giveFocusLast();
              redraw(holder);
            }}
            onLongPress={() => {
              if (index === 0) requestSelection(holder, child);
              else requestSelection(holder, container, index - 1, index);
            }}
          />
        </Baselined>
      )}
      <Baselined expression={container} baselineOffset={props.offset}>
        <Row>
          {putIntoBrackets(container, child instanceof AdditionExpression, new ViewKey(), child)}
        </Row>
      </Baselined>
    </>
  );
});
