import type { CSSProperties, ReactNode } from "react";
import type {
  AdditionalTextFieldExpression,
  Expression,
  FocusNode,
  TextController,
} from "../engine";
import { baselineExpanded } from "./baselined";
import { claimGesture } from "./gestures";
import { isEditable, type RenderContextValue, redraw, requestSelection } from "./render-context";
import { measureSample } from "./text-measure";
import { scaled, type TextStyle } from "./text-style";
import { textCss } from "./wrap-expression";

/** What an empty field shows, and measures. */
export const PLACEHOLDER = "﹍";
const CARET_WIDTH = 2;
const SIZE_ANIMATION = "width 300ms, height 300ms";

/**
 * One editable field: read-only text with a drawn caret. The system keyboard never opens: keys
 * come from the keypads. A tap puts the caret at the tapped character, a long press selects the
 * owner node. A plain call, not a component.
 */
export function textField(
  context: RenderContextValue,
  props: {
    owner: Expression;
    controller: TextController;
    focusNode: FocusNode;
    enabled: boolean;
    onTap?: () => void;
    showCursor?: boolean;
    showPlaceHolder?: boolean;
    style?: TextStyle;
    key?: string;
  },
): ReactNode {
  const { owner, controller, focusNode, enabled, onTap } = props;
  const showPlaceHolder = props.showPlaceHolder ?? true;
  const baseStyle = props.style ?? context.style;
  const text = controller.text;
  const placeholder = text === "" && showPlaceHolder;
  const style = placeholder ? scaled(baseStyle, 0.75) : baseStyle;
  const measured = fieldSize(text, baseStyle, showPlaceHolder);
  const caret =
    (props.showCursor ?? true) && focusNode.hasPrimaryFocus
      ? measureSample(text.substring(0, controller.selectionStart), style, 1).width
      : null;

  const tap = (x: number) => {
    controller.setCursor(caretIndexAt(text, x, style));
    focusNode.requestFocus();
    onTap?.();
    redraw(context.holder);
  };
  return (
    <div
      key={props.key}
      style={fieldBox(measured.width + 5, measured.height)}
      onPointerDown={
        enabled
          ? (event) =>
              claimGesture(event, {
                onTap: (position) => tap(position.x),
                onLongPress: () => requestSelection(context.holder, owner),
              })
          : undefined
      }
    >
      {/* An edge field's text is always empty: it draws only its box and caret. */}
      {(placeholder || text !== "") && (
        <span style={textCss(style, placeholder ? 0.6 : 1)}>
          {placeholder ? PLACEHOLDER : text}
        </span>
      )}
      {caret !== null && (
        <div
          data-caret=""
          style={{
            position: "absolute",
            left: caret,
            top: "10%",
            bottom: "10%",
            width: CARET_WIDTH,
            background: baseStyle.color,
          }}
        />
      )}
    </div>
  );
}

const fieldBoxes = new Map<string, CSSProperties>();

/** The box of a field, one shared object per size. */
function fieldBox(width: number, height: number): CSSProperties {
  const key = `${width}x${height}`;
  let box = fieldBoxes.get(key);
  if (box === undefined) {
    box = {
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

const EDGE_MARGIN = { padding: "9px 4px", flex: 1, display: "flex", alignItems: "center" } as const;

/**
 * The start or end field of a node: nothing in static views; otherwise a field without a
 * placeholder in a 4 × 9 margin whose tap runs the node's own first or last focus, so kinds that
 * send the caret into their operand do so.
 */
export function edgeField(
  context: RenderContextValue,
  node: Expression,
  end: boolean,
  key?: string,
): ReactNode {
  const { holder } = context;
  const ends = node.ends;
  if (ends === null || holder === null || holder.isStatic) return null;
  const suppressed = end ? ends.endCursorSuppressed : ends.startCursorSuppressed;
  return baselineExpanded(
    node,
    key,
    <div
      style={EDGE_MARGIN}
      onPointerDown={(event) =>
        claimGesture(event, {
          onTap: () => {
            if (end) node.giveFocusLast();
            else node.giveFocusFirst();
            redraw(holder);
          },
        })
      }
    >
      {textField(context, {
        owner: node,
        controller: end ? ends.endController : ends.startController,
        focusNode: end ? ends.endFocusNode : ends.startFocusNode,
        enabled: isEditable(holder),
        showPlaceHolder: false,
        showCursor: !suppressed,
        onTap: () => {
          if (end) ends.endCursorSuppressed = false;
          else ends.startCursorSuppressed = false;
        },
      })}
    </div>,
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
