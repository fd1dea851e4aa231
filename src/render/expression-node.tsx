import { type CSSProperties, cloneElement, isValidElement, memo, type ReactNode } from "react";
import { spacerHeights } from "../editor";
import type { Expression } from "../engine";
import { useMeasureAfterCommit } from "./measuring";
import { useRenderContext } from "./render-context";

/** The view of any node, by its kind; re-rendered only when its revision changed. */
export function ExpressionNode(props: { node: Expression }): ReactNode {
  return expressionNode(props.node);
}

/**
 * The view of a child node: one memoised component per node, keyed by its kind so that a kind's
 * own hooks always run in the same order. `offset` puts the node's box that far below (above,
 * when negative) the middle of the row around it, by margins of its own: a sum's item needs no
 * box around it for its baseline.
 */
export function expressionNode(
  node: Expression,
  key: string | number = "",
  offset?: number,
): ReactNode {
  return (
    <NodeView key={`${key}${node.kind}`} node={node} revision={node.revision} offset={offset} />
  );
}

/**
 * A node's view, memoised on its node and revision: the revision moves whenever anything the
 * view draws changed, in the node or below it.
 */
const NodeView = memo(function NodeView(props: {
  node: Expression;
  revision: number;
  offset: number | undefined;
}): ReactNode {
  const { node, offset } = props;
  const { measurer, views } = useRenderContext();
  useMeasureAfterCommit(measurer, node);
  if (views === null) throw new Error("A node is drawn outside an expression view");
  // Called, not mounted: the kind's view adds no component of its own to the tree.
  const view = views[node.kind] as (props: { node: Expression }) => ReactNode;
  const drawn = view({ node });
  if (offset === undefined || offset === 0 || !isValidElement<{ style?: CSSProperties }>(drawn)) {
    return drawn;
  }
  return cloneElement(drawn, { style: withMargins(drawn.props.style, offset) });
});

const margined = new WeakMap<CSSProperties, Map<number, CSSProperties>>();

/** A node box's style with the margins that put it `offset` off its row's middle; shared. */
function withMargins(style: CSSProperties | undefined, offset: number): CSSProperties {
  const base = style ?? {};
  let byOffset = margined.get(base);
  if (byOffset === undefined) {
    byOffset = new Map();
    margined.set(base, byOffset);
  }
  let css = byOffset.get(offset);
  if (css === undefined) {
    const { top, bottom } = spacerHeights(offset);
    css = { ...base, marginTop: top, marginBottom: bottom };
    byOffset.set(offset, css);
  }
  return css;
}
