import type { ReactNode } from "react";
import type { Expression, ViewKey } from "../engine";
import { baselineExpanded } from "./baselined";
import { expressionNode } from "./expression-node";
import { claimGesture } from "./gestures";
import { type RenderContextValue, redraw } from "./render-context";
import { onRightHalf } from "./wrap-expression";

const STROKE = 2;
const ARM = 13;

/** A square bracket as tall as the row it stands in, centred on the node's baseline. */
export function bracket(
  context: RenderContextValue,
  node: Expression,
  opening: boolean,
): ReactNode {
  const { color } = context.style;
  const arm = <div style={{ width: ARM, height: STROKE, background: color, flexShrink: 0 }} />;
  return baselineExpanded(
    node,
    undefined,
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: opening ? "flex-start" : "flex-end",
      }}
    >
      {arm}
      <div style={{ width: STROKE, flex: 1, background: color }} />
      {arm}
    </div>,
  );
}

/**
 * The parts of a node around one child: drawn brackets when the child needs them, the child, and
 * the appendix. The node's edge fields are its box's.
 */
export function putIntoBrackets(
  context: RenderContextValue,
  node: Expression,
  needsParenthesis: boolean,
  startBracketKey: ViewKey | undefined,
  child: Expression,
  appendix?: ReactNode[],
): ReactNode[] {
  const parts: ReactNode[] = [];
  if (needsParenthesis) {
    parts.push(
      bracketBox(
        context,
        "open",
        startBracketKey,
        (right) => (right ? child.giveFocusFirst() : node.giveFocusFirst()),
        bracket(context, node, true),
      ),
    );
  }
  parts.push(expressionNode(context, child, "child"));
  if (needsParenthesis) {
    parts.push(
      bracketBox(
        context,
        "close",
        undefined,
        () => child.giveFocusLast(),
        bracket(context, node, false),
      ),
    );
  }
  // Keyed parts, spread: a fragment around them would be one more fiber per node.
  if (appendix !== undefined) parts.push(...appendix);
  return parts;
}

function bracketBox(
  context: RenderContextValue,
  key: string,
  boxKey: ViewKey | undefined,
  onTap: (rightHalf: boolean) => void,
  children: ReactNode,
): ReactNode {
  const { registry, holder } = context;
  return (
    <div
      key={key}
      ref={boxKey === undefined ? undefined : registry.ref(boxKey)}
      style={{ alignSelf: "stretch", display: "flex", flexShrink: 0 }}
      onPointerDown={(event) =>
        claimGesture(event, {
          onTap: (position) => {
            onTap(onRightHalf(position));
            redraw(holder);
          },
        })
      }
    >
      {children}
    </div>
  );
}
