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
import { SENTINEL_STYLE } from "./measuring";
import {
  RenderContext,
  type RenderContextValue,
  redraw,
  setHolderStyle,
  useTreeContext,
} from "./render-context";
import { SelectionOverlay } from "./selection-overlay";
import { DEFAULT_STYLE, type TextStyle } from "./text-style";
import { MountState, useExpressionViewState } from "./use-holder";

/**
 * Starts a render of a state's tree: its style is the holder's, and the revisions say which node
 * views must render again.
 */
function prepareTree(state: ExpressionViewState, context: RenderContextValue): Expression {
  setHolderStyle(state, context.style);
  const root = state.expression;
  context.built.length = 0;
  // Written into the shared context, not passed down: node views are memoised on revisions,
  // which already change when a node's highlight does.
  context.focused = root.findFocusedExpression();
  context.revisions.refresh(root, context.focused);
  return root;
}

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
 * Hands the nodes the commit built to the tree's measurer. Its own layout effect runs after its
 * node views' ones; no component of its own, so a key renders nothing more for it.
 */
function useMeasureAfterCommit(context: RenderContextValue): void {
  const { built, measurer } = context;
  if (!measurer) throw new Error("A measured tree needs a measurer.");
  useLayoutEffect(() => {
    measurer.committed(built);
  });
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
  const context = useTreeContext(state, withFamily(props.style));
  const { registry, style } = context;
  const root = prepareTree(state, context);
  const box = useRef<HTMLDivElement>(null);
  const debug = useDebugTextAfterFrame(box, root, context.revisions);
  const boxRef = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      registry.originRef(element);
    },
    [registry],
  );
  useMeasureAfterCommit(context);
  const selection = state.currentSelection;
  return (
    <RenderContext.Provider value={context}>
      <MountState state={state} />
      <div ref={boxRef} data-testid="expression" data-debug={debug} style={EDITABLE_BOX}>
        <div style={EDITABLE_ROOT}>{expressionNode(context, root)}</div>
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
        <div ref={context.measurer?.sentinel} style={SENTINEL_STYLE} aria-hidden />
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
  // A new tree to show (the next result) takes the place of the old one in the same state.
  if (state.expression !== expression) state.expression = expression;
  useExpressionViewState(state);
  const context = useTreeContext(state, withFamily(style));
  const { registry } = context;
  const root = prepareTree(state, context);
  useMeasureAfterCommit(context);
  useLayoutEffect(() => {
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
        {expressionNode(context, root)}
        <div ref={context.measurer?.sentinel} style={SENTINEL_STYLE} aria-hidden />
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
