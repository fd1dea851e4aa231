import { type CSSProperties, createElement, type PointerEvent, type ReactNode } from "react";
import { spacerHeights } from "../editor";
import type {
  AdditionalTextFieldExpression,
  Expression,
  FocusNode,
  TextController,
} from "../engine";
import { claimGesture } from "./gestures";
import { isEditable, type RenderContextValue, redraw, requestSelection } from "./render-context";
import { measureSample } from "./text-measure";
import { scaled, type TextStyle } from "./text-style";
import { textCss } from "./wrap-expression";

/** What an empty field shows, and measures. */
export const PLACEHOLDER = "﹍";
const CARET_WIDTH = 2;
const SIZE_ANIMATION = "width 300ms, height 300ms";

/** What a field draws and how it reacts, for the box that shows it. */
export interface FieldParts {
  /** The box's size, animated, and the text's font. */
  style: CSSProperties;
  children: ReactNode;
  onPointerDown: ((event: PointerEvent<HTMLElement>) => void) | undefined;
}

export interface FieldProps {
  owner: Expression;
  controller: TextController;
  focusNode: FocusNode;
  enabled: boolean;
  onTap?: () => void;
  showCursor?: boolean;
  showPlaceHolder?: boolean;
  style?: TextStyle;
}

/**
 * One editable field: read-only text with a drawn caret. The system keyboard never opens: keys
 * come from the keypads. A tap puts the caret at the tapped character, a long press selects the
 * owner node. Returned as parts so that a number draws its field in its own box.
 */
export function fieldParts(context: RenderContextValue, props: FieldProps): FieldParts {
  const { owner, controller, focusNode, enabled, onTap } = props;
  const showPlaceHolder = props.showPlaceHolder ?? true;
  const baseStyle = props.style ?? context.style;
  const text = controller.text;
  const placeholder = text === "" && showPlaceHolder;
  const style = placeholder ? scaled(baseStyle, 0.75) : baseStyle;
  const measured = fieldSize(text, baseStyle, showPlaceHolder);
  const caret =
    (props.showCursor ?? true) && focusNode.hasPrimaryFocus
      ? caretAt(
          measureSample(text.substring(0, controller.selectionStart), style, 1).width,
          "10%",
          "80%",
          baseStyle.color,
        )
      : null;
  // The text is the box's own: a span around it would be one more box on every key. Only the
  // placeholder, in its smaller and fainter style, has a span.
  const drawn = placeholder ? (
    <span key="text" style={textCss(style, 0.6)}>
      {PLACEHOLDER}
    </span>
  ) : (
    text
  );
  return {
    style: fieldBox(measured.width + 5, measured.height, baseStyle),
    children: caret === null ? drawn : [drawn, caret],
    onPointerDown: enabled
      ? (event) =>
          claimGesture(event, {
            onTap: (position) => {
              controller.setCursor(caretIndexAt(text, position.x, style));
              focusNode.requestFocus();
              onTap?.();
              redraw(context.holder);
            },
            onLongPress: () => requestSelection(context.holder, owner),
          })
      : undefined,
  };
}

/** A field in a box of its own. */
export function textField(
  context: RenderContextValue,
  props: FieldProps & { key?: string },
): ReactNode {
  const { style, children, onPointerDown } = fieldParts(context, props);
  return createElement("div", { key: props.key, style, onPointerDown }, children);
}

/** The 2-wide caret, in the field's colour. */
function caretAt(left: number, top: string, height: string, color: string): ReactNode {
  return (
    <div
      key="caret"
      data-caret=""
      style={{ position: "absolute", left, top, height, width: CARET_WIDTH, background: color }}
    />
  );
}

const fieldBoxes = new Map<string, CSSProperties>();

/** The box of a field with its text's font, one shared object per size and style. */
function fieldBox(width: number, height: number, style: TextStyle): CSSProperties {
  const key = `${width}x${height}|${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.color}`;
  let box = fieldBoxes.get(key);
  if (box === undefined) {
    box = {
      ...textCss(style),
      width,
      height,
      transition: SIZE_ANIMATION,
      display: "flex",
      alignItems: "center",
      position: "relative",
      flexShrink: 0,
    };
    fieldBoxes.set(key, box);
  }
  return box;
}

/**
 * The measured size of a field's text (its box is 5 wider): "﹍" at 0.75 × the size when empty,
 * spaces counted as "o".
 */
export function fieldSize(
  text: string,
  style: TextStyle,
  showPlaceHolder = true,
): { width: number; height: number } {
  if (text === "" && showPlaceHolder) return measureSample(PLACEHOLDER, scaled(style, 0.75));
  return measureSample(text.replaceAll(" ", "o"), style);
}

/** The character boundary nearest to `x` in the drawn text. */
function caretIndexAt(text: string, x: number, style: TextStyle): number {
  let best = 0;
  let bestDistance = Math.abs(x);
  for (let i = 1; i <= text.length; i++) {
    const distance = Math.abs(measureSample(text.substring(0, i), style, 1).width - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** The transparent margin around an edge field that takes taps for the node. */
const EDGE_MARGIN_X = 4;
const EDGE_MARGIN_Y = 9;
const edgeBoxes = new Map<string, CSSProperties>();

/**
 * The box of an edge field: the field's own size plus the margin, and the space that puts it on
 * the row's baseline, all as padding of one box filling the row's height.
 */
function edgeBox(width: number, height: number, top: number, bottom: number): CSSProperties {
  const key = `${width}x${height}|${top}|${bottom}`;
  let box = edgeBoxes.get(key);
  if (box === undefined) {
    box = {
      boxSizing: "content-box",
      width,
      minHeight: height,
      padding: `${top + EDGE_MARGIN_Y}px ${EDGE_MARGIN_X}px ${bottom + EDGE_MARGIN_Y}px`,
      alignSelf: "stretch",
      flexShrink: 0,
      position: "relative",
      transition: "width 300ms",
    };
    edgeBoxes.set(key, box);
  }
  return box;
}

/**
 * The start or end field of a node: nothing in static views; otherwise a field without a
 * placeholder in a 4 × 9 margin whose tap runs the node's own first or last focus, so kinds that
 * send the caret into their operand do so. A tap on the field itself focuses the field. One box:
 * every node with edge fields has two of them.
 */
export function edgeField(
  context: RenderContextValue,
  node: Expression,
  end: boolean,
  key?: string,
): ReactNode {
  const { holder, style } = context;
  const ends = node.ends;
  if (ends === null || holder === null || holder.isStatic) return null;
  const controller = end ? ends.endController : ends.startController;
  const focusNode = end ? ends.endFocusNode : ends.startFocusNode;
  const suppressed = end ? ends.endCursorSuppressed : ends.startCursorSuppressed;
  const text = controller.text;
  const measured = fieldSize(text, style, false);
  const { top, bottom } = spacerHeights(node.aboveBaseline - node.belowBaseline);
  const padTop = top + EDGE_MARGIN_Y;
  const padBottom = bottom + EDGE_MARGIN_Y;
  const enabled = isEditable(holder);
  // The field sits in the middle of the space the paddings leave; its caret likewise.
  const middle = (padTop - padBottom) / 2;
  const caret =
    !suppressed && focusNode.hasPrimaryFocus
      ? caretAt(
          EDGE_MARGIN_X +
            measureSample(text.substring(0, controller.selectionStart), style, 1).width,
          `calc(50% + ${middle - 0.4 * measured.height}px)`,
          `${0.8 * measured.height}px`,
          style.color,
        )
      : null;
  return createElement(
    "div",
    {
      key,
      style: edgeBox(measured.width + 5, measured.height, top, bottom),
      onPointerDown: (event: PointerEvent<HTMLElement>) =>
        claimGesture(event, {
          onTap: (position) => {
            const x = position.x - EDGE_MARGIN_X;
            const y = position.y - (position.height / 2 + middle);
            const onField =
              enabled && x >= 0 && x <= measured.width + 5 && Math.abs(y) <= measured.height / 2;
            if (onField) {
              controller.setCursor(caretIndexAt(text, x, style));
              focusNode.requestFocus();
              if (end) ends.endCursorSuppressed = false;
              else ends.startCursorSuppressed = false;
            } else if (end) node.giveFocusLast();
            else node.giveFocusFirst();
            redraw(holder);
          },
          onLongPress: enabled ? () => requestSelection(holder, node) : undefined,
        }),
    },
    caret,
  );
}

/** The exponent of a power or the index of a root, at 0.6 × the font size. */
export function additionalField(
  context: RenderContextValue,
  node: AdditionalTextFieldExpression,
): ReactNode {
  return textField(context, {
    owner: node,
    controller: node._additionalController,
    focusNode: node.additionalFocusNode,
    enabled: isEditable(context.holder),
    style: scaled(context.style, 0.6),
  });
}
