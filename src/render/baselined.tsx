import { type CSSProperties, createElement, type ReactNode } from "react";
import { type BaselinedContainer, baselineOffset, spacerHeights } from "../editor";
import type { Expression } from "../engine";
import { CENTRED_COLUMN } from "./box-styles";

const column: CSSProperties = CENTRED_COLUMN;

const expanded: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignSelf: "stretch",
  flexShrink: 0,
};

/**
 * Places a part so that its baseline falls on the row's: space above or below it, of the
 * expression's above − below, or of the container's offset for a child. The space is padding
 * rather than spacer boxes: fewer boxes to lay out on every key. A plain call, not a component.
 */
export function baselined(
  expression: Expression,
  options: { child?: Expression; baselineOffset?: number; key?: string },
  ...children: ReactNode[]
): ReactNode {
  const { child } = options;
  const v =
    options.baselineOffset ??
    (child !== undefined
      ? baselineOffset(expression as BaselinedContainer, child)
      : expression.aboveBaseline - expression.belowBaseline);
  const { top, bottom } = spacerHeights(v);
  const style =
    top === 0 && bottom === 0 ? column : { ...column, paddingTop: top, paddingBottom: bottom };
  return createElement("div", { key: options.key, style }, ...children);
}

/**
 * Like baselined, but the part fills the height the space leaves in the row (brackets, fields):
 * its children stretch with `flex: 1`.
 */
export function baselineExpanded(
  expression: Expression,
  key: string | undefined,
  ...children: ReactNode[]
): ReactNode {
  const { top, bottom } = spacerHeights(expression.aboveBaseline - expression.belowBaseline);
  const style =
    top === 0 && bottom === 0 ? expanded : { ...expanded, paddingTop: top, paddingBottom: bottom };
  return createElement("div", { key, style }, ...children);
}
