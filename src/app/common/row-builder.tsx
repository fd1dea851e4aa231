import { Fragment, type ReactNode } from "react";
import { type FlexBuilderProps, flexBox } from "./flex-builder";

/** A row of `itemCount` items built by `itemBuilder`, left to right. */
export function RowBuilder(props: FlexBuilderProps): ReactNode {
  const { style, items } = flexBox(props, "row");
  return (
    <div style={style}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an item is its index.
        <Fragment key={index}>{item}</Fragment>
      ))}
    </div>
  );
}
