import { Fragment, type ReactNode } from "react";
import { type FlexBuilderProps, flexBox } from "./flex-builder";

/** A column of `itemCount` items built by `itemBuilder`, top to bottom ("up": bottom to top). */
export function ColumnBuilder(props: FlexBuilderProps): ReactNode {
  const { style, items } = flexBox(props, "column");
  return (
    <div style={style}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an item is its index.
        <Fragment key={index}>{item}</Fragment>
      ))}
    </div>
  );
}
