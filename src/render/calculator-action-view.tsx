import { type ReactNode, useLayoutEffect, useMemo, useReducer } from "react";
import { type CalculatorAction, ExpressionHolder } from "../engine";
import { ExpressionNode } from "./expression-node";
import { MeasurePass } from "./measuring";
import { RenderContext, styleOf, useTreeContext } from "./render-context";

/** The holder of a function key's label: static, never selecting, redrawn while it exists. */
export class CalculatorActionState extends ExpressionHolder {
  #redraw: (() => void) | null = null;

  constructor() {
    super();
    this.isStatic = true;
  }

  override get isKeyLabel(): boolean {
    return true;
  }

  attach(redraw: (() => void) | null): void {
    this.#redraw = redraw;
  }

  override setState(step?: () => void): void {
    step?.();
    this.#redraw?.();
  }
}

/** The label drawn on a function or constant key, in the theme's key-label style. */
export function CalculatorActionLabel(props: { action: CalculatorAction }): ReactNode {
  const label = props.action.labelExpression;
  // A function key's label is its template's name; the template's root holds the label state.
  const root = label.parent ?? label;
  const state = useMemo(() => {
    const holder = new CalculatorActionState();
    holder.expression = root;
    return holder;
  }, [root]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(redraw);
    return () => state.attach(null);
  }, [state]);
  const context = useTreeContext(state, styleOf(state));
  context.built.length = 0;
  context.focused = null;
  context.revisions.refresh(label, null);
  return (
    <RenderContext.Provider value={context}>
      <div style={{ display: "inline-flex", alignItems: "center" }}>
        <ExpressionNode node={label} />
        <MeasurePass context={context} />
      </div>
    </RenderContext.Provider>
  );
}
