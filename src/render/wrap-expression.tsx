import type { CSSProperties, ReactNode } from "react";
import { type Expression, ListContainerExpression, type ViewKey } from "../engine";
import { claimGesture, type TapPosition } from "./gestures";
import { requestSelection, useRenderContext } from "./render-context";
import { measureText } from "./text-measure";
import { scaled, type TextStyle } from "./text-style";

/** The focused node's background: grey at alpha 20 of 255. */
export const FOCUS_HIGHLIGHT = "rgba(158, 158, 158, 0.0784)";

/**
 * The box every node view ends in: identified by the node's view key for measuring, highlighted
 * when the node itself has the focus, and selecting the whole node on a long press (except sums
 * and products, whose runs are selected from their signs).
 */
export function WrapExpression(props: { node: Expression; children: ReactNode }): ReactNode {
  const { node } = props;
  const { holder, registry } = useRenderContext();
  const focused = node.getFocusedExpression() === node;
  const selectable = !(node instanceof ListContainerExpression);
  return (
    <div
      ref={registry.ref(node.viewKey)}
      data-kind={node.kind}
      style={{
        display: "inline-flex",
        alignItems: "center",
        borderRadius: 5,
        background: focused ? FOCUS_HIGHLIGHT : "transparent",
        flexShrink: 0,
        // Each node's box is its own layout boundary: the browser then lays out and paints
        // again only the boxes a key changed, not the whole expression.
        contain: "layout",
      }}
      onPointerDown={
        selectable
          ? (event) => claimGesture(event, { onLongPress: () => requestSelection(holder, node) })
          : undefined
      }
    >
      {props.children}
    </div>
  );
}

/**
 * A static symbol: a box of the text's size at 1.2 × the font size (rounded up), the text drawn
 * at its normal size in the middle of the box.
 */
export function SymbolText(props: {
  text: string;
  boxKey?: ViewKey;
  onTap?: (position: TapPosition) => void;
  onLongPress?: () => void;
}): ReactNode {
  const { style, registry } = useRenderContext();
  const { width, height } = measureText(props.text, style);
  const { onTap, onLongPress } = props;
  return (
    <div
      ref={props.boxKey === undefined ? undefined : registry.ref(props.boxKey)}
      style={{
        width,
        height,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onPointerDown={
        onTap || onLongPress ? (event) => claimGesture(event, { onTap, onLongPress }) : undefined
      }
    >
      {/* Centred in its measured box, so signs sit on the middle line of the digits beside them. */}
      <span style={textCss(style)}>{props.text}</span>
    </div>
  );
}

/** Text drawn as it is, without a measured box: the parentheses of functions, the root sign. */
export function PlainText(props: { text: string; factor?: number }): ReactNode {
  const { style } = useRenderContext();
  return <span style={textCss(scaled(style, props.factor ?? 1))}>{props.text}</span>;
}

/** The CSS of text drawn in a style, on one line. */
export function textCss(style: TextStyle): CSSProperties {
  return {
    whiteSpace: "pre",
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    lineHeight: "normal",
  };
}

/** True when the tap lies at or right of the box's middle. */
export const onRightHalf = (position: TapPosition): boolean => position.x >= position.width / 2;
