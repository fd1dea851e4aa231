import { memo, type ReactNode } from "react";
import type { Expression } from "../engine";
import { useMeasureAfterCommit } from "./measuring";
import { nodeViews } from "./nodes";
import { useRenderContext } from "./render-context";

/** The view of any node, by its kind; re-rendered only when its revision changed. */
export function ExpressionNode(props: { node: Expression }): ReactNode {
  return expressionNode(props.node);
}

/**
 * The view of a child node: one memoised component per node, keyed by its kind so that a kind's
 * own hooks always run in the same order.
 */
export function expressionNode(node: Expression, key: string | number = ""): ReactNode {
  return <NodeView key={`${key}${node.kind}`} node={node} revision={node.revision} />;
}

/**
 * A node's view, memoised on its node and revision: the revision moves whenever anything the
 * view draws changed, in the node or below it.
 */
const NodeView = memo(function NodeView(props: { node: Expression; revision: number }): ReactNode {
  const { node } = props;
  useMeasureAfterCommit(useRenderContext().measurer, node);
  // Called, not mounted: the kind's view adds no component of its own to the tree.
  const view = nodeViews[node.kind] as (props: { node: Expression }) => ReactNode;
  return view({ node });
});
