import { memo, type ReactNode } from "react";
import type { Expression } from "../engine";
import { nodeViews } from "./nodes";
import { type RenderContextValue, useRenderContext } from "./render-context";

/** The view of any node, by its kind; re-rendered only when its revision changed. */
export function ExpressionNode(props: { node: Expression }): ReactNode {
  return expressionNode(useRenderContext(), props.node);
}

/**
 * The view of a child node, for views that already hold their tree's context: one memoised
 * component per node, keyed by its kind so that a kind's own hooks always run in the same order.
 */
export function expressionNode(
  context: RenderContextValue,
  node: Expression,
  key: string | number = "",
): ReactNode {
  return (
    <NodeView key={`${key}${node.kind}`} node={node} revision={context.revisions.revision(node)} />
  );
}

const NodeView = memo(function NodeView(props: { node: Expression; revision: number }): ReactNode {
  const { built } = useRenderContext();
  built.push(props.node);
  // Called, not mounted: the kind's view adds no component of its own to the tree.
  const view = nodeViews[props.node.kind] as (props: { node: Expression }) => ReactNode;
  return view({ node: props.node });
});
