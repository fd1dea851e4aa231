import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ExpressionViewState } from "../editor";
import { type Expression, FocusManager } from "../engine";
import { useDebugTextAfterFrame } from "./deferred-debug-text";
import { expressionNode } from "./expression-node";
import { absorbGesture, claimGesture } from "./gestures";
import { nodeViews } from "./nodes";
import { RenderContext, redraw, useTreeContext } from "./render-context";
import { SelectionOverlay } from "./selection-overlay";
import { DEFAULT_STYLE, type TextStyle } from "./text-style";
import { MountState, useExpressionViewState } from "./use-holder";

/** Width of the strip right of the expression whose tap puts the caret at the end. */
const END_TAP_STRIP = 30;

// Shared style objects: React compares nothing on a style it has seen before.
const EDITABLE_BOX: CSSProperties = {
  position: "relative",
  display: "inline-flex",
  alignItems: "stretch",
  overflow: "visible",
};
const EDITABLE_ROOT: CSSProperties = {
  display: "flex",
  alignItems: "center",
  margin: "4px 0 4px 10px",
};
const END_STRIP: CSSProperties = { width: END_TAP_STRIP, flexShrink: 0 };

/** The given style, with the app's font family when it names none. */
function withFamily(style: Partial<TextStyle> | undefined): TextStyle {
  return { ...DEFAULT_STYLE, ...style, fontFamily: style?.fontFamily || DEFAULT_STYLE.fontFamily };
}

/**
 * The editable expression of the display. The caller owns the state (and so its sinks), which is
 * how the scroll view and the result view reach it.
 */
function EditableExpressionView(props: {
  state: ExpressionViewState;
  style?: Partial<TextStyle>;
}): ReactNode {
  const { state } = props;
  useExpressionViewState(state);
  const context = useTreeContext(nodeViews, state, withFamily(props.style));
  const { registry, style } = context;
  const root = state.expression;
  const box = useRef<HTMLDivElement>(null);
  const debug = useDebugTextAfterFrame(box, root);
  const boxRef = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      registry.originRef(element);
    },
    [registry],
  );
  const selection = state.currentSelection;
  return (
    <RenderContext.Provider value={context}>
      <MountState state={state} />
      <div ref={boxRef} data-testid="expression" data-debug={debug} style={EDITABLE_BOX}>
        <div style={EDITABLE_ROOT}>{expressionNode(root)}</div>
        <div
          style={END_STRIP}
          onPointerDown={(event) =>
            claimGesture(event, {
              onTap: () => {
                root.giveFocusLast();
                redraw(state);
              },
            })
          }
        />
        <SelectionOverlay
          state={state}
          registry={registry}
          color={style.color}
          selection={selection}
          // While there is a selection, every rebuild may move it.
          version={selection === null ? 0 : state.version}
        />
      </div>
    </RenderContext.Provider>
  );
}

/** The tree of a static view: fields disabled, no edge fields, and no touch reaches it. */
export function useStaticTree(
  expression: Expression,
  style: Partial<TextStyle> | undefined,
  css?: CSSProperties,
): ReactNode {
  const [state] = useState(() => new ExpressionViewState({ expression }));
  useExpressionViewState(state);
  const context = useTreeContext(nodeViews, state, withFamily(style));
  const { registry } = context;
  // The tree drawn is the one given; the state takes it once it is committed.
  const root = expression;
  useLayoutEffect(() => {
    // A new tree to show (the next result) takes the place of the old one in the same state.
    if (state.expression !== root) state.expression = root;
    // A focus left in a tree that is only shown would swallow the next key.
    if (root.findFocusedExpression() !== null) FocusManager.instance.clearFocus();
  });
  return (
    <RenderContext.Provider value={context}>
      <MountState state={state} />
      <div
        ref={registry.originRef}
        data-debug={root.generateDebugTree()}
        style={{ display: "inline-flex", alignItems: "center", ...css }}
        onPointerDownCapture={absorbGesture}
      >
        {expressionNode(root)}
      </div>
    </RenderContext.Provider>
  );
}

/** A tree that is only shown: fields disabled, no edge fields, and no touch reaches it. */
function StaticExpressionView(props: {
  expression: Expression;
  style?: Partial<TextStyle>;
  css?: CSSProperties;
}): ReactNode {
  return useStaticTree(props.expression, props.style, props.css);
}

/** The editable expression view, and `ExpressionView.static` for trees that are only shown. */
export const ExpressionView = Object.assign(EditableExpressionView, {
  static: StaticExpressionView,
});
