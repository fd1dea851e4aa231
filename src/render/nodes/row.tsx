import type { CSSProperties, ReactNode } from "react";
import type { ViewKey } from "../../engine";
import { useRenderContext } from "../render-context";

/** Parts side by side, each centred vertically, shrunk to what they need. */
export function Row(props: {
  boxKey?: ViewKey;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const { registry } = useRenderContext();
  return (
    <div
      ref={props.boxKey === undefined ? undefined : registry.ref(props.boxKey)}
      style={{ display: "inline-flex", alignItems: "center", flexShrink: 0, ...props.style }}
    >
      {props.children}
    </div>
  );
}
