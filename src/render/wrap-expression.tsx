import { type CSSProperties, createElement, type PointerEvent, type ReactNode } from "react";
import { type Expression, ListContainerExpression, type ViewKey } from "../engine";
import { NODE_BOX } from "./box-styles";
import { claimEdgeField, type Edges, edgeParts } from "./edge-fields";
import { claimGesture, type TapPosition } from "./gestures";
import { drawnText } from "./minus-sign";
import { handlerOf } from "./node-handlers";
import {
  focusedNode,
  isEditable,
  type RenderContextValue,
  requestSelection,
} from "./render-context";
import type { FieldParts } from "./text-field";
import { measureText } from "./text-measure";
import { scaled, type TextStyle, textCss } from "./text-style";

/** The focused node's background: grey at alpha 20 of 255. */
export const FOCUS_HIGHLIGHT = "rgba(158, 158, 158, 0.0784)";

// Shared style objects: the same object on every render is one React need not compare again.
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
  return nodeBox(context, node, undefined, undefined, undefined, children);
}

/**
 * The node's box laid out as a row of parts (side by side, centred vertically): one box where a
 * row inside the node's box would be a second one of the same size. `boxKey` names the row for
 * measuring.
 */
export function wrapRow(
  context: RenderContextValue,
  node: Expression,
  options: { boxKey?: ViewKey; style?: CSSProperties; edges?: Edges } | null,
  ...children: ReactNode[]
): ReactNode {
  return nodeBox(
    context,
    node,
    options?.boxKey,
    options?.style,
    undefined,
    children,
    options?.edges,
  );
}

/** Both edge fields, at the ends of a node's row. */
export const BOTH_EDGES: Edges = { start: true, end: true };

/** A node that is one field (a number): the field's box is the node's. */
export function wrapField(
  context: RenderContextValue,
  node: Expression,
  field: FieldParts,
): ReactNode {
  return nodeBox(context, node, undefined, field.style, field.onPointerDown, [field.children]);
}

const mergedStyles = new WeakMap<CSSProperties, WeakMap<CSSProperties, CSSProperties>>();

/** `a` with `b` over it; shared objects in, one shared object out. */
function merged(a: CSSProperties, b: CSSProperties): CSSProperties {
  let over = mergedStyles.get(a);
  if (over === undefined) {
    over = new WeakMap();
    mergedStyles.set(a, over);
  }
  let style = over.get(b);
  if (style === undefined) {
    style = { ...a, ...b };
    over.set(b, style);
  }
  return style;
}

function nodeBox(
  context: RenderContextValue,
  node: Expression,
  alsoKey: ViewKey | undefined,
  style: CSSProperties | undefined,
  onPointerDown: ((event: PointerEvent<HTMLElement>) => void) | undefined,
  children: ReactNode[],
  edges?: Edges,
): ReactNode {
  const { holder, registry } = context;
  const focused = focusedNode(context) === node;
  let css = focused ? FOCUSED_BOX : NODE_BOX;
  if (style !== undefined) css = merged(css, style);
  const edgeFields = edges === undefined ? null : edgeParts(context, node, edges);
  if (edgeFields !== null) {
    css = merged(css, edgeFields.style);
    if (edgeFields.caret !== null) children.push(edgeFields.caret);
  }
  const selectable = !(node instanceof ListContainerExpression);
  // A long press selects the node; a box with edge fields first asks whether one was touched.
  // Edge fields come only with the node's own long press, never with a field's handler.
  let onBox = onPointerDown;
  if (edgeFields !== null) {
    const { start, end } = edgeFields;
    onBox = handlerOf(
      context,
      node,
      `edges${+start}${+end}`,
      () => (event: PointerEvent<HTMLElement>) => {
        if (claimEdgeField(context, node, start, end, event) || !selectable) return;
        claimGesture(event, { onLongPress: () => requestSelection(holder, node) });
      },
    );
  } else if (onBox === undefined && selectable && isEditable(holder)) {
    // A tree that is only shown selects nothing.
    onBox = handlerOf(context, node, "select", () => (event: PointerEvent<HTMLElement>) => {
      claimGesture(event, { onLongPress: () => requestSelection(holder, node) });
    });
  }
  return createElement(
    "div",
    {
      ref: registry.ref(node.viewKey, alsoKey),
      "data-kind": node.kind,
      style: css,
      onPointerDown: onBox,
    },
    ...children,
  );
}

/**
 * A static symbol: a box of the text's size at 1.2 × the font size (rounded up), the text drawn
 * at its normal size in the middle of the box. `pad` adds space above and below, which places a
 * symbol that nothing measures on the row's baseline without a box around it.
 */
export function symbolText(
  context: RenderContextValue,
  text: string,
  options: {
    boxKey?: ViewKey;
    onTap?: (position: TapPosition) => void;
    onLongPress?: () => void;
    /** Instead of `onTap` and `onLongPress`: a handler made once for the symbol's owner. */
    onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
    key?: string;
    pad?: { top: number; bottom: number };
  } = {},
): ReactNode {
  const { style, registry } = context;
  const drawn = drawnText(text);
  const { width, height } = measureText(drawn, style);
  const { boxKey, onTap, onLongPress, pad } = options;
  const onPointerDown =
    options.onPointerDown ??
    (onTap || onLongPress
      ? (event: PointerEvent<HTMLElement>) => claimGesture(event, { onTap, onLongPress })
      : undefined);
  return (
    <div
      key={options.key}
      ref={boxKey === undefined ? undefined : registry.ref(boxKey)}
      style={symbolBox(width, height, style, pad?.top ?? 0, pad?.bottom ?? 0)}
      onPointerDown={onPointerDown}
    >
      {drawn}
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

/**
 * The box of a static symbol with its text's font, one shared object per size, style and
 * padding. Centred in its measured box, so signs sit on the middle line of the digits beside
 * them.
 */
function symbolBox(
  width: number,
  height: number,
  style: TextStyle,
  top: number,
  bottom: number,
): CSSProperties {
  const key = `${width}x${height}|${top}|${bottom}|${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.cssFontWeight}|${style.color}`;
  let box = symbolBoxes.get(key);
  if (box === undefined) {
    box = {
      ...textCss(style),
      boxSizing: "content-box",
      width,
      height,
      flexShrink: 0,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    };
    if (top !== 0 || bottom !== 0) {
      box.paddingTop = top;
      box.paddingBottom = bottom;
    }
    symbolBoxes.set(key, box);
  }
  return box;
}

/** True when the tap lies at or right of the box's middle. */
export const onRightHalf = (position: TapPosition): boolean => position.x >= position.width / 2;
