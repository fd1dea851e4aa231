import type { CSSProperties, ReactNode } from "react";
import { type BaselinedContainer, baselineOffset, spacerHeights } from "../editor";
import type { Expression } from "../engine";

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  alignItems: "center",
};

/**
 * Places a part so that its baseline falls on the row's: space above or below it, of the
 * expression's above − below, or of the container's offset for a child. The space is padding
 * rather than spacer boxes: fewer boxes to lay out on every key.
 */
export function Baselined(props: {
  expression: Expression;
  child?: Expression;
  baselineOffset?: number;
  children: ReactNode;
}): ReactNode {
  const { expression, child } = props;
  const v =
    props.baselineOffset ??
    (child !== undefined
      ? baselineOffset(expression as BaselinedContainer, child)
      : expression.aboveBaseline - expression.belowBaseline);
  const { top, bottom } = spacerHeights(v);
  return <div style={{ ...column, paddingTop: top, paddingBottom: bottom }}>{props.children}</div>;
}

/**
 * Like Baselined, but the part fills the height the space leaves in the row (brackets, fields):
 * its children stretch with `flex: 1`.
 */
export function BaselineExpanded(props: {
  expression: Expression;
  children: ReactNode;
}): ReactNode {
  const { top, bottom } = spacerHeights(
    props.expression.aboveBaseline - props.expression.belowBaseline,
  );
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignSelf: "stretch",
        paddingTop: top,
        paddingBottom: bottom,
        flexShrink: 0,
      }}
    >
      {props.children}
    </div>
  );
}
