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
 * Places a part so that its baseline falls on the row's: spacers above or below it, of the
 * expression's above − below, or of the container's offset for a child.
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
  return (
    <div style={column}>
      {top > 0 && <div style={{ height: top, flexShrink: 0 }} />}
      {props.children}
      {bottom > 0 && <div style={{ height: bottom, flexShrink: 0 }} />}
    </div>
  );
}

/** Like Baselined, but the part fills the height the spacer leaves in the row (brackets, fields). */
export function BaselineExpanded(props: {
  expression: Expression;
  children: ReactNode;
}): ReactNode {
  const { top, bottom } = spacerHeights(
    props.expression.aboveBaseline - props.expression.belowBaseline,
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignSelf: "stretch" }}>
      {top > 0 && <div style={{ height: top, flexShrink: 0 }} />}
      <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{props.children}</div>
      {bottom > 0 && <div style={{ height: bottom, flexShrink: 0 }} />}
    </div>
  );
}
