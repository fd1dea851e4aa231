import { type CSSProperties, createElement, type PointerEvent, type ReactNode } from "react";
import { type Expression, ListContainerExpression, type ViewKey } from "../engine";
import { claimGesture, type TapPosition } from "./gestures";
import { type RenderContextValue, requestSelection } from "./render-context";
import { measureText } from "./text-measure";
import { scaled, type TextStyle } from "./text-style";

/** The focused node's background: grey at alpha 20 of 255. */
export const FOCUS_HIGHLIGHT = "rgba(158, 158, 158, 0.0784)";

// Shared style objects: the same object on every render is one React need not compare again.
const NODE_BOX: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  borderRadius: 5,
  background: "transparent",
  flexShrink: 0,
  // Each node's box is its own layout boundary: the browser then lays out and paints again only
  // the boxes a key changed, not the whole expression.
  contain: "layout",
};
const FOCUSED_BOX: CSSProperties = { ...NODE_BOX, background: FOCUS_HIGHLIGHT };

/**
 * The box every node view ends in: identified by the node's view key for measuring, highlighted
 * when the node itself has the focus, and selecting the whole node on a long press (except sums
 * and products, whose runs are selected from their signs). A plain call, not a component: views
 * call it with their context, so it adds no component to the tree.
 */
export function wrapExpression(
  context: RenderContextValue,
  node: Expression,
  ...children: ReactNode[]
): ReactNode {
  const { holder, registry } = context;
  const focused = node.getFocusedExpression() === node;
  const selectable = !(node instanceof ListContainerExpression);
  return createElement(
    "div",
    {
      ref: registry.ref(node.viewKey),
      "data-kind": node.kind,
      style: focused ? FOCUSED_BOX : NODE_BOX,
      onPointerDown: selectable
        ? (event: PointerEvent<HTMLDivElement>) =>
            claimGesture(event, { onLongPress: () => requestSelection(holder, node) })
        : undefined,
    },
    ...children,
  );
}

/**
 * A static symbol: a box of the text's size at 1.2 × the font size (rounded up), the text drawn
 * at its normal size in the middle of the box.
 */
export function symbolText(
  context: RenderContextValue,
  text: string,
  options: {
    boxKey?: ViewKey;
    onTap?: (position: TapPosition) => void;
    onLongPress?: () => void;
    key?: string;
  } = {},
): ReactNode {
  const { style, registry } = context;
  const { width, height } = measureText(text, style);
  const { boxKey, onTap, onLongPress } = options;
  return (
    <div
      key={options.key}
      ref={boxKey === undefined ? undefined : registry.ref(boxKey)}
      style={symbolBox(width, height)}
      onPointerDown={
        onTap || onLongPress ? (event) => claimGesture(event, { onTap, onLongPress }) : undefined
      }
    >
      {/* Centred in its measured box, so signs sit on the middle line of the digits beside them. */}
      <span style={textCss(style)}>{text}</span>
    </div>
  );
}

/** Text drawn as it is, without a measured box: the parentheses of functions, the root sign. */
export function plainText(
  context: RenderContextValue,
  text: string,
  factor = 1,
  key?: string,
): ReactNode {
  return (
    <span key={key} style={textCss(scaled(context.style, factor))}>
      {text}
    </span>
  );
}

const symbolBoxes = new Map<string, CSSProperties>();

/** The box of a static symbol, one shared object per size. */
function symbolBox(width: number, height: number): CSSProperties {
  const key = `${width}x${height}`;
  let box = symbolBoxes.get(key);
  if (box === undefined) {
    box = {
      width,
      height,
      flexShrink: 0,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    };
    symbolBoxes.set(key, box);
  }
  return box;
}

const textStyles = new Map<string, CSSProperties>();

/** The CSS of text drawn in a style, on one line; one shared object per style and opacity. */
export function textCss(style: TextStyle, opacity = 1): CSSProperties {
  const key = `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.color}|${opacity}`;
  let css = textStyles.get(key);
  if (css === undefined) {
    css = {
      whiteSpace: "pre",
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      color: style.color,
      lineHeight: "normal",
      opacity,
    };
    textStyles.set(key, css);
  }
  return css;
}

/** True when the tap lies at or right of the box's middle. */
export const onRightHalf = (position: TapPosition): boolean => position.x >= position.width / 2;
