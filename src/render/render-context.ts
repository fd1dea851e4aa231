import { createContext, type ReactNode, useContext, useMemo } from "react";
import { ExpressionViewState, Selection } from "../editor";
import {
  type Expression,
  type ExpressionHolder,
  type ExpressionKind,
  FractionExpression,
} from "../engine";
import { BoxRegistry } from "./box-registry";
import { type Measurer, useMeasurer } from "./measuring";
import { DEFAULT_STYLE, type TextStyle } from "./text-style";

/** A node kind's view, called with a node of that kind. */
export type KindView = (props: { node: never; context: RenderContextValue }) => ReactNode;

/**
 * The view of each node kind, handed to a tree by the view that draws it: the kinds' views draw
 * their children through the node view, so the node view cannot import them.
 */
export type KindViews = { readonly [K in ExpressionKind]: KindView };

/** What every node view of one tree shares: its holder, its boxes and its text style. */
export interface RenderContextValue {
  /** The kinds' views; null outside a drawn tree. */
  views: KindViews | null;
  holder: ExpressionHolder | null;
  registry: BoxRegistry;
  style: TextStyle;
  /**
   * Whether fractions are drawn on one line: a setting of every tree, which a node's revision
   * does not follow, so a new value is a new context that every node view renders for.
   */
  compactFractions: boolean;
  /** Reads the tree's boxes after layout; null where nothing is measured. */
  measurer?: Measurer | null;
}

/**
 * What a node kind's view is called with: the tree's context comes with the node, so that a view
 * reads no context of its own and a new context is a new prop that every view renders for.
 */
export interface NodeViewProps<T extends Expression = Expression> {
  node: T;
  context: RenderContextValue;
}

let buttonStyle: (() => TextStyle | null) | null = null;

/** Installed by the themes: the function-key label style (font size 70) of the current theme. */
export function setFetchButtonStyleFunctions(fetch: (() => TextStyle | null) | null): void {
  buttonStyle = fetch;
}

/** The style a holder's nodes are drawn in: a key label's is the theme's; others the default. */
export function styleOf(holder: ExpressionHolder | null): TextStyle {
  if (holder === null || holder instanceof ExpressionViewState) return DEFAULT_STYLE;
  return buttonStyle?.() ?? DEFAULT_STYLE;
}

export const RenderContext = createContext<RenderContextValue>({
  views: null,
  holder: null,
  registry: new BoxRegistry(),
  style: DEFAULT_STYLE,
  compactFractions: false,
});

/** The node the tree's focus is drawn on: none in a tree that is only shown. */
export function focusedNode(context: RenderContextValue): Expression | null {
  return context.holder?.focusedExpression ?? null;
}

/**
 * One stable context value per view: node views are memoised, and a new value each render would
 * re-render every one of them.
 */
export function useTreeContext(
  views: KindViews,
  holder: ExpressionHolder,
  style: TextStyle,
): RenderContextValue {
  const { fontFamily, fontSize, fontWeight, cssFontWeight, color } = style;
  const registry = useMemo(() => new BoxRegistry(), []);
  const measurer = useMeasurer(registry, holder);
  const compactFractions = FractionExpression.compactNotation;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a setting read at each render; a new value is a new context
  return useMemo(
    () => ({
      views,
      holder,
      registry,
      measurer,
      compactFractions,
      style: { fontFamily, fontSize, fontWeight, cssFontWeight, color },
    }),
    [
      views,
      holder,
      registry,
      measurer,
      compactFractions,
      fontFamily,
      fontSize,
      fontWeight,
      cssFontWeight,
      color,
    ],
  );
}

export function useRenderContext(): RenderContextValue {
  return useContext(RenderContext);
}

/** Fields take keys only in the editor, never in a static view or a key label. */
export function isEditable(holder: ExpressionHolder | null): holder is ExpressionViewState {
  return holder instanceof ExpressionViewState && !holder.isStatic;
}

/** Asks the holder to select `node` (or a run of it); key labels and static trees never select. */
export function requestSelection(
  holder: ExpressionHolder | null,
  node: Expression,
  first = 0,
  last = 0,
): void {
  if (!isEditable(holder)) return;
  holder.select(new Selection(node, first, last));
}

/** Asks the holder to redraw after a tap moved the focus. */
export function redraw(holder: ExpressionHolder | null): void {
  holder?.setState();
}
