import type { CSSProperties, ReactNode } from "react";

export type MainAxisAlignment =
  "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type MainAxisSize = "min" | "max";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch";
export type VerticalDirection = "down" | "up";

/** What a `RowBuilder` or `ColumnBuilder` is given: the items and how to line them up. */
export interface FlexBuilderProps {
  /** Builds item `index`; called for 0 .. itemCount − 1 in order. */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  /** Where vertical starts: "down" puts the first item (or the cross start) at the top. */
  verticalDirection?: VerticalDirection;
  style?: CSSProperties;
}

const justify: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const align: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
};

const flipped: Record<CrossAxisAlignment, CrossAxisAlignment> = {
  start: "end",
  end: "start",
  center: "center",
  stretch: "stretch",
};

/** The flex box of a row or a column of built items. */
export function flexBox(
  props: FlexBuilderProps,
  axis: "row" | "column",
): {
  style: CSSProperties;
  items: ReactNode[];
} {
  const up = props.verticalDirection === "up";
  const max = (props.mainAxisSize ?? "max") === "max";
  let cross = props.crossAxisAlignment ?? "center";
  // A row's cross axis is vertical: "up" swaps its start and end.
  if (axis === "row" && up) cross = flipped[cross];
  const direction = axis === "row" ? "row" : up ? "column-reverse" : "column";
  const items: ReactNode[] = [];
  for (let index = 0; index < props.itemCount; index++) items.push(props.itemBuilder(index));
  return {
    items,
    style: {
      display: "flex",
      flexDirection: direction,
      justifyContent: justify[props.mainAxisAlignment ?? "start"],
      alignItems: align[cross],
      ...(max ? (axis === "row" ? { width: "100%" } : { height: "100%" }) : {}),
      minWidth: 0,
      minHeight: 0,
      ...props.style,
    },
  };
}
