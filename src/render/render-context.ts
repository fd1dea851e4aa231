import { createContext, useContext, useMemo } from "react";
import { ExpressionViewState, Selection } from "../editor";
import type { Expression, ExpressionHolder } from "../engine";
import { BoxRegistry } from "./box-registry";
import { type Measurer, useMeasurer } from "./measuring";
import { DEFAULT_STYLE, type TextStyle } from "./text-style";
import { ViewRevisions } from "./view-revisions";

/** What every node view of one tree shares: its holder, its boxes and its text style. */
export interface RenderContextValue {
  holder: ExpressionHolder | null;
  registry: BoxRegistry;
  style: TextStyle;
  revisions: ViewRevisions;
  /** The nodes whose views rendered in the current commit, parents before children. */
  built: Expression[];
  /** The innermost focused node of the tree, found once per render of the tree. */
  focused: Expression | null;
  /** Reads the tree's boxes after layout; null where nothing is measured. */
  measurer?: Measurer | null;
}

const holderStyles = new WeakMap<ExpressionHolder, TextStyle>();
let buttonStyle: (() => TextStyle | null) | null = null;

/** The style of the view that shows a holder's tree. */
export function setHolderStyle(holder: ExpressionHolder, style: TextStyle): void {
  holderStyles.set(holder, style);
}

/** Installed by the themes: the function-key label style (font size 70) of the current theme. */
export function setFetchButtonStyleFunctions(fetch: (() => TextStyle | null) | null): void {
  buttonStyle = fetch;
}

/** The style a holder's nodes are drawn in: its view's, a key label's, or the default. */
export function styleOf(holder: ExpressionHolder | null): TextStyle {
  if (holder === null) return DEFAULT_STYLE;
  if (holder instanceof ExpressionViewState) return holderStyles.get(holder) ?? DEFAULT_STYLE;
  return buttonStyle?.() ?? DEFAULT_STYLE;
}

export const RenderContext = createContext<RenderContextValue>({
  holder: null,
  registry: new BoxRegistry(),
  style: DEFAULT_STYLE,
  revisions: new ViewRevisions(),
  built: [],
  focused: null,
});

/**
 * One stable context value per view: node views are memoised, and a new value each render would
 * re-render every one of them.
 */
export function useTreeContext(holder: ExpressionHolder, style: TextStyle): RenderContextValue {
  const { fontFamily, fontSize, fontWeight, color } = style;
  const registry = useMemo(() => new BoxRegistry(), []);
  const revisions = useMemo(() => new ViewRevisions({ barsWrittenByPass: true }), []);
  const built = useMemo<Expression[]>(() => [], []);
  const measurer = useMeasurer(holder, registry, revisions);
  return useMemo(
    () => ({
      holder,
      registry,
      revisions,
      built,
      measurer,
      focused: null,
      style: { fontFamily, fontSize, fontWeight, color },
    }),
    [holder, registry, revisions, built, measurer, fontFamily, fontSize, fontWeight, color],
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
