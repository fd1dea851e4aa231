import { type CSSProperties, createElement, type PointerEvent, type ReactNode } from "react";
import type {
  AdditionalTextFieldExpression,
  Expression,
  FocusNode,
  TextController,
} from "../engine";
import { CARET_WIDTH, FIELD_PADDING, fieldSize, PLACEHOLDER } from "./field-size";
import { claimGesture, type TapPosition } from "./gestures";
import { drawnText } from "./minus-sign";
import { handlerOf } from "./node-handlers";
import { isEditable, type RenderContextValue, redraw, requestSelection } from "./render-context";
import { measureSample } from "./text-measure";
import { scaled, type TextStyle, textCss } from "./text-style";

export { CARET_WIDTH, FIELD_PADDING, fieldSize, PLACEHOLDER };

/** What a field draws and how it reacts, for the box that shows it. */
export interface FieldParts {
  /** The box's size and the text's font. */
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
  // One drawn character per character of the text: offsets into either are the same.
  const text = drawnText(controller.text);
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
    style: fieldBox(measured.width + FIELD_PADDING, measured.height, baseStyle),
    children: caret === null ? drawn : [drawn, caret],
    // One per field: a field is always drawn by the same view, in the same style.
    onPointerDown: enabled
      ? handlerOf(
          context,
          controller,
          "field",
          () => (event: PointerEvent<HTMLElement>) =>
            claimGesture(event, {
              onTap: (position: TapPosition) => {
                const shown = drawnText(controller.text);
                const small = shown === "" && showPlaceHolder;
                const at = caretIndexAt(
                  shown,
                  position.x,
                  small ? scaled(baseStyle, 0.75) : baseStyle,
                );
                controller.setCursor(at);
                focusNode.requestFocus();
                onTap?.();
                redraw(context.holder);
              },
              onLongPress: () => requestSelection(context.holder, owner),
            }),
        )
      : undefined,
  };
}

/** A field in a box of its own. */
function textField(context: RenderContextValue, props: FieldProps): ReactNode {
  const { style, children, onPointerDown } = fieldParts(context, props);
  return createElement("div", { style, onPointerDown }, children);
}

/** The 2-wide caret, in the field's colour. */
export function caretAt(
  left: number | undefined,
  top: string,
  height: string,
  color: string,
  right?: number,
): ReactNode {
  return (
    <div
      // One anchored at the right is another element: a caret moved between a node's two edge
      // fields is drawn anew, not restyled from one side to the other.
      key={right === undefined ? "caret" : "caret-right"}
      data-caret=""
      style={{
        position: "absolute",
        left,
        right,
        top,
        height,
        width: CARET_WIDTH,
        background: color,
      }}
    />
  );
}

const fieldBoxes = new Map<string, CSSProperties>();

/**
 * Where a field's text stands in its box, which is wider than the text: at its start, where the
 * caret's offsets count from, unless a view around it (a right-aligned result) says otherwise.
 */
export const FIELD_JUSTIFY_PROPERTY = "--field-justify";

/** The box of a field with its text's font, one shared object per size and style. */
function fieldBox(width: number, height: number, style: TextStyle): CSSProperties {
  const key = `${width}x${height}|${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.cssFontWeight}|${style.color}`;
  let box = fieldBoxes.get(key);
  if (box === undefined) {
    box = {
      ...textCss(style),
      width,
      height,
      display: "flex",
      alignItems: "center",
      justifyContent: `var(${FIELD_JUSTIFY_PROPERTY}, flex-start)`,
      position: "relative",
      flexShrink: 0,
    };
    fieldBoxes.set(key, box);
  }
  return box;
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
