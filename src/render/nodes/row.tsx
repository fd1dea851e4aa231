import { type CSSProperties, createElement, type ReactNode } from "react";
import type { ViewKey } from "../../engine";
import type { RenderContextValue } from "../render-context";

const ROW: CSSProperties = { display: "inline-flex", alignItems: "center", flexShrink: 0 };

/** Parts side by side, each centred vertically, shrunk to what they need. A plain call. */
export function row(
  context: RenderContextValue,
  options: { boxKey?: ViewKey; style?: CSSProperties; key?: string } | null,
  ...children: ReactNode[]
): ReactNode {
  const boxKey = options?.boxKey;
  const style = options?.style;
  return createElement(
    "div",
    {
      key: options?.key,
      ref: boxKey === undefined ? undefined : context.registry.ref(boxKey),
      style: style === undefined ? ROW : { ...ROW, ...style },
    },
    ...children,
  );
}

/** Parts one above the other, centred horizontally: a fraction's, a radicand under its bar. */
export const COLUMN: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  flexShrink: 0,
};
