import { Fragment, type ReactNode } from "react";
import type { Expression, ViewKey } from "../engine";
import { BaselineExpanded } from "./baselined";
import { ExpressionNode } from "./expression-node";
import { claimGesture } from "./gestures";
import { redraw, useRenderContext } from "./render-context";
import { EdgeField } from "./text-field";
import { onRightHalf } from "./wrap-expression";

const STROKE = 2;
const ARM = 13;

/** A square bracket as tall as the row it stands in, centred on the node's baseline. */
export function Bracket(props: { node: Expression; opening: boolean }): ReactNode {
  const { style } = useRenderContext();
  const arm = (
    <div style={{ width: ARM, height: STROKE, background: style.color, flexShrink: 0 }} />
  );
  return (
    <BaselineExpanded expression={props.node}>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: props.opening ? "flex-start" : "flex-end",
        }}
      >
        {arm}
        <div style={{ width: STROKE, flex: 1, background: style.color }} />
        {arm}
      </div>
    </BaselineExpanded>
  );
}

/**
 * The parts of a node around one child: its edge fields (when it has them and there are brackets
 * or an appendix), drawn brackets when the child needs them, the child, and the appendix.
 */
export function putIntoBrackets(
  node: Expression,
  needsParenthesis: boolean,
  startBracketKey: ViewKey,
  child: Expression,
  appendix?: ReactNode[],
  options: { edgeFields?: boolean } = {},
): ReactNode[] {
  const framed =
    (options.edgeFields ?? true) &&
    (needsParenthesis || appendix !== undefined) &&
    node.ends !== null;
  const parts: ReactNode[] = [];
  if (framed) parts.push(<EdgeField key="start" node={node} end={false} />);
  if (needsParenthesis) {
    parts.push(
      <BracketBox
        key="open"
        boxKey={startBracketKey}
        onTap={(right) => (right ? child.giveFocusFirst() : node.giveFocusFirst())}
      >
        <Bracket node={node} opening />
      </BracketBox>,
    );
  }
  parts.push(<ExpressionNode key="child" node={child} />);
  if (needsParenthesis) {
    parts.push(
      <BracketBox key="close" onTap={() => child.giveFocusLast()}>
        <Bracket node={node} opening={false} />
      </BracketBox>,
    );
  }
  if (appendix !== undefined) parts.push(<Fragment key="appendix">{appendix}</Fragment>);
  if (framed) parts.push(<EdgeField key="end" node={node} end />);
  return parts;
}

function BracketBox(props: {
  boxKey?: ViewKey;
  onTap: (rightHalf: boolean) => void;
  children: ReactNode;
}): ReactNode {
  const { registry, holder } = useRenderContext();
  return (
    <div
      ref={props.boxKey === undefined ? undefined : registry.ref(props.boxKey)}
      style={{ alignSelf: "stretch", display: "flex", flexShrink: 0 }}
      onPointerDown={(event) =>
        claimGesture(event, {
          onTap: (position) => {
            props.onTap(onRightHalf(position));
            redraw(holder);
          },
        })
      }
    >
      {props.children}
    </div>
  );
}
